/**
 * Listeners by event name, shared by the app-wide event bus and the page event channels. A `once`
 * listener can be removed by the function that was given; a failing listener is logged and never
 * stops the others, nor reaches the sender.
 */
import { log } from './log'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a listener of any event takes that event's own arguments
export type Listener = (...args: any[]) => void

export class Listeners {
  /** Per event: the function given → the function called. */
  private readonly byEvent = new Map<string, Map<Listener, Listener>>()

  private of(event: string): Map<Listener, Listener> {
    let map = this.byEvent.get(event)
    if (!map) this.byEvent.set(event, (map = new Map()))
    return map
  }

  on(event: string, fn: Listener): void {
    this.of(event).set(fn, fn)
  }

  once(event: string, fn: Listener): void {
    this.of(event).set(fn, (...args) => {
      this.off(event, fn)
      fn(...args)
    })
  }

  /** Without `fn`, every listener of the event is removed. */
  off(event: string, fn?: Listener): void {
    if (!fn) this.byEvent.delete(event)
    else this.byEvent.get(event)?.delete(fn)
  }

  has(event: string): boolean {
    return (this.byEvent.get(event)?.size ?? 0) > 0
  }

  /** Runs the listeners of `event`; with `only`, just those whose given function passes it. */
  call(event: string, args: unknown[], only?: (given: Listener) => boolean): void {
    const entries = [...(this.byEvent.get(event) ?? [])]
    for (const [given, fn] of entries) {
      if (only && !only(given)) continue
      try {
        fn(...args)
      } catch (err) {
        log.error(`listener of "${event}" failed`, err)
      }
    }
  }
}
