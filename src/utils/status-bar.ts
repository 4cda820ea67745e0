// The latest-value channel that carries the status-bar height to every navigation bar. It starts
// without a value; a listener that subscribes after a publication gets the latest value at once,
// and no listener is ever called before the first publication.
import { getCurrentScope, onScopeDispose, shallowRef, type Ref } from 'vue'
import type { SystemInfo } from '@/platform/system-info'

export interface StatusBarValue {
  systemInfo: SystemInfo
  /** The status-bar height in px. */
  $statusBarHeight: number
}

export interface LatestValueChannel<T> {
  next(value: T): void
  /** Registers a listener; answers the function that ends the subscription. */
  subscribe(fn: (value: T) => void): () => void
}

export function createLatestValueChannel<T>(): LatestValueChannel<T> {
  const listeners = new Set<(value: T) => void>()
  let latest: { value: T } | undefined
  return {
    next(value) {
      latest = { value }
      for (const fn of [...listeners]) fn(value)
    },
    subscribe(fn) {
      listeners.add(fn)
      if (latest) fn(latest.value)
      return () => listeners.delete(fn)
    },
  }
}

export const statusBarChannel: LatestValueChannel<StatusBarValue> = createLatestValueChannel<StatusBarValue>()

/**
 * The latest status-bar height in px for a component (none until launch has published it); the
 * subscription ends with the component's scope.
 */
export function useStatusBarHeight(): Readonly<Ref<number | undefined>> {
  const height = shallowRef<number>()
  const unsubscribe = statusBarChannel.subscribe((value) => {
    height.value = value.$statusBarHeight
  })
  if (getCurrentScope()) onScopeDispose(unsubscribe)
  return height
}
