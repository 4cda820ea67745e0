// The page stack and the four navigations. Navigations run one after another, in call order; a
// navigation the app asks for while another one runs is dropped (one tap opens one page), except a
// relaunch, which waits its turn (sign-in, sign-out and the tabs must not be lost).
import { shallowReactive, type Component } from 'vue'
import { findPageRoute, type PageRoute } from '@/config/pages'
import { log } from '@/platform/log'
import { createEventChannelPair, type ChannelListener, type EventChannel } from './event-channel'
import FramePage from './frame-page.vue'
import { importPageModule } from './loaded-modules'
import { startPageLoad } from './page-loader'
import { PageEntry, type PageRecord } from './page-entry'
import { parsePageUrl } from './url'

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack'
export interface NavigationArg {
  url?: string
  delta?: number
}
export interface NavigationHook {
  before?: (arg: NavigationArg) => void
  after?: (arg: NavigationArg) => void
}
export interface NavigateOptions {
  url: string
  events?: Record<string, ChannelListener>
}

/** Where a navigation came from: a call of the API, the browser address, or the back button. */
export type NavOrigin = 'api' | 'address' | 'backbutton' | 'boot'

export interface StackChange {
  kind: NavKind
  origin: NavOrigin
  /** Stack length before the change. */
  before: number
  /** Pages removed from the top (navigateBack) or replaced (redirectTo, reLaunch). */
  removed: number
}

/** The pages shown, bottom first; the last one is on top. Reactive, read-only for the host. */
export const pageStack = shallowReactive<PageEntry[]>([])

const hooks: Record<NavKind, Set<NavigationHook>> = {
  navigateTo: new Set(),
  redirectTo: new Set(),
  reLaunch: new Set(),
  navigateBack: new Set(),
}
const changeListeners = new Set<(change: StackChange) => void>()

let queue: Promise<unknown> = Promise.resolve()
/** Navigations queued or running. */
let underWay = 0

/** How long a page just opened counts as opening: a second opening of it meanwhile is a repeat. */
export const PAGE_OPENING_MS = 300

/** The last page pushed by navigateTo, and when. */
let lastOpened: { entry: PageEntry; at: number } | undefined

/** Answered by a navigation the stack dropped as a repeat; the stack is as it was. */
export class NavigationDroppedError extends Error {
  constructor(kind: NavKind, why: string) {
    super(`${kind}:fail dropped, ${why}`)
    this.name = 'NavigationDroppedError'
  }
}

/**
 * Queues a navigation: `prepare` (loading the page) may wait, `apply` changes the stack at once.
 * The navigation counts as under way until `apply` has returned, and no longer: a page that loads
 * with the change may navigate at once.
 */
function enqueue<P, T>(prepare: () => Promise<P>, apply: (prepared: P) => T): Promise<T> {
  underWay++
  const run = queue.then(async () => {
    try {
      return apply(await prepare())
    } finally {
      underWay--
    }
  })
  queue = run.then(
    () => undefined,
    () => undefined,
  )
  return run
}

function sameQuery(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k])
}

/**
 * Why a navigation asked for by the app is dropped, or undefined when it may run: another one is
 * under way, or it opens the page on top again while that page is still opening.
 */
function repeatOf(kind: NavKind, origin: NavOrigin, url?: string): string | undefined {
  if (origin !== 'api' || kind === 'reLaunch') return undefined
  if (underWay > 0) return 'another navigation is under way'
  if (kind !== 'navigateTo' || !lastOpened || lastOpened.entry !== topPage()) return undefined
  if (Date.now() - lastOpened.at >= PAGE_OPENING_MS) return undefined
  const { route, query } = parsePageUrl(typeof url === 'string' ? url : '')
  const top = lastOpened.entry
  return route === top.route && sameQuery(query, top.options) ? 'the page on top is still opening' : undefined
}

/** Runs a navigation in its turn, or drops a repeat (logged) and fails it with NavigationDroppedError. */
function admit<P, T>(
  kind: NavKind,
  origin: NavOrigin,
  url: string | undefined,
  prepare: () => Promise<P>,
  apply: (prepared: P) => T,
): Promise<T> {
  const why = repeatOf(kind, origin, url)
  if (why) {
    log.warn(`${kind} ${url ?? ''} dropped: ${why}`)
    return Promise.reject(new NavigationDroppedError(kind, why))
  }
  return enqueue(prepare, apply)
}

function runHooks(kind: NavKind, phase: 'before' | 'after', arg: NavigationArg): void {
  for (const hook of [...hooks[kind]]) {
    try {
      hook[phase]?.({ ...arg })
    } catch (err) {
      log.error(`${kind} ${phase} hook failed`, err)
    }
  }
}

function notify(change: StackChange): void {
  for (const fn of [...changeListeners]) {
    try {
      fn(change)
    } catch (err) {
      log.error('page stack listener failed', err)
    }
  }
}

/** Whether a navigation is queued or running (its page not shown yet). */
export function isNavigating(): boolean {
  return underWay > 0
}

export function topPage(): PageEntry | undefined {
  return pageStack[pageStack.length - 1]
}

function urlOf(opts: { url: string } | string): string {
  return typeof opts === 'string' ? opts : opts?.url
}

interface Target {
  route: string
  query: Record<string, string>
  def: PageRoute
  component: Component
}

/** A route's page component: its file's, or the frame page while the page is not built. */
async function loadPage(route: string): Promise<Component> {
  const mod = await importPageModule(route)
  if (!mod) return FramePage
  return ((mod as { default?: Component }).default ?? mod) as Component
}

/** Finds the route in the page table and loads its page; fails for a route the table lacks. */
async function resolveTarget(kind: NavKind, url: string): Promise<Target> {
  if (typeof url !== 'string' || !url.trim()) throw new Error(`${kind}:fail missing url`)
  const { route, query } = parsePageUrl(url)
  const def = findPageRoute(route)
  if (!def) throw new Error(`${kind}:fail page "${route}" is not found`)
  const [component] = await Promise.all([loadPage(route), startPageLoad(route, query)])
  return { route, query, def, component }
}

function unload(entries: PageEntry[]): void {
  // Top first, as the pages close.
  for (const entry of [...entries].reverse()) entry.emit('unload')
}

function showAgain(entry: PageEntry | undefined): void {
  if (entry?.loaded) entry.emit('show')
}

export function navigateToFrom(
  origin: NavOrigin,
  opts: NavigateOptions | string,
): Promise<{ eventChannel: EventChannel }> {
  const url = urlOf(opts)
  return admit('navigateTo', origin, url, () => resolveTarget('navigateTo', url), (target) => {
    runHooks('navigateTo', 'before', { url })
    const events = typeof opts === 'string' ? undefined : opts.events
    const { opener, opened } = createEventChannelPair(events)
    const below = topPage()
    below?.emit('hide')
    const before = pageStack.length
    const entry = new PageEntry(target.route, target.query, target.def, target.component, opened)
    pageStack.push(entry)
    lastOpened = { entry, at: Date.now() }
    notify({ kind: 'navigateTo', origin, before, removed: 0 })
    runHooks('navigateTo', 'after', { url })
    return { eventChannel: opener }
  })
}

export function redirectToFrom(origin: NavOrigin, opts: { url: string } | string): Promise<void> {
  const url = urlOf(opts)
  return admit('redirectTo', origin, url, () => resolveTarget('redirectTo', url), (target) => {
    runHooks('redirectTo', 'before', { url })
    const before = pageStack.length
    const old = pageStack.slice(-1)
    unload(old)
    const entry = new PageEntry(target.route, target.query, target.def, target.component)
    if (old.length) pageStack.splice(pageStack.length - 1, 1, entry)
    else pageStack.push(entry)
    notify({ kind: 'redirectTo', origin, before, removed: old.length })
    runHooks('redirectTo', 'after', { url })
  })
}

export function reLaunchFrom(origin: NavOrigin, opts: { url: string } | string): Promise<void> {
  const url = urlOf(opts)
  return admit('reLaunch', origin, url, () => resolveTarget('reLaunch', url), (target) => {
    runHooks('reLaunch', 'before', { url })
    const before = pageStack.length
    unload(pageStack.slice())
    pageStack.splice(0, pageStack.length, new PageEntry(target.route, target.query, target.def, target.component))
    notify({ kind: 'reLaunch', origin, before, removed: before })
    runHooks('reLaunch', 'after', { url })
  })
}

/** Thrown when a page's back-press listener keeps the page. */
export class BackCancelledError extends Error {
  constructor() {
    super('navigateBack:fail cancelled by the page')
    this.name = 'BackCancelledError'
  }
}

export function navigateBackFrom(origin: NavOrigin, opts?: { delta?: number }): Promise<void> {
  return admit('navigateBack', origin, undefined, async () => undefined, () => {
    const asked = Number(opts?.delta ?? 1)
    const delta = Number.isFinite(asked) && asked >= 1 ? Math.floor(asked) : 1
    // A delta beyond the stack stops at the first page.
    const count = Math.min(delta, pageStack.length - 1)
    if (count <= 0) return
    const top = topPage()!
    const from = origin === 'backbutton' ? 'backbutton' : 'navigateBack'
    if (top.emit('backPress', { from }).some((answer) => answer === true)) throw new BackCancelledError()
    runHooks('navigateBack', 'before', { delta })
    const before = pageStack.length
    unload(pageStack.slice(-count))
    pageStack.splice(pageStack.length - count, count)
    showAgain(topPage())
    notify({ kind: 'navigateBack', origin, before, removed: count })
    runHooks('navigateBack', 'after', { delta })
  })
}

/** Opens a page on top; answers the channel to the opened page. */
export function navigateTo(opts: NavigateOptions | string): Promise<{ eventChannel: EventChannel }> {
  return navigateToFrom('api', opts)
}

/** Replaces the top page. */
export function redirectTo(opts: { url: string } | string): Promise<void> {
  return redirectToFrom('api', opts)
}

/** Replaces the whole stack by one page. */
export function reLaunch(opts: { url: string } | string): Promise<void> {
  return reLaunchFrom('api', opts)
}

/** Closes `delta` pages (default 1); a delta larger than the stack goes back to the first page. */
export function navigateBack(opts?: { delta?: number }): Promise<void> {
  return navigateBackFrom('api', opts)
}

export function getCurrentPages(): PageRecord[] {
  return pageStack.map((entry) => entry.toRecord())
}

/** Adds listeners that run before and after each navigation of a kind; answers their removal. */
export function addNavigationHook(kind: NavKind, hook: NavigationHook): () => void {
  hooks[kind].add(hook)
  return () => hooks[kind].delete(hook)
}

/** For the address sync of the page host: told after every change of the stack. */
export function onStackChange(fn: (change: StackChange) => void): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

/** Whether the page table holds the route of an address. */
export function isKnownRoute(url: string): boolean {
  return findPageRoute(parsePageUrl(url).route) !== undefined
}
