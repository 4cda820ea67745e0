/**
 * The page stack's way to a page's code: the entry page's modules come with the start-up script,
 * which imports them itself and hands them over (`provideEntryPage`), so that the first page is set
 * up within the start-up task instead of a task later, when a dynamic import would answer. Every
 * other page's come from the table of page files (./page-files), which loads with its first need
 * (a page other than the entry, or the idle preloading), so that a first page opened at the entry
 * does not wait for, nor carry, the loaders of all the others.
 */
import type { PageLoader, PageLoadModule } from './page-files'
import { ENTRY_PAGE } from './pages'

export type { PageLoader, PageLoadModule }

type PageFiles = typeof import('./page-files')
type PageModule = Awaited<ReturnType<PageLoader>>

/** The entry page's modules as the start-up script imported them. */
let entryModules: { page: PageModule; load: PageLoadModule } | undefined

/** Hands over the entry page's modules, imported with the start-up script. */
export function provideEntryPage(page: PageModule, load: PageLoadModule): void {
  entryModules = { page, load }
}

let pageFiles: Promise<PageFiles> | undefined

/** The table of page files, loaded once (a failed load is tried again on the next need). */
function loadPageFiles(): Promise<PageFiles> {
  pageFiles ??= import('./page-files').catch((err: unknown) => {
    pageFiles = undefined
    throw err
  })
  return pageFiles
}

/** The loader of a route's page file, or undefined when the page is not built. */
export async function findPageLoader(route: string): Promise<PageLoader | undefined> {
  const page = route === ENTRY_PAGE ? entryModules?.page : undefined
  if (page) return () => Promise.resolve(page)
  return (await loadPageFiles()).findPageLoader(route)
}

/** The importer of a route's page loader ("<page>.load.ts"), or undefined when the page keeps none. */
export async function findPageLoadModule(route: string): Promise<(() => Promise<PageLoadModule>) | undefined> {
  const load = route === ENTRY_PAGE ? entryModules?.load : undefined
  if (load) return () => Promise.resolve(load)
  return (await loadPageFiles()).findPageLoadModule(route)
}
