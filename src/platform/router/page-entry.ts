// One page of the stack: its route, query, component, event channel and life-cycle listeners.
import { markRaw, type Component } from 'vue'
import type { PageRoute } from '@/config/pages'
import { log } from '@/platform/log'
import { createDetachedChannel, type EventChannel } from './event-channel'

export type PageEvent =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'shareAppMessage'
  | 'shareTimeline'
  | 'backPress'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a page event listener takes that event's own arguments
export type PageListener = (...args: any[]) => unknown

export interface PageRecord {
  /** The route without the leading "/", e.g. "pages/home/home". */
  route: string
  /** The query as received (texts, still percent-encoded as the opener wrote them). */
  options: Record<string, string>
  id: number
}

let lastId = 0

export class PageEntry implements PageRecord {
  readonly id = ++lastId
  /** Set once the page component has been created and its load listeners have run. */
  loaded = false
  /** Window scroll position kept while the page is covered. */
  scrollY = 0
  private readonly listeners = new Map<PageEvent, Set<PageListener>>()
  private layerElement: HTMLElement | undefined

  constructor(
    readonly route: string,
    readonly options: Record<string, string>,
    readonly def: PageRoute,
    readonly component: Component,
    /** This page's end of the channel to its opener. */
    readonly channel: EventChannel = createDetachedChannel(),
  ) {
    markRaw(this)
    markRaw(component)
  }

  /**
   * The element the page's popups, sheets and dialogs are drawn in. The page host keeps it inside
   * the page's container, so a page opened on top covers them and going back shows them again.
   */
  get layer(): HTMLElement {
    if (!this.layerElement) {
      this.layerElement = document.createElement('div')
      this.layerElement.className = 'qvl-page__layer'
      this.layerElement.dataset.pageLayer = String(this.id)
    }
    return this.layerElement
  }

  on(event: PageEvent, fn: PageListener): () => void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(fn)
    return () => set.delete(fn)
  }

  /** Runs the listeners of `event` in turn; a failing listener is logged and the others still run. */
  emit(event: PageEvent, ...args: unknown[]): unknown[] {
    const results: unknown[] = []
    for (const fn of [...(this.listeners.get(event) ?? [])]) {
      try {
        results.push(fn(...args))
      } catch (err) {
        log.error(`page ${this.route}: ${event} listener failed`, err)
        results.push(undefined)
      }
    }
    return results
  }

  /** The record handed out by `getCurrentPages()`. */
  toRecord(): PageRecord {
    return { route: this.route, options: { ...this.options }, id: this.id }
  }
}
