// A member's road through a station: open it from the favourites of the entry page, sign in for
// the day (the card shows the streak), follow it, open a post, like it, and write a comment that
// appears in the post's list.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PhonePage } from './harness'
import { openRoute, openSignedInPhone, waitForRoute } from './sign-in-steps'

const DETAIL = 'pages/super-station/detail'
const POST = 'pages/post/post-detail'
const pageOf = (page: Page, route: string) => page.locator(`.qvl-page[data-route="${route}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: `.cache/e2e-shots/${name}.png` })

describe('station detail', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })

  it('opens from the favourites, signs in for the day, follows, and likes and comments a post', async () => {
    // 孙晴 keeps 越秀老街 among the favourites without following it, two days into a sign-in run.
    phone = await openSignedInPhone('13800000008')
    const { page } = phone
    await openRoute(page, 'pages/super-station/my-station')
    // The agreement comes first on this device.
    const agree = page.getByRole('button', { name: '同意并继续' })
    await agree.waitFor()
    await agree.click()
    await agree.waitFor({ state: 'hidden' })
    await shot(page, 'entry')
    await page.locator('.my-station__cell', { hasText: '越秀老街' }).first().tap()
    await waitForRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)

    // The station and its hot posts, in the visitor's view.
    await detail.locator('.station-detail__name-text', { hasText: '越秀老街' }).waitFor()
    await detail.locator('.item-post').first().waitFor()
    await expect(detail.locator('[data-part="intro"]').isVisible()).resolves.toBe(true)
    await expect(detail.locator('.station-detail__sign').innerText()).resolves.toBe('签到')
    await shot(page, 'station-detail')

    // The daily sign-in: the card shows the third day of the run; the header follows.
    await detail.locator('[data-part="sign-in"]').tap()
    const card = page.locator('[data-part="sign-card"]')
    await card.waitFor()
    await expect(card.locator('.sign-popup__days').innerText()).resolves.toBe('3')
    await expect(card.locator('.sign-popup__step--reached').count()).resolves.toBe(3)
    await shot(page, 'sign-popup')
    await page.locator('.van-popup__close-icon').first().tap()
    await card.waitFor({ state: 'hidden' })
    await expect(detail.locator('.station-detail__sign').innerText()).resolves.toBe('连续签到3天')
    await expect(detail.getByText('今日签到1人').isVisible()).resolves.toBe(true)

    // Following switches to the follower's view and counts the new fan.
    const fans = async () => Number((await detail.locator('[data-part="fans"]').innerText()).replace(/\D/g, ''))
    const before = await fans()
    await detail.locator('[data-action="follow-bottom"]').tap()
    await page.getByText('关注成功').waitFor()
    await detail.locator('[data-action="publish"]').waitFor()
    expect(await fans()).toBe(before + 1)
    await expect(detail.locator('[data-part="intro"]').count()).resolves.toBe(0)
    await shot(page, 'station-detail-follower')

    // A post: like it in the list (its count moves once), then open it.
    const firstPost = detail.locator('.station-detail__post').first()
    const likeButton = firstPost.locator('[data-action="like"]')
    const likeText = async () => (await likeButton.innerText()).trim()
    const likesBefore = Number(await likeText()) || 0
    await likeButton.tap()
    await expect.poll(likeText).toBe(String(likesBefore + 1))
    await expect(likeButton.getAttribute('data-liked')).resolves.toBe('1')
    await firstPost.locator('[data-part="content"]').tap()
    await waitForRoute(page, POST)
    const post = pageOf(page, POST)
    await post.locator('.item-post').waitFor()

    // Liking it again here (an unlike, then a like) ends on the likes tab with the member on it.
    await post.locator('[data-action="like"]').tap()
    await expect.poll(() => post.locator('[data-action="like"]').getAttribute('data-liked')).toBe('0')
    await post.locator('[data-action="like"]').tap()
    await expect.poll(() => post.locator('[data-action="like"]').getAttribute('data-liked')).toBe('1')
    await post.locator('[data-row="like-user"]', { hasText: '孙晴' }).waitFor()

    await shot(page, 'post-detail-likes')

    // A comment written in the popup appears in the comments list.
    await post.locator('[data-action="comment"]').tap()
    const editor = page.locator('.my-comment .ql-editor')
    await editor.waitFor()
    await page.locator('.my-comment').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    await shot(page, 'comment-popup')
    await page.getByText('发送', { exact: true }).tap()
    await page.getByText('评论内容不能为空').waitFor()
    await editor.tap()
    await page.keyboard.type('骑楼真好看')
    await page.getByText('发送', { exact: true }).tap()
    await page.getByText('评论成功').waitFor()
    await post.locator('[data-row="comment"]', { hasText: '骑楼真好看' }).waitFor()
    await expect(post.locator('.van-tab').first().innerText()).resolves.toBe('评论  1')
    await shot(page, 'post-detail')
    expect(phone.consoleErrors).toEqual([])
  })
})
