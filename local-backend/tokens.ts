import { randomBytes } from 'node:crypto'

export interface Session {
  userId: number
  accessToken: string
  refreshToken: string
  /** ms since epoch */
  expiresTime: number
}

/** Bearer tokens with an expiry; refresh tokens live until used or replaced. */
export class TokenStore {
  private byAccess = new Map<string, Session>()
  private byRefresh = new Map<string, Session>()
  /** Every token handed out so far (test mode reads it to check that no log carries one). */
  readonly handedOut = new Set<string>()

  constructor(private ttlMs: number, private now: () => number = Date.now) {}

  issue(userId: number): Session {
    const s: Session = {
      userId,
      accessToken: randomBytes(16).toString('hex'),
      refreshToken: randomBytes(16).toString('hex'),
      expiresTime: this.now() + this.ttlMs,
    }
    this.byAccess.set(s.accessToken, s)
    this.byRefresh.set(s.refreshToken, s)
    this.handedOut.add(s.accessToken).add(s.refreshToken)
    return s
  }

  /** The session of a valid, unexpired access token. */
  verify(accessToken: string | undefined): Session | undefined {
    if (!accessToken) return undefined
    const s = this.byAccess.get(accessToken)
    if (!s || s.expiresTime <= this.now()) return undefined
    return s
  }

  /** Exchanges a refresh token for a new session; the old pair stops working. */
  refresh(refreshToken: string | undefined): Session | undefined {
    if (!refreshToken) return undefined
    const old = this.byRefresh.get(refreshToken)
    if (!old) return undefined
    this.byRefresh.delete(refreshToken)
    this.byAccess.delete(old.accessToken)
    return this.issue(old.userId)
  }

  /** Makes every access token expired (for tests of the refresh). */
  expireAll(): void {
    for (const s of this.byAccess.values()) s.expiresTime = 0
  }
}
