// Rate limits of the stand-in. `RateWindow`: how many times a key (a mobile, a member, a client
// address) did something within sliding windows; old entries are pruned as the clock moves on, so
// that the counters of keys that stopped calling do not stay in memory. `TokenBucket`: a burst,
// then a steady rate.

/** The refusal text of a request over a rate limit. */
export const TOO_OFTEN = '操作过于频繁，请稍后再试'

export interface WindowRule {
  /** At most this many within `windowMs`. */
  max: number
  windowMs: number
}

export class RateWindow {
  private readonly hits = new Map<string, number[]>()
  private prunedAt = 0
  private readonly longest: number

  constructor(
    private readonly rules: readonly WindowRule[],
    private readonly now: () => number,
  ) {
    this.longest = Math.max(...rules.map((r) => r.windowMs))
  }

  /** Counts one more for `key` when every rule still allows it; false (and nothing counted) otherwise. */
  take(key: string): boolean {
    if (!this.allows(key)) return false
    const times = this.hits.get(key) ?? []
    times.push(this.now())
    this.hits.set(key, times)
    return true
  }

  /** Whether every rule allows one more for `key` now (nothing counted). */
  allows(key: string): boolean {
    const now = this.now()
    this.prune(now)
    const times = this.hits.get(key) ?? []
    return this.rules.every((rule) => times.filter((t) => t > now - rule.windowMs).length < rule.max)
  }

  /** Forgets what `key` did (the test paths: as if its windows had passed). */
  forget(key: string): void {
    this.hits.delete(key)
  }

  /** Keys with a count still inside the longest window. */
  get size(): number {
    this.prune(this.now(), true)
    return this.hits.size
  }

  private prune(now: number, always = false): void {
    if (!always && now - this.prunedAt < 1000) return
    this.prunedAt = now
    for (const [key, times] of this.hits) {
      const live = times.filter((t) => t > now - this.longest)
      if (live.length) this.hits.set(key, live)
      else this.hits.delete(key)
    }
  }
}

export interface BucketRule {
  burst: number
  perSecond: number
}

/** A burst of `burst` takes, refilled at `perSecond`. */
export class TokenBucket {
  private tokens: number
  private refilledAt: number

  constructor(
    private readonly rule: BucketRule,
    private readonly now: () => number,
  ) {
    this.tokens = rule.burst
    this.refilledAt = now()
  }

  /** Takes one; false when the bucket is empty. */
  take(): boolean {
    const now = this.now()
    this.tokens = Math.min(this.rule.burst, this.tokens + ((now - this.refilledAt) / 1000) * this.rule.perSecond)
    this.refilledAt = now
    if (this.tokens < 1) return false
    this.tokens -= 1
    return true
  }
}
