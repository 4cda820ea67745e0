// One request at a time: every button that sends a request runs its handler through this guard,
// so a second tap while the first request runs does nothing (it answers undefined at once). A
// handler that awaits its page's delayed step (`later` of src/utils/use-later.ts, going back after
// the success toast) keeps the guard held until that step has run.
import { ref, type Ref } from 'vue'

export interface SingleFlight<A extends unknown[], R> {
  /** Runs the handler unless a run is under way; a tap meanwhile answers undefined and sends nothing. */
  (...args: A): Promise<R | undefined>
  /** True while a run is under way (bind it to the button's loading or disabled state). */
  readonly busy: Ref<boolean>
}

/**
 * Wraps an async handler so that only one run is under way at a time. A failure of the handler is
 * passed on to the caller (the guard never swallows it) and frees the guard like a success does.
 */
export function singleFlight<A extends unknown[], R>(handler: (...args: A) => R | Promise<R>): SingleFlight<A, R> {
  const busy = ref(false)
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await handler(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy }) as SingleFlight<A, R>
}

/**
 * A keyed guard: one run at a time per key (a like button per post, a follow button per user), so
 * rows of one list never block each other. `isBusy(key)` is reactive.
 */
export function keyedSingleFlight<K, A extends unknown[], R>(handler: (key: K, ...args: A) => R | Promise<R>) {
  const running = ref(new Set<K>()) as Ref<Set<K>>
  const run = async (key: K, ...args: A): Promise<R | undefined> => {
    if (running.value.has(key)) return undefined
    running.value = new Set(running.value).add(key)
    try {
      return await handler(key, ...args)
    } finally {
      const next = new Set(running.value)
      next.delete(key)
      running.value = next
    }
  }
  return Object.assign(run, { isBusy: (key: K) => running.value.has(key) })
}
