// SMS codes of one stand-in: sent codes are printed on its console instead of being sent; a code
// is used up by the first request that checks it. Sign-in and the mobile change share them.
import { randomInt } from 'node:crypto'
import type { BackendContext } from './backend-context'

/** How long an SMS code stays valid. */
export const SMS_CODE_TTL_MS = 5 * 60_000

export interface SmsCodes {
  /** Makes and prints a new 4-digit code for a mobile. */
  send(mobile: string): string
  /** The live code of a mobile, if any. */
  peek(mobile: string): string | undefined
  /** Checks and uses up the code of a mobile. */
  take(mobile: string, code: string): boolean
}

const codesByBackend = new WeakMap<BackendContext, SmsCodes>()

export function smsCodesOf(ctx: BackendContext): SmsCodes {
  let codes = codesByBackend.get(ctx)
  if (codes) return codes
  const sent = new Map<string, { value: string; expiresAt: number }>()
  const peek = (mobile: string) => {
    const entry = sent.get(mobile)
    if (!entry) return undefined
    if (entry.expiresAt <= ctx.now()) {
      sent.delete(mobile)
      return undefined
    }
    return entry.value
  }
  codes = {
    send(mobile) {
      const value = String(randomInt(0, 10_000)).padStart(4, '0')
      sent.set(mobile, { value, expiresAt: ctx.now() + SMS_CODE_TTL_MS })
      console.log(`[stand-in] SMS code for ${mobile}: ${value}`)
      return value
    },
    peek,
    take(mobile, code) {
      const expected = peek(mobile)
      if (!expected || expected !== code) return false
      sent.delete(mobile)
      return true
    },
  }
  codesByBackend.set(ctx, codes)
  return codes
}
