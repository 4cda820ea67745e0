// Page loaders. A page may keep a loader beside itself, "<page>.load.ts", whose default export takes
// the page's query (as received) and starts the page's first requests, answering them (usually as
// an object of promises). The page stack starts it together with the page's chunk, so that the
// requests do not wait for the page to be downloaded and set up; the page reads what it started
// through `usePageLoad`. A page created without a navigation (a test mounting it) runs the loader
// itself when it reads it.
import { inject } from 'vue'
import { findPageLoadModule, type PageLoadModule } from '@/config/page-loaders'
import { log } from '@/platform/log'
import { noteArrival } from '@/utils/arrived'
import { PAGE_ENTRY } from './lifecycle'
import { loadedPageLoadModule, rememberPageLoadModule } from './loaded-modules'

export type PageLoad<T> = (query: Record<string, string>) => T

/** Loads started by a navigation and not yet taken by their page, by route and query. */
const started = new Map<string, Promise<unknown>>()
/** What those loaders answered, once they ran. */
const startedResults = new Map<string, unknown>()
/**
 * A page takes its load as it is set up; a page that never reads it (its loader only starts work
 * elsewhere) leaves it here. Beyond this many, the oldest is dropped.
 */
const MAX_STARTED = 20

function keyOf(route: string, query: Record<string, string>): string {
  return `${route}?${JSON.stringify(Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))}`
}

/**
 * The page reports a failed request as it reads it; a request it never reads (it left, or chose
 * another tab first) must not count as an unhandled failure.
 */
function settledQuietly<T>(result: T): T {
  if (result && typeof result === 'object') {
    for (const value of Object.values(result)) {
      if (value instanceof Promise) value.catch(() => undefined)
    }
  }
  return result
}

/** Lets the page read at once the answers of a started load that are in when it is set up. */
function notingArrivals<T>(result: T): T {
  if (result && typeof result === 'object') {
    for (const value of Object.values(result)) {
      if (value instanceof Promise) noteArrival(value)
    }
  }
  return result
}

/**
 * How long the page stack waits for a loader's answers before it sets the page up without them. An
 * answer that is in by then is drawn with the page's first render, in the same frame, rather than
 * in a second render and layout right after it; a slower one is shown as it arrives.
 */
export const PAGE_ANSWER_WAIT_MS = 150

/** Settles when every promise the loader answered has settled, or after `PAGE_ANSWER_WAIT_MS`. */
function answersOrTimeout(result: unknown): Promise<void> {
  const pending =
    result && typeof result === 'object' ? Object.values(result).filter((v): v is Promise<unknown> => v instanceof Promise) : []
  if (!pending.length) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PAGE_ANSWER_WAIT_MS)
    void Promise.allSettled(pending).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/**
 * Called by the page stack as a navigation begins: starts the route's loader, when it has one.
 * Settles once the loader's answers are in (or after a short wait, or when it could not be
 * started), so that the stack can wait for that beside the page's chunk, before the page is set
 * up and drawn.
 */
export async function startPageLoad(route: string, query: Record<string, string>): Promise<void> {
  // A loader module loaded before runs at once, in the task of the tap that navigates.
  const known = loadedPageLoadModule(route)
  if (known === null) return
  let importer: (() => Promise<PageLoadModule>) | undefined
  if (!known) {
    // When the table of pages cannot be loaded, the page runs its loader itself.
    const found = await findPageLoadModule(route).then(
      (imp) => ({ imp }),
      () => undefined,
    )
    if (!found) return
    if (!found.imp) {
      rememberPageLoadModule(route, null)
      return
    }
    importer = found.imp
  }
  const key = keyOf(route, query)
  let waits = true
  const begin = (mod: PageLoadModule) => {
    waits = mod.waitForAnswers !== false
    return notingArrivals(settledQuietly(mod.default({ ...query })))
  }
  const run = known
    ? new Promise<unknown>((resolve) => resolve(begin(known)))
    : importer!().then((mod) => {
        rememberPageLoadModule(route, mod)
        return begin(mod)
      })
  // Taken by the page; a failure here is the page's to handle (it runs the loader again).
  run.catch((err: unknown) => log.warn(`page ${route}: early load failed`, err))
  started.delete(key)
  startedResults.delete(key)
  started.set(key, run)
  for (const old of started.keys()) {
    if (started.size <= MAX_STARTED) break
    started.delete(old)
    startedResults.delete(old)
  }
  run.then(
    (result) => {
      if (started.get(key) === run) startedResults.set(key, result)
    },
    () => undefined,
  )
  return run.then(
    (result) => (waits ? answersOrTimeout(result) : undefined),
    () => undefined,
  )
}

/**
 * What a page reads of its load: the load's answer (the loader's promises), and, as `started`,
 * that same answer at once when the navigation had already run the loader, so that the answers
 * already in (`arrivedValue` of src/utils/arrived.ts) can be drawn with the page's first render.
 */
export type PageLoadRead<T> = Promise<T> & { started?: T }

/**
 * Called while the page is set up; answers the page's way to read what its loader started for a
 * query (by default the page's own query, as received). Read once: when the navigation started
 * nothing for that query, or starting failed, the loader runs then.
 */
export function usePageLoad<T>(load: PageLoad<T>): (query?: Record<string, string>) => PageLoadRead<T> {
  const page = inject(PAGE_ENTRY, undefined)
  return (query = page?.options ?? {}) => {
    const key = page ? keyOf(page.route, query) : undefined
    const early = key ? (started.get(key) as Promise<T> | undefined) : undefined
    const result = key ? (startedResults.get(key) as T | undefined) : undefined
    if (key) {
      started.delete(key)
      startedResults.delete(key)
    }
    const now = () => settledQuietly(load({ ...query }))
    const answer: PageLoadRead<T> = early ? early.catch(now) : Promise.resolve().then(now)
    answer.started = result
    return answer
  }
}
