// Chat user signatures: the ticket the stand-in hands a member at sign-in and the chat service
// checks on every chat sign-in. Form: "<expiresAtMs>.<hex HMAC-SHA256 over user id, app id, expiry>".
import { createHmac, timingSafeEqual } from 'node:crypto'

export type UserSigCheck = 'ok' | 'invalid' | 'expired'

function mac(userId: string, appId: number, secret: string, expiresAtMs: number): string {
  // The three fields are joined with a character that none of them can hold.
  return createHmac('sha256', secret).update(`${userId}\n${appId}\n${expiresAtMs}`).digest('hex')
}

/** A signature for `userId` in application `appId`, valid until `expiresAtMs`. */
export function makeUserSig(userId: string, appId: number, secret: string, expiresAtMs: number): string {
  const expiry = Math.floor(expiresAtMs)
  return `${expiry}.${mac(userId, appId, secret, expiry)}`
}

/** Checks a signature (constant-time compare of the MAC); an expired one is told apart from a forged one. */
export function verifyUserSig(
  userSig: unknown,
  userId: string,
  appId: number,
  secret: string,
  nowMs: number,
): UserSigCheck {
  if (typeof userSig !== 'string') return 'invalid'
  const m = /^(\d{1,16})\.([0-9a-f]{64})$/.exec(userSig)
  if (!m) return 'invalid'
  const expiry = Number(m[1])
  const expected = Buffer.from(mac(userId, appId, secret, expiry), 'hex')
  const given = Buffer.from(m[2], 'hex')
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'invalid'
  return expiry <= nowMs ? 'expired' : 'ok'
}
