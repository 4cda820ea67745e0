// Two members on two phones open their one-to-one chat, exchange texts and an emoji, see the time
// labels and a recall; a text the service refuses shows its reason and comes back into the field.
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { MAX_DRAFT_LENGTH } from '@/chat-kit/protocol'
import { openBareChat, sendFromBareChat } from './chat-steps'
import type { PhonePage } from './harness'
import { shownPage } from './members'
import { openRoute, openSignedInPhone, waitForRoute } from './sign-in-steps'

const CHAT = 'pages/scenes/chat/chat/index'
const CONVERSATIONS = 'pages/scenes/chat/conversationList/conversationList'
const chatOf = (peer: number | string) => `${CHAT}?conversationID=${typeof peer === 'number' ? `c2c_${peer}` : peer}`
const PICTURE = path.resolve('public/static/images/qvl-logo.png')

async function openChat(mobile: string, peer: number | string): Promise<PhonePage> {
  const phone = await openSignedInPhone(mobile)
  await openRoute(phone.page, chatOf(peer))
  await phone.page.locator('.message-list__area').waitFor()
  return phone
}

/** Px between the lower edge of the list's content and the lower edge of its viewport. */
const belowBottom = (page: Page) =>
  page.locator('.message-list__scroller').evaluate((el) => Math.round(el.scrollHeight - el.scrollTop - el.clientHeight))

async function openTools(page: Page) {
  if (await page.locator('[data-tool="image"]').isVisible()) return
  await page.locator('.message-input button[aria-label="更多"]').click()
  await page.locator('[data-tool="image"]').waitFor()
}

async function type(page: Page, text: string) {
  await page.locator('.message-input__field').click()
  await page.locator('.message-input__field').fill(text)
}

/** Px by which the newest row reaches below the top of the input bar (0 or less: it stands above it). */
const underBar = (page: Page) =>
  page.evaluate(() => {
    const rows = document.querySelectorAll('.message-item')
    const bar = document.getElementById('message-input-toolbar')
    return Math.round(rows[rows.length - 1].getBoundingClientRect().bottom - (bar?.getBoundingClientRect().top ?? 0))
  })

async function sendPicture(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-tool="image"]').click()
  await (await chooser).setFiles(PICTURE)
  await page.locator('.message-item--self[data-status="2"] .image-message__picture:not(.image-message__picture--hidden)').last().waitFor()
}

const bubble = (page: Page, text: string, own: boolean) =>
  page.locator(`.message-item${own ? '.message-item--self' : ':not(.message-item--self)'} .text-message`, { hasText: text })

describe('chat page', () => {
  const phones: PhonePage[] = []
  afterEach(async () => {
    await Promise.all(phones.splice(0).map((p) => p.close()))
  })

  it('carries texts and emoji both ways, with time labels', async () => {
    const a = await openChat('13800000001', 1005)
    const b = await openChat('13800000005', 1001)
    phones.push(a, b)
    expect(await a.page.locator('.chat-navbar__title').textContent()).toBe('王大锤')
    const stamp = Date.now().toString(36)

    // A types, adds an emoji from the panel after the text, and sends.
    await type(a.page, `你好 ${stamp}`)
    // The emoji button takes no tap within half a second of touching the field.
    await a.page.waitForTimeout(600)
    await a.page.locator('button[aria-label="表情"]').click()
    await a.page.locator('.emoji-panel__item').first().click()
    expect(await a.page.locator('.message-input__field').inputValue()).toBe(`你好 ${stamp}😀`)
    await a.page.getByRole('button', { name: '发送', exact: true }).click()
    expect(await a.page.locator('.message-input__field').inputValue()).toBe('')
    await a.page.locator(`.message-item--self[data-status="2"]`, { hasText: `你好 ${stamp}😀` }).waitFor()
    await bubble(b.page, `你好 ${stamp}😀`, false).waitFor()

    // B answers with a coded emoji, which A sees as a picture.
    await type(b.page, `收到[TUIEmoji_Like] ${stamp}`)
    await b.page.getByRole('button', { name: '发送', exact: true }).click()
    const answer = bubble(a.page, `收到 ${stamp}`, false)
    await answer.waitFor()
    expect(await answer.locator('img.emoji-text__emoji').getAttribute('src')).toMatch(/emoji_61@2x\.png$/)

    // Today's messages stand under a time label of the clock.
    const labels = await a.page.locator('.message-time-divider').allTextContents()
    expect(labels.length).toBeGreaterThan(0)
    expect(labels[labels.length - 1]).toMatch(/^\d\d:\d\d$/)

    // A long press on one's own text offers to recall it: both phones show the recall line.
    await a.page.locator('.message-item--self', { hasText: `你好 ${stamp}` }).dispatchEvent('contextmenu')
    await a.page.getByText('撤回', { exact: true }).click()
    await a.page.getByText('你撤回了一条消息').waitFor()
    await b.page.getByText('对方撤回了一条消息').waitFor()
    expect(await b.page.locator('.text-message', { hasText: `你好 ${stamp}` }).count()).toBe(0)
    await a.page.getByRole('button', { name: '重新编辑' }).click()
    expect(await a.page.locator('.message-input__field').inputValue()).toBe(`你好 ${stamp}😀`)
    expect(a.consoleErrors).toEqual([])
    expect(b.consoleErrors).toEqual([])
  })

  it('shows why a text was refused and gives it back to the field', async () => {
    const a = await openChat('13800000001', 1003)
    phones.push(a)
    const long = '长'.repeat(5001)
    await type(a.page, long)
    await a.page.getByRole('button', { name: '发送', exact: true }).click()
    await a.page.getByText('消息内容过长，请减少内容后重试').waitFor()
    expect(await a.page.locator('.message-input__field').inputValue()).toBe(long)
  })

  it('keeps the tools working after backing out of the member picker without a choice', async () => {
    const a = await openChat('13800000001', 'group_station1_main')
    phones.push(a)
    const { page } = a
    for (const tool of ['voiceCall', 'videoCall']) {
      await openTools(page)
      await page.locator(`[data-tool="${tool}"]`).click()
      await waitForRoute(page, 'pages/scenes/chat/userPicker/userPicker?businessType=10')
      await page.goBack()
      await waitForRoute(page, chatOf('group_station1_main'))
      await page.waitForTimeout(300)
    }
    // Both taps opened the picker: the second one was not held by the first, unanswered.
    expect(a.consoleErrors).toEqual([])
  })

  it('keeps unsent text as the draft, shows it in the list and gives it back; sending clears it', async () => {
    const a = await openSignedInPhone('13800000001')
    phones.push(a)
    const { page } = a
    await openRoute(page, CONVERSATIONS)
    await openRoute(page, chatOf(1007))
    const stamp = Date.now().toString(36)
    const long = `草稿${stamp}${'长'.repeat(MAX_DRAFT_LENGTH)}`
    await type(page, long)
    await shownPage(page, CHAT).getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, CONVERSATIONS)
    const row = shownPage(page, CONVERSATIONS).locator('.swipe-actions[data-row="c2c_1007"]')
    await expect.poll(() => row.textContent()).toContain('[草稿]')
    expect(await row.textContent()).toContain(`草稿${stamp}`)

    await row.locator('.conversation-preview').click()
    await waitForRoute(page, chatOf(1007))
    await expect.poll(() => page.locator('.message-input__field').inputValue()).toBe(long.slice(0, MAX_DRAFT_LENGTH))
    await page.locator('.message-input__field').fill(`发出 ${stamp}`)
    await page.getByRole('button', { name: '发送', exact: true }).click()
    await page.locator('.message-item--self[data-status="2"]', { hasText: `发出 ${stamp}` }).waitFor()
    await shownPage(page, CHAT).getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, CONVERSATIONS)
    await expect.poll(() => row.textContent()).toContain(`发出 ${stamp}`)
    expect(await row.textContent()).not.toContain('[草稿]')
    expect(a.consoleErrors).toEqual([])
  })

  it('stays at the bottom after a picture, and follows the messages that come after it', async () => {
    // Enough talk for the list to scroll.
    const peer = await openBareChat(1004, 1001)
    phones.push(peer)
    const stamp = Date.now().toString(36)
    for (let i = 0; i < 12; i++) await sendFromBareChat(peer, `闲聊 ${stamp} ${i}`)
    const a = await openChat('13800000001', 1004)
    phones.push(a)
    const { page } = a
    // The stored picture comes a little after its message, as on a slow line.
    await page.route('**/uploads/**', async (route) => {
      if (route.request().method() === 'GET') await new Promise((resolve) => setTimeout(resolve, 1200))
      await route.continue()
    })
    await openTools(page)
    await sendPicture(page)
    // Over the open panel the list rises by all of it: the picture stands above the bar.
    await expect.poll(() => underBar(page)).toBeLessThanOrEqual(1)
    await page.locator('.message-list').click({ position: { x: 20, y: 20 } })
    await expect.poll(() => belowBottom(page)).toBeLessThanOrEqual(2)

    await sendFromBareChat(peer, `图片之后 ${stamp}`)
    await bubble(page, `图片之后 ${stamp}`, false).waitFor()
    await expect.poll(() => belowBottom(page)).toBeLessThanOrEqual(2)
    expect(await page.locator('.message-list__jump').count()).toBe(0)
    expect(a.consoleErrors).toEqual([])
  })

  it('lifts a short chat just enough to show a picture and the text after it above the open tools', async () => {
    const peer = await openBareChat(1003, 1001)
    phones.push(peer)
    const a = await openChat('13800000001', 1003)
    phones.push(a)
    const { page } = a
    await openTools(page)
    await sendPicture(page)
    await expect.poll(() => underBar(page)).toSatisfy((px: number) => px <= 1 && px >= -2)
    const stamp = Date.now().toString(36)
    await sendFromBareChat(peer, `图片收到 ${stamp}`)
    await bubble(page, `图片收到 ${stamp}`, false).waitFor()
    // Only as far as needed: the newest row sits right above the bar, not higher.
    await expect.poll(() => underBar(page)).toSatisfy((px: number) => px <= 1 && px >= -2)
    expect(await page.locator('[data-tool="image"]').isVisible()).toBe(true)
    expect(a.consoleErrors).toEqual([])
  })
})
