/**
 * The page stack's way to a page's code: the entry page's loaders come with the app's shell, and
 * every other page's from the table of page files (./page-files), which loads with its first need
 * (a page other than the entry, or the idle preloading), so that a first page opened at the entry
 * does not wait for, nor carry, the loaders of all the others.
 */
import type { PageLoader, PageLoadModule } from './page-files'
import { ENTRY_PAGE } from './pages'

export type { PageLoader, PageLoadModule }

// The entry page's files: the patterns name the file of ENTRY_PAGE (a test holds them together).
const ENTRY_PAGE_FILE = import.meta.glob<{ default: import('vue').Component }>('/src/pages/super-station/my-station.vue')
const ENTRY_LOAD_FILE = import.meta.glob<PageLoadModule>('/src/pages/super-station/my-station.load.ts')

type PageFiles = typeof import('./page-files')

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
  return ENTRY_PAGE_FILE[`/src/${route}.vue`] ?? (await loadPageFiles()).findPageLoader(route)
}

/** The importer of a route's page loader ("<page>.load.ts"), or undefined when the page keeps none. */
export async function findPageLoadModule(route: string): Promise<(() => Promise<PageLoadModule>) | undefined> {
  if (route === ENTRY_PAGE) return ENTRY_LOAD_FILE[`/src/${route}.load.ts`]
  return (await loadPageFiles()).findPageLoadModule(route)
}
