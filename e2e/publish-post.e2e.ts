// A member publishes a post: picks a station, writes, adds two pictures from the album, picks a
// place near the device, sends, and finds the post with its pictures and place in the station.
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PhonePage } from './harness'
import { openRoute, openSignedInPhone, waitForRoute } from './sign-in-steps'

const PUBLISH = 'pages/post/publish-post'
const PLACE = 'pages/post/select-position'
const DETAIL = 'pages/super-station/detail'
const pageOf = (page: Page, route: string) => page.locator(`.qvl-page[data-route="${route}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: `.cache/e2e-shots/${name}.png` })
const PICTURE = readFileSync('public/static/images/qvl-logo.png')

describe('publishing a post', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })

  it('publishes to a picked station with two pictures and a place, and the station lists it', async () => {
    phone = await openSignedInPhone('13800000002')
    const { page, context } = phone
    await context.grantPermissions(['geolocation'])
    // In Futian, Shenzhen (a WGS-84 fix; the map works in the shifted coordinates of mainland China).
    await context.setGeolocation({ latitude: 22.5258, longitude: 114.0494 })
    const text = `周末去华强北吃早茶 ${Date.now()}`

    await openRoute(page, PUBLISH)
    const publish = pageOf(page, PUBLISH)
    // Without a station the picker opens by itself: the followed stations, then the recommended.
    const picker = page.locator('.station-picker')
    await picker.getByText('我关注的超站').waitFor()
    await picker.getByText('为你推荐').waitFor()
    await shot(page, 'publish-station-picker')
    await picker.locator('[data-row="followed"]', { hasText: '福田美食' }).tap()
    await picker.waitFor({ state: 'hidden' })
    await publish.locator('.my-nav-bar', { hasText: '福田美食超站' }).waitFor()

    // Sending without text uploads nothing yet and asks for the text.
    await publish.locator('[data-action="send"]').tap()
    await page.getByText('请输入内容').waitFor()

    await publish.locator('.ql-editor').tap()
    await page.keyboard.type(text)

    // Two pictures from the album.
    await publish.locator('[data-action="photo"]').tap()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').tap()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PICTURE },
      { name: 'b.png', mimeType: 'image/png', buffer: PICTURE },
    ])
    await expect.poll(() => publish.locator('[data-part="picture"][data-status="ready"]').count()).toBe(2)

    // A place near the device.
    await publish.locator('[data-action="pick-place"]').tap()
    await waitForRoute(page, PLACE)
    const picker2 = pageOf(page, PLACE)
    const firstPlace = picker2.locator('[data-row="place"]').first()
    await firstPlace.waitFor()
    await expect(picker2.locator('#map [data-marker="1"]').count()).resolves.toBe(1)
    await page.getByText(/已定位到深圳市/).waitFor()
    await shot(page, 'publish-select-position')
    const placeTitle = (await firstPlace.locator('.select-position__title').innerText()).trim()
    await firstPlace.locator('[data-action="choose"]').tap()
    await waitForRoute(page, PUBLISH)
    await expect(publish.locator('[data-part="place"]').innerText()).resolves.toContain(placeTitle)
    await shot(page, 'publish-ready')

    const uploads: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('/infra/file/upload')) uploads.push(req.headers()['authorization'] ?? '')
    })
    await publish.locator('[data-action="send"]').tap()
    await page.getByText('发帖成功').waitFor()
    expect(uploads).toHaveLength(2)
    expect(uploads.every((h) => h.startsWith('Bearer '))).toBe(true)
    await expect.poll(() => page.locator(`.qvl-page[data-route="${PUBLISH}"]`).count()).toBe(0)

    // The station lists the post with its two pictures and its place.
    await openRoute(page, `${DETAIL}?stationId=3&stationName=${encodeURIComponent('福田美食')}`)
    const detail = pageOf(page, DETAIL)
    const post = detail.locator('.item-post', { hasText: text })
    for (let i = 0; i < 20 && !(await post.count()); i++) {
      await detail.locator('.item-post').last().scrollIntoViewIfNeeded()
      await page.waitForTimeout(300)
    }
    await post.scrollIntoViewIfNeeded()
    await expect(post.locator('.item-post__picture').count()).resolves.toBe(2)
    await expect(post.locator('.item-post__place-text').innerText()).resolves.not.toBe('')
    await shot(page, 'publish-in-station')
  })
})
