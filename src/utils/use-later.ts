// Page-scoped delays: a step that must not run once the page is gone (going back 1500 ms after a
// success toast) is scheduled here and dropped when the page's scope ends.
import { onScopeDispose } from 'vue'

export function useLater() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  /** Runs `fn` after `ms` unless the scope has ended by then. */
  return function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
}
