// Synchronous key-value storage of strings (the browser's localStorage). A missing key reads as the
// empty text. A write the browser refuses (storage full, blocked) is logged and the value is kept
// in memory for the rest of the session, so the app goes on with it instead of failing.
import { log } from './log'

/** Values whose write failed, by key: they win over what the browser holds until written. */
const unsaved = new Map<string, string>()

const reasonOf = (err: unknown) => (err as { name?: string })?.name || String(err)

export function getStorageSync(key: string): string {
  const kept = unsaved.get(key)
  if (kept !== undefined) return kept
  try {
    return localStorage.getItem(key) ?? ''
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: string): void {
  try {
    localStorage.setItem(key, value)
    unsaved.delete(key)
  } catch (err) {
    // Never the value: it may hold a token.
    log.warn(`storage refused "${key}"; kept in memory for this session`, reasonOf(err))
    unsaved.set(key, value)
  }
}

export function removeStorageSync(key: string): void {
  unsaved.delete(key)
  try {
    localStorage.removeItem(key)
  } catch (err) {
    log.warn(`storage refused to remove "${key}"`, reasonOf(err))
  }
}

export function clearStorageSync(): void {
  unsaved.clear()
  try {
    localStorage.clear()
  } catch (err) {
    log.warn('storage refused to clear', reasonOf(err))
  }
}
