// The bottom tab bar that the tab pages share: tapping each of the five tabs lands on that tab's
// page, alone on the page stack, with that tab active. The member is signed in,
// since tab pages load the member's data (a signed-out member is sent to the sign-in page).
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { PhonePage } from './harness'
import { openRoute, openSignedInPhone } from './sign-in-steps'

const TABS = [
  { name: '首页', route: 'pages/super-station/my-station' },
  { name: '通讯录', route: 'pages/contacts/contacts' },
  { name: '超站', route: 'pages/home/home' },
  { name: '消息', route: 'pages/message/message' },
  { name: '我的', route: 'pages/mine/mine' },
]

/** The picture each item of a bar shows, e.g. "02.png": the background layer drawn at a size. */
function shownPictures(bar: Locator): Promise<string[]> {
  return bar.locator('.qvl-tab-bar__picture').evaluateAll((boxes) =>
    boxes.map((box) => {
      const style = getComputedStyle(box)
      const layers = style.backgroundImage.split(/,\s*(?=url\()/)
      const sizes = style.backgroundSize.split(/,\s*/)
      const shown = layers.filter((_layer, i) => !/^0px 0px$/.test(sizes[i] ?? ''))
      return shown.map((layer) => layer.match(/tabBar\/([^/"')]+)/)?.[1] ?? layer).join(' + ')
    }),
  )
}

/** The pictures of a bar with tab `active` active: its own even-numbered one, the others' odd ones. */
const expectedPictures = (active: number) =>
  [0, 1, 2, 3, 4].map((tab) => `${String(tab * 2 + (tab === active ? 2 : 1)).padStart(2, '0')}.png`)

describe('bottom tab bar', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })

  /** The bar shown. */
  const shownBar = (page: Page) => page.locator('.qvl-tab-bar:visible')

  /** Opens a tab page (a tab other than `index`, since the active one does nothing). */
  async function openFrom(index: number): Promise<Page> {
    const start = index === 3 ? TABS[1] : TABS[3]
    phone = await openSignedInPhone('13800000001')
    await openRoute(phone.page, start.route)
    await phone.page.locator(`.qvl-page[data-route="${start.route}"]`).waitFor({ state: 'visible' })
    await shownBar(phone.page).waitFor()
    return phone.page
  }

  it.each(TABS.map((tab, index) => [tab.name, index, tab.route] as const))(
    'tapping %s lands on its page with that tab active',
    async (_name, index, route) => {
      const page = await openFrom(index)
      await shownBar(page).locator(`.van-tabbar-item[data-tab="${index}"]`).tap()
      await page.waitForFunction((r) => location.hash === `#/${r}`, route)
      const pages = page.locator('.qvl-page')
      await expect.poll(() => pages.count()).toBe(1)
      await page.locator(`.qvl-page[data-route="${route}"]`).waitFor({ state: 'visible' })
      const bar = shownBar(page)
      await expect.poll(() => bar.count()).toBe(1)
      await expect.poll(() => bar.locator('.van-tabbar-item--active').getAttribute('data-tab')).toBe(String(index))
      expect(await shownPictures(bar)).toEqual(expectedPictures(index))
      expect(phone!.consoleErrors).toEqual([])
    },
  )

  it('draws the tab pictures and keeps the bar at the foot of the screen', async () => {
    const page = await openFrom(0)
    const bar = shownBar(page)
    const box = await bar.boundingBox()
    expect(box && Math.round(box.y + box.height)).toBe(844)
    const sizes = await bar
      .locator('.qvl-tab-bar__picture')
      .evaluateAll((boxes) => boxes.map((box) => [Math.round(box.clientWidth), Math.round(box.clientHeight)]))
    // 50 rpx on a 390 px screen is 26 px.
    expect(sizes).toEqual(Array(5).fill([26, 26]))
    // Every picture of the bar, shown or not, is a picture that loads.
    const urls = await bar.locator('.qvl-tab-bar__picture').evaluateAll((boxes) =>
      boxes.flatMap((box) => [...getComputedStyle(box).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)].map((m) => m[1])),
    )
    expect(urls).toHaveLength(10)
    const loaded = await page.evaluate(
      (all) =>
        Promise.all(
          all.map(async (url) => {
            const img = new Image()
            img.src = url
            await img.decode().catch(() => {})
            return img.naturalWidth > 0
          }),
        ),
      urls,
    )
    expect(loaded).toEqual(Array(10).fill(true))
  })
})
