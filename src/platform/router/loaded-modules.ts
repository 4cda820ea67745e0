// The page modules and page loader modules the app has loaded, by route. A dynamic import of a
// module that is already in still answers only in a later task, after the browser may have drawn
// a frame or two; a navigation to a page loaded before (a repeat visit, or a page preloaded while
// idle) takes both modules from here at once, so its first requests leave within the tap's task.
import type { Component } from 'vue'
import { findPageLoadModule, findPageLoader, type PageLoadModule } from '@/config/page-loaders'

const pages = new Map<string, { default?: Component } | Component | undefined>()
/** A route's loader module, or null when the page keeps none. */
const loads = new Map<string, PageLoadModule | null>()

/** A route's page module as loaded before, or undefined: not loaded yet, or the page is not built. */
export function loadedPageModule(route: string): { default?: Component } | Component | undefined {
  return pages.get(route)
}

/** Loads a route's page module (undefined when the page is not built); a failed load is not kept. */
export async function importPageModule(route: string): Promise<{ default?: Component } | Component | undefined> {
  if (pages.has(route)) return pages.get(route)
  const loader = await findPageLoader(route)
  const mod = loader ? await loader() : undefined
  pages.set(route, mod)
  return mod
}

/** A route's loader module as loaded before, null when the page keeps none, undefined when not known yet. */
export function loadedPageLoadModule(route: string): PageLoadModule | null | undefined {
  return loads.get(route)
}

/** Keeps a route's loader module as loaded (null: the page keeps none). */
export function rememberPageLoadModule(route: string, mod: PageLoadModule | null): void {
  loads.set(route, mod)
}

/** Loads a route's loader module (null when the page keeps none); a failed load is not kept. */
export async function importPageLoadModule(route: string): Promise<PageLoadModule | null> {
  const known = loads.get(route)
  if (known !== undefined) return known
  const importer = await findPageLoadModule(route)
  const mod = importer ? await importer() : null
  loads.set(route, mod)
  return mod
}

/** Forgets every module kept (for tests that change what a route loads). */
export function forgetLoadedModules(): void {
  pages.clear()
  loads.clear()
}
