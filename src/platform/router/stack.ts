// The page stack and the four navigations. Navigations run one after another, in call order.
import { shallowReactive, type Component } from 'vue'
import { findPageRoute, type PageRoute } from '@/config/pages'
import { findPageLoader } from '@/config/page-loaders'
import { log } from '@/platform/log'
import { createEventChannelPair, type ChannelListener, type EventChannel } from './event-channel'
import FramePage from './frame-page.vue'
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

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task)
  queue = run.then(
    () => undefined,
    () => undefined,
  )
  return run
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

/** Finds the route in the page table and loads its page; fails for a route the table lacks. */
async function resolveTarget(kind: NavKind, url: string): Promise<Target> {
  if (typeof url !== 'string' || !url.trim()) throw new Error(`${kind}:fail missing url`)
  const { route, query } = parsePageUrl(url)
  const def = findPageRoute(route)
  if (!def) throw new Error(`${kind}:fail page "${route}" is not found`)
  const loader = findPageLoader(route)
  let component: Component = FramePage
  if (loader) {
    const mod = await loader()
    component = ((mod as { default?: Component }).default ?? mod) as Component
  }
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
  return enqueue(async () => {
    const url = urlOf(opts)
    const target = await resolveTarget('navigateTo', url)
    runHooks('navigateTo', 'before', { url })
    const events = typeof opts === 'string' ? undefined : opts.events
    const { opener, opened } = createEventChannelPair(events)
    const below = topPage()
    below?.emit('hide')
    const before = pageStack.length
    pageStack.push(new PageEntry(target.route, target.query, target.def, target.component, opened))
    notify({ kind: 'navigateTo', origin, before, removed: 0 })
    runHooks('navigateTo', 'after', { url })
    return { eventChannel: opener }
  })
}

export function redirectToFrom(origin: NavOrigin, opts: { url: string } | string): Promise<void> {
  return enqueue(async () => {
    const url = urlOf(opts)
    const target = await resolveTarget('redirectTo', url)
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
  return enqueue(async () => {
    const url = urlOf(opts)
    const target = await resolveTarget('reLaunch', url)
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
  return enqueue(async () => {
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
