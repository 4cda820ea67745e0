/*
 * Checks where the page stack gets a page's code: the table of page files, or, for the entry page,
 * the modules handed over at start-up. The steps of the first test must keep their order, because
 * `provideEntryPage` sets module state that nothing resets. The second test works on the source
 * text of `main.ts` without running it.
 */
import { describe, expect, it } from 'vitest'
import { findPageLoadModule, findPageLoader, provideEntryPage } from './page-loaders'
import { ENTRY_PAGE } from './pages'

describe("the page stack's way to page code", () => {
  it('answers the entry page from the table until start-up hands over its modules, then with those', async () => {
    // Not handed over (pages opened without the start-up script): the table's files.
    const table = await import('./page-files')
    expect(await findPageLoader(ENTRY_PAGE)).toBe(table.findPageLoader(ENTRY_PAGE))
    expect(await findPageLoadModule(ENTRY_PAGE)).toBe(table.findPageLoadModule(ENTRY_PAGE))

    const page = { default: { name: 'entry' } }
    const load = { default: () => ({}) }
    provideEntryPage(page, load)
    expect(await (await findPageLoader(ENTRY_PAGE))?.()).toBe(page)
    expect(await (await findPageLoadModule(ENTRY_PAGE))?.()).toBe(load)

    // Every other page, from the table.
    expect(await findPageLoader('pages/home/home')).toBe(table.findPageLoader('pages/home/home'))
    expect(await findPageLoadModule('pages/super-station/detail')).toBeTypeOf('function')
    expect(await findPageLoader('pages/nope/nope')).toBeUndefined()
    expect(await findPageLoadModule('pages/login/phone')).toBeUndefined()
  })
})

describe("the start-up script's entry page", () => {
  it('is the entry page of the page table', async () => {
    const main = (await import('../main.ts?raw')).default
    // Ties the script's literal import paths to `ENTRY_PAGE`: changing the constant alone fails
    // here.
    expect(main).toContain(`import * as entryPage from '@/${ENTRY_PAGE}.vue'`)
    expect(main).toContain(`import * as entryPageLoad from '@/${ENTRY_PAGE}.load'`)
  })
})
