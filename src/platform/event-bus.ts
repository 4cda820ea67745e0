/** The app-wide event bus: emit, subscribe and unsubscribe by event name. */
import { log } from './log'

export type Listener = (...args: any[]) => void

const listeners = new Map<string, Set<Listener>>()

export const appEventBus = {
  on(event: string, fn: Listener): void {
    let set = listeners.get(event)
    if (!set) listeners.set(event, (set = new Set()))
    set.add(fn)
  },
  once(event: string, fn: Listener): void {
    const wrap: Listener = (...args) => {
      appEventBus.off(event, wrap)
      fn(...args)
    }
    appEventBus.on(event, wrap)
  },
  /** Without `fn`, every listener of the event is removed. */
  off(event: string, fn?: Listener): void {
    if (!fn) listeners.delete(event)
    else listeners.get(event)?.delete(fn)
  },
  /** Runs the listeners in turn; a failing listener is logged and never stops the others or the sender. */
  emit(event: string, ...args: unknown[]): void {
    for (const fn of [...(listeners.get(event) ?? [])]) {
      try {
        fn(...args)
      } catch (err) {
        log.error(`listener of "${event}" failed`, err)
      }
    }
  },
}
