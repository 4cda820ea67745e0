/** The app-wide event bus: emit, subscribe and unsubscribe by event name. */
import { Listeners, type Listener } from './listeners'

export type { Listener }

const listeners = new Listeners()

export const appEventBus = {
  on: (event: string, fn: Listener): void => listeners.on(event, fn),
  once: (event: string, fn: Listener): void => listeners.once(event, fn),
  /** Without `fn`, every listener of the event is removed. */
  off: (event: string, fn?: Listener): void => listeners.off(event, fn),
  /** Runs the listeners in turn; a failing listener is logged and never stops the others or the sender. */
  emit: (event: string, ...args: unknown[]): void => listeners.call(event, args),
}
