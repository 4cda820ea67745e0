// The super-station tab as a member meets it after signing in: locating finds the city and shows
// its banners; the followed strip, the recommended list with paging and a follow; the post button.
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhonePage, type PhonePage } from './harness'
import { openSignedInPhone, signInBySms, waitForRoute } from './sign-in-steps'

const HOME = 'pages/home/home'
const home = (page: Page) => page.locator(`.qvl-page[data-route="${HOME}"]`)
/** Nanshan, Shenzhen, as the device reports it (WGS-84). */
const DEVICE_POSITION = { latitude: 22.5333, longitude: 113.9305 }

/** A finger pressed at `from`, moved by `by` in ten steps and lifted. */
async function touchDrag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page)
  const at = (i: number) => [{ x: from.x + (by.x * i) / 10, y: from.y + (by.y * i) / 10 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('super-station tab', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })

  it('locates, shows the city\'s banners, the member\'s stations and pages through the recommended ones', async () => {
    // Every page of the recommended list is counted, also those asked as the tab first opens.
    phone = await openPhonePage(`${inject('appUrl')}#/pages/login/phone`)
    const { page, context } = phone
    const pagesAsked: string[] = []
    const bannersAsked: string[] = []
    page.on('request', (req) => {
      const url = new URL(req.url())
      if (url.pathname.endsWith('/bbs/station/recommend-page')) {
        pagesAsked.push(`${url.searchParams.get('pageNo')}/${url.searchParams.get('pageSize')}`)
      }
      if (url.pathname.endsWith('/bbs/banner/list')) bannersAsked.push(url.searchParams.get('areaId') ?? '')
    })
    await page.getByText('短信验证码登录').waitFor()
    await signInBySms(page, '13800000007')
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(DEVICE_POSITION)
    const tab = home(page)

    await tab.getByText('开启定位，获取附近精彩内容').waitFor()
    await expect(tab.locator('.home__banners').count()).resolves.toBe(0)
    await tab.getByRole('button', { name: '立即定位' }).click()
    await tab.locator('.home__banners .van-swipe-item').first().waitFor()
    expect(await tab.locator('.home__banners .van-swipe-item').count()).toBe(3)
    await expect(tab.locator('.home__locate').count()).resolves.toBe(0)

    // the tab opened again later: the stored city's banners, asked once
    await page.locator('.qvl-tab-bar .van-tabbar-item[data-tab="4"]').click()
    await waitForRoute(page, 'pages/mine/mine')
    bannersAsked.length = 0
    await page.locator('.qvl-tab-bar .van-tabbar-item[data-tab="2"]').click()
    await tab.locator('.home__banners .van-swipe-item').first().waitFor()
    expect(await tab.locator('.home__banners .van-swipe-item').count()).toBe(3)
    await expect(tab.locator('.home__locate').count()).resolves.toBe(0)
    expect(bannersAsked).toEqual(['440300'])

    // the strip of the member's stations, led by the tile of all follows (other browser tests may
    // follow stations too, so the number is read, not assumed)
    const allTile = tab.locator('[data-tile="all"] .home__tile-fans')
    await expect.poll(() => allTile.textContent()).toMatch(/^\d+个超站 $/)
    const followed = Number((await allTile.textContent())!.match(/\d+/)![0])
    expect(followed).toBeGreaterThan(0)
    // (the tiles beyond the screen are drawn once the first frame has been painted)
    await expect.poll(() => tab.locator('.home__strip [data-station]').count()).toBe(followed)

    // recommended: five a page, the next page asked as the end of the list comes near, until a
    // short page ends the list
    const rows = tab.locator('.station-row')
    await expect(tab.locator('[data-action="search"]').count()).resolves.toBe(0)
    await tab.locator('.qvl-paged-list__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows.count()).toBeGreaterThan(5)
    await tab.getByText('没有更多了').waitFor()
    expect(pagesAsked).toContain('2/5')
    expect(pagesAsked.every((asked) => asked.endsWith('/5'))).toBe(true)
    await tab.locator('[data-action="search"]').waitFor()
    await tab.locator('.qvl-paged-list__scroller').evaluate((el) => el.scrollTo(0, 0))
    await tab.locator('[data-action="search"]').waitFor({ state: 'detached' })

    // following from a recommended row
    const first = rows.first()
    await first.locator('[data-action="follow"]').click()
    await first.getByText('已关注').waitFor()
    await page.screenshot({ path: '.cache/station-tab.png' })

    // a drag moves the post button and opens nothing; a tap opens the publish page
    const button = page.locator('.post-button')
    const before = (await button.boundingBox())!
    await touchDrag(page, { x: before.x + 10, y: before.y + 10 }, { x: -100, y: -200 })
    const after = (await button.boundingBox())!
    expect(Math.round(before.x - after.x)).toBe(100)
    expect(Math.round(before.y - after.y)).toBe(200)
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/home\/home/)
    await button.click()
    await waitForRoute(page, 'pages/post/publish-post')
    expect(phone.consoleErrors).toEqual([])
  })

  it('when the position is refused: one toast, and the tip comes back on the next show', async () => {
    phone = await openSignedInPhone('13800000006')
    const { page } = phone
    const tab = home(page)
    await tab.getByRole('button', { name: '立即定位' }).click()
    await page.getByText('获取位置失败，请检查定位权限').waitFor()
    await expect(tab.locator('.home__locate').count()).resolves.toBe(0)
    await tab.locator('.home__search').click()
    await waitForRoute(page, 'pages/search/history')
    await page.goBack()
    await waitForRoute(page, HOME)
    await tab.getByText('开启定位，获取附近精彩内容').waitFor()
  })
})
