// The contacts tab with a long friend list, as a person scrolls and searches it: the search stays
// while it is used, the last row ends above the tab bar and the letter anchors stick right under
// the fixed top. The friend list is answered here, so that it is longer than the screen.
import { afterEach, describe, expect, it } from 'vitest'
import type { PhonePage } from './harness'
import { openTab, shownPage, signedInPhone } from './members'

const CONTACTS = 'pages/contacts/contacts'

/** 24 neighbours under "L", then 6 friends whose nicknames begin with "用户" under "Y". */
const FRIENDS = [
  ...Array.from({ length: 24 }, (_, i) => ({ friendId: 5000 + i, friendNickname: `邻居${i + 1}`, remark: '', letter: 'L' })),
  ...Array.from({ length: 6 }, (_, i) => ({ friendId: 5100 + i, friendNickname: `用户${i + 1}`, remark: '', letter: 'Y' })),
]

describe('contacts tab', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })

  async function openContacts() {
    phone = await signedInPhone(1004)
    const { page } = phone
    await page.route('**/app-api/member/friend/list*', (route) => route.fulfill({ json: { code: 0, msg: '', data: FRIENDS } }))
    await openTab(page, 1, CONTACTS)
    const tab = shownPage(page, CONTACTS)
    await tab.locator('.contacts-page__row').first().waitFor()
    return { page, tab, scroller: tab.locator('.qvl-paged-list__scroller') }
  }

  it('after scrolling, typing two keys one at a time keeps the search box, which holds both', async () => {
    const { page, tab, scroller } = await openContacts()
    const search = tab.locator('.contacts-page__search')
    expect(await search.isVisible()).toBe(false)
    await scroller.evaluate((el) => el.scrollTo({ top: 400 }))
    await search.waitFor({ state: 'visible' })

    const input = search.getByPlaceholder('搜索')
    await input.tap()
    await page.keyboard.type('用')
    await expect.poll(() => tab.locator('.contacts-page__row').count()).toBe(6)
    await page.keyboard.type('户')
    await expect.poll(() => input.inputValue()).toBe('用户')
    expect(await search.isVisible()).toBe(true)
    expect(await tab.locator('.contacts-page__row').count()).toBe(6)

    // Leaving the field with a filter standing keeps the box that set it.
    await tab.locator('.contacts-page__title').tap()
    expect(await search.isVisible()).toBe(true)
    expect(phone!.consoleErrors).toEqual([])
  })

  it('the last row ends above the tab bar, and an anchor sticks right under the fixed top', async () => {
    const { page, tab, scroller } = await openContacts()
    // The search section shows once scrolled, which shortens the scroll area: scroll to the end again.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await tab.locator('.contacts-page__search').waitFor({ state: 'visible' })
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const last = tab.locator('.contacts-page__row').last()
    await expect.poll(() => last.textContent()).toContain('用户6')
    const row = (await last.boundingBox())!
    const bar = (await page.locator('.qvl-tab-bar:visible').boundingBox())!
    expect(row.y + row.height).toBeLessThanOrEqual(bar.y)

    await scroller.evaluate((el) => el.scrollTo({ top: 600 }))
    // Scrolled into the "L" rows: their anchor sticks where the scroll area begins.
    const top = (await tab.locator('.page-frame__top').boundingBox())!
    await expect.poll(async () => (await tab.locator('.van-index-anchor--sticky').first().boundingBox())?.y).toBe(top.y + top.height)
    expect(phone!.consoleErrors).toEqual([])
  })
})
