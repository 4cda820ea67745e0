// SMS codes of one stand-in: sent codes are printed on its console instead of being sent. A code
// is used up by the first request that checks it right, or after `SMS_MAX_WRONG_TRIES` wrong
// tries; sending is limited per mobile and per client address. Sign-in and the mobile change
// share them.
import { randomInt } from 'node:crypto'
import type { BackendContext } from './backend-context'
import { RateWindow } from './rate-limits'
export { TOO_OFTEN as SMS_TOO_OFTEN } from './rate-limits'

/** How long an SMS code stays valid. */
export const SMS_CODE_TTL_MS = 5 * 60_000
/** Wrong tries that use a code up. */
export const SMS_MAX_WRONG_TRIES = 5
/** Codes one mobile may be sent: one a minute, a few an hour. */
export const SMS_MOBILE_RULES = [
  { max: 1, windowMs: 60_000 },
  { max: 5, windowMs: 3_600_000 },
]

export interface SmsCodes {
  /** Makes and prints a new 4-digit code for a mobile; undefined when a limit refuses it. */
  send(mobile: string, address?: string): string | undefined
  /** The live code of a mobile, if any. */
  peek(mobile: string): string | undefined
  /** Checks a code: right uses it up; wrong counts a try. */
  take(mobile: string, code: string): boolean
  /** Forgets the sends to a mobile, as if its windows had passed (test paths). */
  forgetSends(mobile: string): void
}

interface Pending {
  value: string
  expiresAt: number
  wrongTries: number
}

const codesByBackend = new WeakMap<BackendContext, SmsCodes>()

export function smsCodesOf(ctx: BackendContext): SmsCodes {
  let codes = codesByBackend.get(ctx)
  if (codes) return codes
  const sent = new Map<string, Pending>()
  const perMobile = new RateWindow(SMS_MOBILE_RULES, ctx.now)
  const perAddress = new RateWindow([{ max: ctx.config.smsPerAddressPerHour, windowMs: 3_600_000 }], ctx.now)
  const prune = () => {
    const now = ctx.now()
    for (const [mobile, entry] of sent) if (entry.expiresAt <= now) sent.delete(mobile)
  }
  const live = (mobile: string) => {
    const entry = sent.get(mobile)
    if (entry && entry.expiresAt <= ctx.now()) sent.delete(mobile)
    return sent.get(mobile)
  }
  codes = {
    send(mobile, address = 'local') {
      prune()
      if (!perMobile.allows(mobile) || !perAddress.allows(address)) return undefined
      perMobile.take(mobile)
      perAddress.take(address)
      const value = String(randomInt(0, 10_000)).padStart(4, '0')
      sent.set(mobile, { value, expiresAt: ctx.now() + SMS_CODE_TTL_MS, wrongTries: 0 })
      console.log(`[stand-in] SMS code for ${mobile}: ${value}`)
      return value
    },
    peek: (mobile) => live(mobile)?.value,
    take(mobile, code) {
      const entry = live(mobile)
      if (!entry) return false
      if (entry.value === code) {
        sent.delete(mobile)
        return true
      }
      if (++entry.wrongTries >= SMS_MAX_WRONG_TRIES) sent.delete(mobile)
      return false
    },
    forgetSends: (mobile) => perMobile.forget(mobile),
  }
  codesByBackend.set(ctx, codes)
  return codes
}
