/**
 * The app-wide event bus: emit, subscribe and unsubscribe by event name. A listener subscribed
 * while a page's component is set up belongs to that page, so that a picker's answer
 * (`answerOpener`) reaches only the page that opened the picker, not every page that listens.
 */
import { getCurrentInstance, inject } from 'vue'
import { Listeners, type Listener } from './listeners'
import { PAGE_ENTRY } from './router/lifecycle'
import type { PageEntry } from './router/page-entry'
import { pageStack } from './router/stack'

export type { Listener }

const listeners = new Listeners()
/** The page each listener was subscribed from (listeners outside any page have none). */
const owners = new WeakMap<Listener, PageEntry>()

function own(fn: Listener): void {
  const page = getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined
  if (page) owners.set(fn, page)
}

export const appEventBus = {
  on: (event: string, fn: Listener): void => {
    own(fn)
    listeners.on(event, fn)
  },
  once: (event: string, fn: Listener): void => {
    own(fn)
    listeners.once(event, fn)
  },
  /** Without `fn`, every listener of the event is removed. */
  off: (event: string, fn?: Listener): void => listeners.off(event, fn),
  /** Runs the listeners in turn; a failing listener is logged and never stops the others or the sender. */
  emit: (event: string, ...args: unknown[]): void => listeners.call(event, args),
  /**
   * A picker's answer, sent by the page on top: only the listeners of the page directly under it
   * (its opener) take it; the same event keeps its name and payload. No page below: nobody takes it.
   */
  answerOpener: (event: string, ...args: unknown[]): void => {
    const opener = pageStack[pageStack.length - 2]
    if (opener) listeners.call(event, args, (fn) => owners.get(fn) === opener)
  },
}
