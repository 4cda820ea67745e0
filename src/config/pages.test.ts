/*
 * Pins the page table as data: its size, order, titles and options, read directly or through
 * `findPageRoute`. Adding, moving or retitling a route therefore means updating the expectations
 * here as well. The last test joins the table with the tab list, so that a tab cannot point to a
 * route the table lacks.
 */
import { describe, expect, it } from 'vitest'
import { TAB_LIST } from './constants'
import { ENTRY_PAGE, PAGE_TABLE, findPageRoute } from './pages'

describe('page table', () => {
  it('holds the 62 routes once each, in registration order', () => {
    const paths = PAGE_TABLE.map((route) => route.path)
    expect(paths).toHaveLength(62)
    expect(new Set(paths).size).toBe(62)
    // Indexes count from 0, so 61 is the last row; a row inserted earlier shifts those after it.
    expect(paths[0]).toBe('pages/super-station/my-station')
    expect(paths[45]).toBe('pages/test/test')
    expect(paths[53]).toBe('pages/scenes/chat/chat/index')
    expect(paths[60]).toBe('pages/scenes/chat/search/search')
    expect(paths[61]).toBe('pages/scenes/chat/contacts/contactList/friendApplicationList')
    expect(paths.every((path) => /^pages\/[\w/-]+$/.test(path))).toBe(true)
  })

  it.each([
    ['pages/super-station/my-station', { title: '首页', bar: 'own', entry: true }],
    ['pages/home/home', { title: '', enablePullDownRefresh: false }],
    ['pages/super-station/detail', { title: '超站详情', share: true }],
    ['pages/test/test', { title: '测试页面', bar: 'system' }],
    ['pages/scenes/chat/chat/index', { title: '群聊|聊天', bar: 'own', native: true, titleView: false }],
    ['pages/scenes/chat/userPicker/userPicker', { bar: 'system', navigationBarBackground: '#ffffff', background: '#f5f5f5' }],
    ['pages/scenes/chat/groupManagement/index', { title: '群管理', background: undefined }],
  ])('row %s has its title and options', (path, expected) => {
    // Only the listed options are compared. An explicit `background: undefined` in a row replaces
    // the native default, since extras are spread last.
    expect(findPageRoute(path)).toMatchObject(expected)
  })

  it('leaves the system pull-down refresh off on every route and sharing on the station detail only', () => {
    expect(PAGE_TABLE.filter((route) => route.enablePullDownRefresh)).toEqual([])
    expect(PAGE_TABLE.filter((route) => route.share).map((route) => route.path)).toEqual(['pages/super-station/detail'])
    expect(PAGE_TABLE.filter((route) => route.entry).map((route) => route.path)).toEqual([ENTRY_PAGE])
    expect(findPageRoute('pages/scenes/chat/chatSetting/index')?.title).toBeUndefined()
  })

  it('every tab opens a route of the table', () => {
    // Tab paths start with "/", table paths do not. An unknown route would give undefined, which
    // differs even from the empty title.
    expect(TAB_LIST.map((tab) => findPageRoute(tab.path.slice(1))?.title)).toEqual(['首页', '通讯录', '', '消息', '我的'])
  })
})
