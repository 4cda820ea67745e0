import { describe, expect, it, vi } from 'vitest'
import { findPageLoadModule, findPageLoader } from './page-loaders'
import { ENTRY_PAGE } from './pages'

const t = vi.hoisted(() => ({ tableLoaded: false }))
vi.mock('./page-files', async (importOriginal) => {
  t.tableLoaded = true
  return importOriginal()
})

describe("the page stack's way to page code", () => {
  it('answers the entry page without the table of page files, and every other page from that table', async () => {
    const entryPage = await findPageLoader(ENTRY_PAGE)
    const entryLoad = await findPageLoadModule(ENTRY_PAGE)
    expect(entryPage).toBeTypeOf('function')
    expect(t.tableLoaded).toBe(false)

    expect(await findPageLoader('pages/home/home')).toBeTypeOf('function')
    expect(await findPageLoadModule('pages/super-station/detail')).toBeTypeOf('function')
    expect(await findPageLoader('pages/nope/nope')).toBeUndefined()
    expect(await findPageLoadModule('pages/login/phone')).toBeUndefined()
    expect(t.tableLoaded).toBe(true)

    // The shell's answer for the entry page is the table's.
    const table = await import('./page-files')
    expect(table.findPageLoader(ENTRY_PAGE)).toBeTypeOf('function')
    expect(entryLoad === undefined).toBe(table.findPageLoadModule(ENTRY_PAGE) === undefined)
  })
})
