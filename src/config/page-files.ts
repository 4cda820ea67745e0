/**
 * The table of the built pages' lazy loaders, found by file name: the route "pages/home/home" is
 * the file src/pages/home/home.vue. Each page is its own chunk. A route whose file does not exist
 * yet opens the frame page of the page host. The page stack reads it through ./page-loaders, which
 * loads this table with its first need.
 */
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component } | Component>

const PAGE_FILES = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '!/src/pages/**/components/**',
  '!/src/pages/scenes/chat/shared/**',
])

/** The loader of a route's page file, or undefined when the page is not built. */
export function findPageLoader(route: string): PageLoader | undefined {
  return PAGE_FILES[`/src/${route}.vue`]
}

/** A page's loader of its first requests (see platform/router/page-loader), "<page>.load.ts" beside it. */
export type PageLoadModule = {
  default: (query: Record<string, string>) => unknown
  /**
   * Whether the page is set up only once its first answers are in (or after a short wait); false
   * for a page whose first screen does not need them (it is drawn at once and fills in).
   */
  waitForAnswers?: boolean
}

const LOAD_FILES = import.meta.glob<PageLoadModule>('/src/pages/**/*.load.ts')

/** The importer of a route's page loader, or undefined when the page keeps none. */
export function findPageLoadModule(route: string): (() => Promise<PageLoadModule>) | undefined {
  return LOAD_FILES[`/src/${route}.load.ts`]
}
