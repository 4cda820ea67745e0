// The station directory: categories in two levels, a city popup, and the station rows with their
// follow and sign-in buttons.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PhonePage } from './harness'
import { openRoute, openSignedInPhone, waitForRoute } from './sign-in-steps'

/**
 * One string serves both the navigation and the data-route lookup below, so the two cannot drift
 * apart.
 */
const DIRECTORY = 'pages/super-station/super-station-community'
const directory = (page: Page) => page.locator(`.qvl-page[data-route="${DIRECTORY}"]`)
const names = (page: Page) => directory(page).locator('.station-sq__name-text').allTextContents()

/**
 * Reads the names again until they match, because the rows change some time after a tap on a
 * category, tag or city. Both sides are sorted, so the order of the rows is not checked, while an
 * extra, missing or doubled station still fails. The expected list is copied first, since sort
 * would reorder the caller's array.
 */
async function expectStations(page: Page, expected: string[]) {
  await expect.poll(async () => (await names(page)).map((n) => n.trim()).sort()).toEqual([...expected].sort())
}

describe('station directory', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })

  it('lists the stations of a category and a city, and signs in from a row', async () => {
    phone = await openSignedInPhone('13800000001')
    const { page } = phone
    await openRoute(page, DIRECTORY)
    const shown = directory(page)

    // first category, no tag: its own id filters, so both of its children's stations show
    await expect.poll(() => shown.locator('.van-sidebar-item').count()).toBe(7)
    await expectStations(page, ['南山邻里', '宝安二手'])
    // Unlike the station names, the tags are compared once, untrimmed and in page order. The wait
    // for the rows just above gives them time to be drawn.
    expect(await shown.locator('.directory__tag').allTextContents()).toEqual(['邻里互助', '闲置交换'])
    await expect(shown.locator('.directory__tag--on').count()).resolves.toBe(0)

    await shown.locator('.directory__tag', { hasText: '闲置交换' }).click()
    await expectStations(page, ['宝安二手'])
    await expect(shown.locator('.directory__tag--on').textContent()).resolves.toContain('闲置交换')

    // another category clears the tag
    await shown.locator('.van-sidebar-item', { hasText: '美食' }).click()
    // Three stations here are the base for the city step: choosing 上海市 must cut them to one.
    await expectStations(page, ['福田美食', '徐汇咖啡', '武侯火锅'])
    await expect(shown.locator('.directory__tag--on').count()).resolves.toBe(0)

    // a city narrows the list
    await shown.locator('[data-action="city"]').click()
    // The popup is looked up on the whole page, not inside the directory. A locator is resolved at
    // each use, so this one also serves the second opening further down.
    const popup = page.locator('.city-popup')
    await popup.locator('input').fill('上海')
    await popup.locator('.city-select__item', { hasText: '上海市' }).click()
    await expectStations(page, ['徐汇咖啡'])
    await expect(shown.locator('.directory__city').textContent()).resolves.toContain('上海市')
    await page.screenshot({ path: '.cache/station-directory.png' })

    // a followed station offers the sign-in; the row turns to signed
    await shown.locator('[data-action="city"]').click()
    await popup.locator('input').fill('深圳')
    await popup.locator('.city-select__item', { hasText: '深圳市' }).click()
    // The city stays chosen while the category changes, so the two expected stations have to pass
    // both filters.
    await shown.locator('.van-sidebar-item', { hasText: '社区生活' }).click()
    await expectStations(page, ['南山邻里', '宝安二手'])
    const nanshan = shown.locator('.station-sq', { hasText: '南山邻里' })
    // Matches whichever action the row offers. Playwright refuses to act on several matches, so
    // the row may hold only one element with data-action at this point.
    const button = nanshan.locator('[data-action]')
    // The member may have signed in here already, in which case there is nothing to tap. Both ways
    // meet at the check after the block, which wants the row signed in either case.
    if ((await button.getAttribute('data-action')) === 'sign' && (await button.textContent())?.includes('签到')) {
      await button.click()
      await nanshan.getByText('已签').waitFor()
    }
    await expect(nanshan.getByText('已签').isVisible()).resolves.toBe(true)

    await nanshan.locator('.station-sq__name-text').click()
    await waitForRoute(page, 'pages/super-station/detail')
    // The end anchor makes stationId the sole parameter: "?stationId=1" passes,
    // "?stationId=1&stationName=x" does not.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toMatch(/\?stationId=\d+$/)
    expect(phone.consoleErrors).toEqual([])
  })
})
