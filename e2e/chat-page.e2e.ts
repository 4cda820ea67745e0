// Two members on two phones open their one-to-one chat, exchange texts and an emoji, see the time
// labels and a recall; a text the service refuses shows its reason and comes back into the field.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PhonePage } from './harness'
import { openRoute, openSignedInPhone } from './sign-in-steps'

const chatOf = (peer: number) => `pages/scenes/chat/chat/index?conversationID=c2c_${peer}`

async function openChat(mobile: string, peer: number): Promise<PhonePage> {
  const phone = await openSignedInPhone(mobile)
  await openRoute(phone.page, chatOf(peer))
  await phone.page.locator('.message-list__area:not(.message-list__area--hidden)').waitFor()
  return phone
}

async function type(page: Page, text: string) {
  await page.locator('.message-input__field').click()
  await page.locator('.message-input__field').fill(text)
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
    expect(await answer.locator('img.text-message__emoji').getAttribute('src')).toMatch(/emoji_61@2x\.png$/)

    // Today's messages stand under a time label of the clock.
    const labels = await a.page.locator('.message-time-divider__label').allTextContents()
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
})
