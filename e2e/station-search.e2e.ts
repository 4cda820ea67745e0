// Searching stations as a person: from the station tab to the search page, change the city, find a
// station by part of its name, open it, and find the term on top of the history next time.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PhonePage } from './harness'
import { openSignedInPhone, waitForRoute } from './sign-in-steps'

const SEARCH = 'pages/search/history'
const searchPage = (page: Page) => page.locator(`.qvl-page[data-route="${SEARCH}"]`)

async function openSearchFromTab(page: Page) {
  await page.locator('.qvl-page[data-route="pages/home/home"] .home__search').click()
  await waitForRoute(page, SEARCH)
  await searchPage(page).locator('.history__head').waitFor()
}

describe('station search', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })

  it('finds a station of the chosen city by part of its name and keeps the term on top of the history', async () => {
    phone = await openSignedInPhone('13800000002')
    const { page } = phone
    await openSearchFromTab(page)
    const shown = searchPage(page)
    await shown.getByRole('button', { name: '徒步' }).waitFor()

    // the city popup lists the country's cities; its own search finds one
    await shown.locator('[data-action="city"]').click()
    const popup = page.locator('.city-popup')
    await popup.getByText('选择城市').waitFor()
    expect(await popup.locator('.van-index-anchor').count()).toBeGreaterThan(15)
    await page.waitForTimeout(400)
    await page.screenshot({ path: '.cache/city-picker.png' })
    await popup.locator('input').fill('上海')
    await popup.locator('.city-select__item', { hasText: '上海市' }).click()
    await page.getByText('已切换到上海市').waitFor()

    await shown.locator('.history__search input').fill('咖啡')
    const rows = shown.locator('.search-result')
    await rows.first().waitFor()
    await expect(shown.getByText('相关超站').isVisible()).resolves.toBe(true)
    expect(await rows.locator('.search-result__name').allTextContents()).toEqual(['徐汇咖啡'])
    await page.screenshot({ path: '.cache/station-search.png' })

    // the same term in another city finds nothing
    await shown.locator('[data-action="city"]').click()
    await popup.locator('input').fill('深圳')
    await popup.locator('.city-select__item', { hasText: '深圳市' }).click()
    await shown.getByText('暂无搜索结果').waitFor()
    await shown.locator('[data-action="city"]').click()
    await popup.locator('input').fill('上海')
    await popup.locator('.city-select__item', { hasText: '上海市' }).click()
    await rows.first().waitFor()

    await rows.first().locator('.search-result__name').click()
    await waitForRoute(page, 'pages/super-station/detail')
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toMatch(/stationId=\d+&stationName=徐汇咖啡/)

    // next time: the term leads the history
    await page.goBack()
    await waitForRoute(page, SEARCH)
    await page.goBack()
    await waitForRoute(page, 'pages/home/home')
    await openSearchFromTab(page)
    const terms = searchPage(page).locator('.history__term')
    await terms.first().waitFor()
    expect((await terms.allTextContents()).map((t) => t.trim())).toEqual(['咖啡', '徒步'])

    // the trash empties the shown history
    await searchPage(page).locator('[data-action="clear-history"]').click()
    await page.getByText('搜索历史已清空').waitFor()
    await expect(terms.count()).resolves.toBe(0)
    expect(phone.consoleErrors).toEqual([])
  })
})
