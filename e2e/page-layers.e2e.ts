// What the page stack does for every page, as a person meets it: a quick double tap opens one
// page, a page's delayed step never closes the page under it, and a page's menu stays in that
// page when another page opens on top.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { PhonePage } from './harness'
import { openTab, shownPage, signedInPhone } from './members'

const HOME = 'pages/home/home'
const DETAIL = 'pages/super-station/detail'
const CONTACTS = 'pages/contacts/contacts'
const CARD = 'pages/contacts/user-card'
const FRIEND_INFO = 'pages/contacts/friend-info'
const MESSAGE = 'pages/message/message'
const FRIEND_APPLY = 'pages/contacts/friend-apply'

/** The routes of the page stack, bottom first, as the page host draws them. */
const stackRoutes = (page: Page) =>
  page.locator('.qvl-page').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')))

/** Two taps 60 ms apart on the same element, as a hurried finger gives them. */
async function doubleTap(row: Locator) {
  await row.evaluate(async (el: HTMLElement) => {
    el.click()
    await new Promise((resolve) => setTimeout(resolve, 60))
    el.click()
  })
}

describe('page stack for every page', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })

  it('a double tap on a recommended station row or on a contacts row opens one page', async () => {
    phone = await signedInPhone(1004) // 陈一一, a friend of 王大锤
    const { page } = phone
    const asked: string[] = []
    page.on('request', (req) => {
      if (new URL(req.url()).pathname.endsWith('/bbs/station/get')) asked.push(req.url())
    })

    const row = shownPage(page, HOME).locator('.station-row').first()
    await row.waitFor()
    await doubleTap(row)
    await shownPage(page, DETAIL).waitFor({ state: 'visible' })
    await page.waitForTimeout(800)
    expect(await stackRoutes(page)).toEqual([HOME, DETAIL])
    expect(asked).toHaveLength(1)
    await page.goBack()
    await shownPage(page, HOME).waitFor({ state: 'visible' })
    expect(await stackRoutes(page)).toEqual([HOME])

    await openTab(page, 1, CONTACTS)
    const friend = shownPage(page, CONTACTS).locator('.contacts-page__row', { hasText: '王大锤' })
    await friend.waitFor()
    await doubleTap(friend)
    await shownPage(page, CARD).waitFor({ state: 'visible' })
    await page.waitForTimeout(800)
    expect(await stackRoutes(page)).toEqual([CONTACTS, CARD])
    expect(phone.consoleErrors).toEqual([])
  })

  it('back within a second of saving friend info leaves the user card on top', async () => {
    phone = await signedInPhone(1004)
    const { page } = phone
    await openTab(page, 1, CONTACTS)
    await shownPage(page, CONTACTS).locator('.contacts-page__row', { hasText: '王大锤' }).tap()
    const card = shownPage(page, CARD)
    await card.getByText('朋友资料').tap()
    const info = shownPage(page, FRIEND_INFO)
    await info.getByLabel('标签').fill(`同事${Date.now().toString(36).slice(-3)}`)
    await info.getByRole('button', { name: '保存' }).tap()
    await page.getByText('保存成功').waitFor()
    await page.goBack()
    await card.waitFor({ state: 'visible' })
    // The friend-info page would have gone back 1000 ms after its success.
    await page.waitForTimeout(1500)
    expect(await stackRoutes(page)).toEqual([CONTACTS, CARD])
    await expect(card.isVisible()).resolves.toBe(true)
    expect(phone.consoleErrors).toEqual([])
  })

  it('the "+" menu of the message tab stays behind the page "添加朋友" opens, and shows again on back', async () => {
    phone = await signedInPhone(1004)
    const { page } = phone
    await openTab(page, 3, MESSAGE)
    await shownPage(page, MESSAGE).getByLabel('更多').tap()
    const menu = page.locator('.message-page__plus')
    await menu.waitFor({ state: 'visible' })
    await menu.getByText('添加朋友').tap()
    const opened = shownPage(page, FRIEND_APPLY)
    await opened.waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    await expect(menu.isVisible()).resolves.toBe(false)
    await expect(page.locator('.van-overlay:visible').count()).resolves.toBe(0)
    // Nothing of the message tab lies over the new page: the middle of the screen belongs to it
    // (once the app-wide loading indicator has gone).
    const middle = () =>
      page.evaluate(() => document.elementFromPoint(195, 422)?.closest('.qvl-page')?.getAttribute('data-route'))
    await expect.poll(middle).toBe(FRIEND_APPLY)
    await page.goBack()
    await shownPage(page, MESSAGE).waitFor({ state: 'visible' })
    await menu.waitFor({ state: 'visible' })
    expect(phone.consoleErrors).toEqual([])
  })
})
