// The event channel between a page and the page it opened. Each side emits to the other side;
// an event that arrives while the other side has no listener for it is kept and handed to the
// first listener that subscribes to it.
import { Listeners, type Listener } from '../listeners'

export type ChannelListener = Listener

export interface EventChannel {
  emit(event: string, ...args: unknown[]): void
  on(event: string, fn: ChannelListener): void
  once(event: string, fn: ChannelListener): void
  off(event: string, fn?: ChannelListener): void
}

class ChannelSide implements EventChannel {
  peer: ChannelSide | undefined
  private readonly listeners = new Listeners()
  private readonly pending = new Map<string, unknown[][]>()

  emit(event: string, ...args: unknown[]): void {
    this.peer?.deliver(event, args)
  }

  on(event: string, fn: ChannelListener): void {
    this.listeners.on(event, fn)
    this.flush(event)
  }

  once(event: string, fn: ChannelListener): void {
    this.listeners.once(event, fn)
    this.flush(event)
  }

  off(event: string, fn?: ChannelListener): void {
    this.listeners.off(event, fn)
  }

  private deliver(event: string, args: unknown[]): void {
    if (!this.listeners.has(event)) {
      const queue = this.pending.get(event) ?? []
      queue.push(args)
      this.pending.set(event, queue)
      return
    }
    this.listeners.call(event, args)
  }

  private flush(event: string): void {
    const queue = this.pending.get(event)
    if (!queue) return
    this.pending.delete(event)
    for (const args of queue) {
      // A `once` listener takes one event; the rest wait for the next listener.
      if (!this.listeners.has(event)) this.pending.set(event, [...(this.pending.get(event) ?? []), args])
      else this.listeners.call(event, args)
    }
  }
}

/**
 * Makes the two ends of a channel: `opener` goes to the page that navigated, `opened` to the new
 * page. `events` are the opener's listeners for what the opened page emits.
 */
export function createEventChannelPair(events?: Record<string, ChannelListener>): {
  opener: EventChannel
  opened: EventChannel
} {
  const opener = new ChannelSide()
  const opened = new ChannelSide()
  opener.peer = opened
  opened.peer = opener
  for (const [name, fn] of Object.entries(events ?? {})) {
    if (typeof fn === 'function') opener.on(name, fn)
  }
  return { opener, opened }
}

/** A channel with no other end, for pages that were not opened by `navigateTo`. */
export function createDetachedChannel(): EventChannel {
  return new ChannelSide()
}
