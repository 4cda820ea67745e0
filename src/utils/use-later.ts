// A page's delayed steps: "after a pause, if this page is still on top" (going back 1500 ms after a
// success toast). The step is dropped when another page covers this one by then, or when the page
// unloads. The answer settles once the step has run (or was dropped), so a handler run through the
// one-request guard can await it and keep the guard held until the step is over.
import { onScopeDispose } from 'vue'
import { usePageVisibility } from '@/platform/router'

/** Call while a component (or composable) of a page is set up; answers `later(ms, step)`. */
export function useLater() {
  const { isTop } = usePageVisibility()
  const pending = new Map<ReturnType<typeof setTimeout>, () => void>()
  onScopeDispose(() => {
    for (const [timer, drop] of pending) {
      clearTimeout(timer)
      drop()
    }
    pending.clear()
  })
  /**
   * Runs `step` after `ms` when the page is still on top; answers true once it has run (a failing
   * step fails the answer), false when it was dropped.
   */
  return function later(ms: number, step: () => unknown): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(timer)
        if (!isTop()) return resolve(false)
        try {
          resolve(Promise.resolve(step()).then(() => true))
        } catch (error) {
          resolve(Promise.reject(error))
        }
      }, ms)
      pending.set(timer, () => resolve(false))
    })
  }
}
