// The app's idle time: work that can wait (preloading pages, writing the log out, laying out fonts
// ahead) runs in the browser's idle slots, or after a short timer where the browser has none.

/** What an idle slot tells its work: the time left in it (ms). */
export type IdleDeadline = { timeRemaining(): number }
export type IdleSlot = (run: (deadline: IdleDeadline) => void) => void

/**
 * An idle slot: `run` waits for the browser's next idle period, at most `timeout` ms when given;
 * without idle callbacks it runs after `fallbackMs`, with no time left.
 */
export function idleSlot({ timeout, fallbackMs }: { timeout?: number; fallbackMs: number }): IdleSlot {
  return (run) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, timeout === undefined ? undefined : { timeout })
    else setTimeout(() => run({ timeRemaining: () => 0 }), fallbackMs)
  }
}
