// A member's own station lists: visited stations show in the access records, a station marked there
// as a favourite shows on the entry page, and the one-click sign-in signs in at every followed
// station; the community page and the station members open from there.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PhonePage } from './harness'
import { freshMobile, openRoute, openSignedInPhone, waitForRoute } from './sign-in-steps'

const pageOf = (page: Page, route: string) => page.locator(`.qvl-page[data-route="${route}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: `.cache/e2e-shots/${name}.png` })

describe('station lists', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })

  it('records visits, keeps a favourite for the entry page and signs in at every followed station', async () => {
    // The exact numbers below, 2 visited, then 0/1 signed, hold only for a member who starts with
    // no visits, favourites or follows, so a fixed account would break on a second run.
    phone = await openSignedInPhone(freshMobile())
    const { page } = phone

    // Two stations visited; the second one followed from its page.
    for (const [id, name] of [
      [3, '福田美食'],
      [4, '天河跑团'],
    ] as const) {
      // The first detail page may still be in the document when the second opens, hence last() for
      // the newest one. Waiting for the station's name keeps the loop from moving on before the
      // page has loaded its station.
      await openRoute(page, `pages/super-station/detail?stationId=${id}`)
      await pageOf(page, 'pages/super-station/detail').last().locator('.station-detail__name-text', { hasText: name }).waitFor()
    }
    // The loop ended on station 4, so this follows 天河跑团. Swapping the two entries would follow the
    // other station and break the one-click sign-in and the community checks.
    await pageOf(page, 'pages/super-station/detail').last().locator('[data-action="follow-bottom"]').tap()
    await page.getByText('关注成功').waitFor()

    // Both show among the visited stations; marking one moves it to the favourites.
    const records = pageOf(page, 'pages/super-station/access-record-management')
    await openRoute(page, 'pages/super-station/access-record-management')
    await records.locator('[data-part="visited-title"]', { hasText: '经常访问的超站(2)' }).waitFor()
    // Counted once, without retrying. The visited title is already there, so zero means no
    // favourites rather than a page still loading.
    await expect(records.locator('[data-part="favorites-title"]').count()).resolves.toBe(0)
    await records.locator('.bm-station', { hasText: '福田美食' }).locator('[data-action="favorite"]').tap()
    // The text stops at the slash, so the test fixes how many favourites there are but not how
    // many are allowed.
    await records.locator('[data-part="favorites-title"]', { hasText: '站点的本命超站(1/' }).waitFor()
    // The visited count falls from 2 to 1 as the favourites reach 1: the station is moved, not
    // listed twice.
    await records.locator('[data-part="visited-title"]', { hasText: '经常访问的超站(1)' }).waitFor()
    await shot(page, 'access-records')

    // The entry page shows the favourite.
    await openRoute(page, 'pages/super-station/my-station')
    const agree = page.getByRole('button', { name: '同意并继续' })
    // The agreement must appear for this member; the test waits for it and fails if the page opens
    // without it.
    await agree.waitFor()
    await agree.click()
    await page.locator('.my-station__cell', { hasText: '福田美食' }).first().waitFor()

    // One-click sign-in: one followed station, not signed yet.
    const signAll = pageOf(page, 'pages/super-station/one-click-sign-in')
    await openRoute(page, 'pages/super-station/one-click-sign-in')
    const title = signAll.locator('[data-part="sign-title"]')
    // Signed over followed. 福田美食 was visited and marked as a favourite but never followed, so only
    // 天河跑团 counts and the total is 1.
    await expect.poll(() => title.innerText()).toBe('签到超站(0/1)')
    await signAll.locator('.station-row', { hasText: '天河跑团' }).getByText('签到').waitFor()
    await signAll.locator('.sign-all__button-text', { hasText: '一键签到' }).waitFor()
    await shot(page, 'one-click-sign-in')
    await signAll.locator('[data-action="sign-all"]').tap()
    // The title is polled because the count changes only after the tap has been handled. The
    // button text and the row are checked too, as all three have to agree on the new state.
    await expect.poll(() => title.innerText()).toBe('签到超站(1/1)')
    await signAll.locator('.sign-all__button-text', { hasText: '签到完成' }).waitFor()
    await signAll.locator('.station-row', { hasText: '天河跑团' }).getByText('已签').waitFor()

    // The community page opens on the visited stations.
    const community = pageOf(page, 'pages/super-station/super-station')
    await openRoute(page, 'pages/super-station/super-station')
    await community.getByText('常用超站', { exact: true }).waitFor()
    await community.locator('.station-row', { hasText: '福田美食' }).waitFor()
    // The two tabs tell the lists apart: 福田美食 was looked for among the visited stations, and 天河跑团
    // is looked for here because it was followed.
    await community.getByRole('tab', { name: '关注' }).tap()
    await community.getByText('我关注的内容').waitFor()
    await community.locator('.station-row', { hasText: '天河跑团' }).waitFor()
    await shot(page, 'community')
  })

  it('lists a station’s new members and opens a member’s page in the station', async () => {
    phone = await openSignedInPhone('13800000004')
    const { page } = phone
    const fans = pageOf(page, 'pages/super-station/super-station-fans')
    // The name travels in the address, so its Chinese characters are encoded. The heading checked
    // next is this name with 超站新成员 after it.
    await openRoute(page, `pages/super-station/super-station-fans?stationId=1&stationName=${encodeURIComponent('南山邻里')}`)
    await fans.getByText('南山邻里超站新成员').waitFor()
    const row = fans.locator('.user-row').first()
    await row.waitFor()
    // The nickname is read from the row instead of being written into the test, so it does not
    // matter who the newest member is. It is then looked for on the member's page to show that the
    // tapped person was opened.
    const nickname = (await row.locator('.user-row__name').innerText()).trim()
    await shot(page, 'station-fans')
    await row.locator('.user-row__name').tap()
    await waitForRoute(page, 'pages/super-station/at-the-super-station')
    const member = pageOf(page, 'pages/super-station/at-the-super-station')
    await member.getByText('TA在南山邻里超站').waitFor()
    await member.locator('.member-page__nickname', { hasText: nickname }).waitFor()
    await member.getByText('TA发布的').waitFor()
    // Checked after the page's texts have appeared, so that a zero cannot come from a page not
    // drawn yet.
    await expect(member.locator('[data-part="experience"]').count()).resolves.toBe(0)
    await member.locator('[data-action="level"]').tap()
    await page.getByText('知道了').waitFor()
    await shot(page, 'member-page')
  })
})
