// The mine tab as a person walks it: the profile head and the feeds, another member's home page
// opened from a liked post, following that member (the fan count moves by one).
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PhonePage } from './harness'
import { openRoute, openSignedInPhone, waitForRoute } from './sign-in-steps'

const shown = (page: Page, route: string) => page.locator(`.qvl-page[data-route="${route}"]`)

describe('mine tab', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })

  it('shows the member’s head and feeds, opens a liked post’s author and follows them', async () => {
    // Bella (1006) likes a post of Alex Chen (1002) and does not follow him.
    phone = await openSignedInPhone('13800000006')
    const { page } = phone
    await openRoute(page, 'pages/mine/mine')
    const mine = shown(page, 'pages/mine/mine')
    await expect.poll(() => mine.getByTestId('mine-nickname').textContent()).toBe('Bella')
    await mine.locator('.feed-row').first().waitFor()
    // The icons' colour and size and the pictures' fit come from the classes of the page's parts.
    await mine.locator('.feed-row__picture .van-image__img').first().waitFor({ state: 'attached' })
    const looks = await mine.evaluate((root) => {
      const rpx = Number.parseFloat(document.documentElement.style.getPropertyValue('--rpx')) || 0.5
      const style = (selector: string, pseudo?: string) => {
        const el = root.querySelector(selector)
        return el ? getComputedStyle(el, pseudo) : undefined
      }
      const icon = (selector: string, pseudo?: string) => {
        const s = style(selector, pseudo)
        return s ? `${s.color} ${Math.round(Number.parseFloat(s.fontSize) / rpx)}rpx` : `no ${selector}`
      }
      return [
        icon('i[data-testid="mine-msg"]'),
        icon('i[data-testid="mine-setting"]'),
        icon('i[data-testid="mine-exit"]'),
        // The station's icon is the glyph before its name.
        icon('.feed-row__station', '::before'),
        style('.feed-row__picture .van-image__img')?.objectFit,
      ]
    })
    expect(looks).toEqual([
      ...Array<string>(3).fill('rgb(51, 51, 51) 44rpx'),
      'rgb(80, 125, 175) 28rpx',
      'cover',
    ])
    await page.screenshot({ path: '.cache/mine-feed.png' })

    await mine.getByText('Quorvel', { exact: true }).click()
    await mine.locator('.item-post').first().waitFor()
    await mine.getByText('喜欢', { exact: true }).click()
    const card = mine.locator('.post-row').filter({ hasText: 'Alex Chen' }).first()
    await card.waitFor()
    await page.screenshot({ path: '.cache/mine-likes.png' })
    await card.locator('[data-part="avatar"]').click()

    await waitForRoute(page, 'pages/user/user')
    const user = shown(page, 'pages/user/user')
    await expect.poll(() => user.getByTestId('user-name').textContent()).toBe('Alex Chen')
    const fans = Number.parseInt((await user.getByTestId('user-fans').textContent()) ?? '', 10)
    await user.locator('.station-row').first().waitFor()
    await user.locator('.item-post').first().waitFor()
    await page.screenshot({ path: '.cache/user-home.png' })
    await user.locator('.user-button-right').click()
    await expect.poll(async () => Number.parseInt((await user.getByTestId('user-fans').textContent()) ?? '', 10)).toBe(fans + 1)
    // Both follow buttons show the new state.
    await expect.poll(() => user.locator('.user-button-right').textContent()).toContain('已关注')
    await expect.poll(() => user.locator('.user-foot').textContent()).toContain('已关注')
    // The head's count comes from the backend: a fresh page shows it too.
    await page.reload()
    await waitForRoute(page, 'pages/user/user')
    await expect.poll(async () => Number.parseInt((await user.getByTestId('user-fans').textContent()) ?? '', 10)).toBe(fans + 1)

    // Put the seed back as it was for the other tests: unfollow after the confirmation.
    await user.locator('.user-button-right').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => Number.parseInt((await user.getByTestId('user-fans').textContent()) ?? '', 10)).toBe(fans)
    expect(phone.consoleErrors).toEqual([])
  })

  it('opens the like notices from the message box, after which the box shows no unread mark', async () => {
    // Alex Chen (1002) has a post liked by four members within the last hours.
    phone = await openSignedInPhone('13800000002')
    const { page } = phone
    await openRoute(page, 'pages/mine/mine')
    const mine = shown(page, 'pages/mine/mine')
    await mine.getByTestId('mine-msg').click()
    await waitForRoute(page, 'pages/mine/msg-box')
    const box = shown(page, 'pages/mine/msg-box')
    const likes = box.locator('.msg-box__row[data-group="3"]')
    await expect.poll(async () => Number(await likes.locator('[data-part="unread"]').textContent())).toBeGreaterThan(0)
    await page.screenshot({ path: '.cache/msg-box.png' })
    await likes.click()

    await waitForRoute(page, 'pages/mine/like')
    const list = shown(page, 'pages/mine/like')
    await list.locator('.notice-row').first().waitFor()
    expect(await list.locator('.notice-row').first().textContent()).toContain('赞了你的帖子')
    expect(await list.textContent()).not.toMatch(/undefined|null/)
    await page.screenshot({ path: '.cache/like-notices.png' })

    // Back to the mine tab; the message box opened again shows the arrow in place of the count.
    await page.goBack()
    await waitForRoute(page, 'pages/mine/msg-box')
    await page.goBack()
    await waitForRoute(page, 'pages/mine/mine')
    await mine.getByTestId('mine-msg').click()
    await waitForRoute(page, 'pages/mine/msg-box')
    await box.locator('.msg-box__row[data-group="3"]').waitFor()
    expect(await box.locator('.msg-box__row[data-group="3"] [data-part="unread"]').count()).toBe(0)
    expect(phone.consoleErrors).toEqual([])
  })
})
