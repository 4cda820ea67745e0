/**
 * Which media addresses the chat pages play, show or open: only those on the app's own origin or
 * on the chat asset host of the settings. Any other address (another https host included) is
 * refused, and the view shows its failure look.
 */
import { SETTINGS } from '@/config/settings'

function originOf(address: string, base: string): string | null {
  try {
    const url = new URL(address, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** The address as an absolute URL when it may be used, else null. */
export function allowedMediaUrl(address: unknown, ownOrigin: string = location.origin, assetHost: string = SETTINGS.CHAT_ASSET_HOST): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  const origin = originOf(address, ownOrigin)
  if (!origin) return null
  const allowed = new Set([ownOrigin])
  const asset = assetHost ? originOf(assetHost, ownOrigin) : null
  if (asset) allowed.add(asset)
  return allowed.has(origin) ? new URL(address, ownOrigin).href : null
}
