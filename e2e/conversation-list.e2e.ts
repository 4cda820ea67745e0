// The conversation list as member 1001 sees it: a message from member 1006 raises that row to the
// top (below the pinned rows) with its unread badge; pin and mute change the row; opening the
// conversation clears the badge.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openBareChat, sendFromBareChat, swipe } from './chat-steps'
import type { PhonePage } from './harness'
import { openRoute, openSignedInPhone } from './sign-in-steps'

const LIST = 'pages/scenes/chat/conversationList/conversationList'
const row = (id: string) => `.conversation-preview[data-conversation-id="${id}"]`
const action = (id: string, key: string) => `.swipe-actions[data-row="${id}"] button[data-action="${key}"]`
const rowIds = (page: Page) =>
  page.locator('.conversation-preview').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.conversationId))

describe('conversation list', () => {
  const phones: PhonePage[] = []
  afterEach(async () => {
    await Promise.all(phones.splice(0).map((p) => p.close()))
  })

  it('raises a new message with its badge, pins, mutes and clears the badge on opening', async () => {
    const me = await openSignedInPhone('13800000001')
    phones.push(me)
    const { page } = me
    await openRoute(page, LIST)
    await page.locator(row('group_station1_main')).waitFor()
    expect(await page.locator('.chat-navbar__title').textContent()).toBe('消息')
    expect((await rowIds(page))[0]).toBe('group_station1_main')

    // Member 1006 writes: the row comes first after the pinned one, with a badge of 1.
    const peer = await openBareChat(1006, 1001)
    phones.push(peer)
    const stamp = Date.now().toString(36)
    await sendFromBareChat(peer, `在吗 ${stamp}`)
    await page.locator(`${row('c2c_1006')}:has-text("在吗 ${stamp}")`).waitFor()
    expect((await rowIds(page)).slice(0, 2)).toEqual(['group_station1_main', 'c2c_1006'])
    expect(await page.locator(`${row('c2c_1006')} .avatar__badge`).textContent()).toBe('1')

    // Pin it: it moves to the top on the pinned ground.
    await swipe(page, row('c2c_1006'), -120)
    await page.locator(action('c2c_1006', 'pin')).click()
    await expect.poll(() => rowIds(page).then((ids) => ids[0])).toBe('c2c_1006')
    await expect
      .poll(() => page.locator(row('c2c_1006')).evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(240, 242, 247)')

    // Mute it: a dot in place of the number, the unread label and the mute mark.
    await swipe(page, row('c2c_1006'), -120)
    await page.locator(action('c2c_1006', 'mute')).click()
    await page.locator(`${row('c2c_1006')} .avatar__badge-dot`).waitFor()
    expect(await page.locator(`${row('c2c_1006')} .conversation-preview__label`).textContent()).toBe('[1条]')
    await page.locator(`${row('c2c_1006')} .conversation-preview__mute`).waitFor()

    // Open it, come back: the badge is gone.
    await page.locator(row('c2c_1006')).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/scenes/chat/chat/index?conversationID=c2c_1006'))
    await page.goBack()
    await page.locator(row('c2c_1006')).waitFor()
    await expect.poll(() => page.locator(`${row('c2c_1006')} .avatar__badge-dot, ${row('c2c_1006')} .avatar__badge`).count()).toBe(0)
    expect(me.consoleErrors).toEqual([])
  })
})
