// Timers of any length. A browser timer takes at most 2^31−1 ms (about 24.8 days) and fires at
// once for a longer delay, so a delay set from a server time (a QR card valid for a month) is
// waited in steps of at most that long, re-armed until the real time.

/** The longest delay one browser timer takes. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1

/**
 * Runs `fn` once `ms` have passed (a delay of 0 or less, or not a number: on the next turn).
 * `now` is the clock the delay is measured on. Answers the cancel.
 */
export function setLongTimeout(fn: () => void, ms: number, now: () => number = Date.now): () => void {
  const deadline = now() + (Number.isFinite(ms) ? Math.max(0, ms) : 0)
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = () => {
    const left = deadline - now()
    timer = setTimeout(left > MAX_TIMER_DELAY_MS ? arm : fn, Math.max(0, Math.min(left, MAX_TIMER_DELAY_MS)))
  }
  arm()
  return () => clearTimeout(timer)
}
