// Page life-cycle composables. A page (and any component inside it) registers its listeners while
// it is set up; they are bound to the page of the stack that renders it.
import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import { log } from '@/platform/log'
import { createDetachedChannel, type EventChannel } from './event-channel'
import type { PageEntry, PageEvent, PageListener } from './page-entry'
import { topPage } from './stack'

/** Provided by the page host to everything rendered inside one page. */
export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('qvl-page')

function currentPage(): PageEntry | undefined {
  if (!getCurrentInstance()) {
    log.warn('page life-cycle hooks must be called while a component is set up')
    return undefined
  }
  return inject(PAGE_ENTRY, undefined)
}

function listen(event: PageEvent, fn: PageListener): void {
  const page = currentPage()
  if (!page) return
  const off = page.on(event, fn)
  // A component that leaves the page stops listening; the page's own unload still reaches it.
  if (event !== 'unload') onUnmounted(off)
}

/**
 * Runs once with the page's query when the page is created. A component created later inside an
 * already loaded page (or outside any page) gets it just before it mounts.
 */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  const page = currentPage()
  if (!getCurrentInstance()) return
  if (!page) {
    onBeforeMount(() => fn({}))
  } else if (page.loaded) {
    onBeforeMount(() => fn({ ...page.options }))
  } else {
    const off = page.on('load', fn)
    onUnmounted(off)
  }
}

/** Runs when the page is shown: after it loads, and each time it is on top again after a back. */
export function onShow(fn: () => void): void {
  listen('show', fn)
}

/** Runs when another page opens on top of this one. */
export function onHide(fn: () => void): void {
  listen('hide', fn)
}

/** Runs when the page leaves the stack. */
export function onUnload(fn: () => void): void {
  listen('unload', fn)
}

/** Runs when the window scroll reaches the bottom of the page. */
export function onReachBottom(fn: () => void): void {
  listen('reachBottom', fn)
}

/** Runs on the system pull-down refresh of routes that turn it on. */
export function onPullDownRefresh(fn: () => void): void {
  listen('pullDownRefresh', fn)
}

/** Answers the share card of the page when the page is shared. */
export function onShareAppMessage(fn: (arg?: { from: string }) => unknown): void {
  listen('shareAppMessage', fn)
}

/** Answers the page's share to the timeline when the page is shared there. */
export function onShareTimeline(fn: () => unknown): void {
  listen('shareTimeline', fn)
}

/** Runs before the page goes back; answering true keeps the page. */
export function onBackPress(fn: (arg: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void {
  listen('backPress', fn)
}

/**
 * Where the popups of the component being set up are drawn (a Vant popup's `teleport`): its page's
 * layer; outside any page, the document body. Toasts stay app-wide and never use it.
 */
export function usePageLayer(): HTMLElement | 'body' {
  return (getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined)?.layer ?? 'body'
}

/** The layer of the page on top, for popups opened by a function call (modal, action sheet). */
export function topPageLayer(): HTMLElement {
  return topPage()?.layer ?? document.body
}

/** The channel to the page that opened this one (a channel to nobody when none did). */
export function useOpenerEventChannel(): EventChannel {
  return currentPage()?.channel ?? createDetachedChannel()
}

/**
 * Whether the page of the component being set up is the top page of the stack, read at any later
 * time, and a way to hear each time it is shown again. Outside a page it always answers true.
 */
export function usePageVisibility(): { isTop(): boolean; onShown(fn: () => void): () => void } {
  const page = getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined
  if (!page) return { isTop: () => true, onShown: () => () => {} }
  return { isTop: () => topPage() === page, onShown: (fn) => page.on('show', fn) }
}
