// Two members in two phones exchange a message through the chat kit over the real WebSocket of
// the stand-in's chat service.
import { afterEach, describe, expect, inject, it } from 'vitest'
import { openBareChat as openChat } from './chat-steps'
import { openPhonePage, type PhonePage } from './harness'

describe('chat over the WebSocket', () => {
  const phones: PhonePage[] = []
  afterEach(async () => {
    await Promise.all(phones.splice(0).map((p) => p.close()))
  })

  it('a message typed by one member shows at once on the other member’s phone, and the answer comes back', async () => {
    // Members whose one-to-one chat no other browser test starts (the stand-in lives for the whole run).
    const a = await openChat(1003, 1004)
    const b = await openChat(1004, 1003)
    phones.push(a, b)
    const stamp = Date.now().toString(36)

    await a.page.fill('.text', `你好 ${stamp}`)
    await a.page.tap('.send')
    await b.page.waitForSelector(`li.peer:has-text("你好 ${stamp}")`)
    await a.page.waitForSelector(`li.self[data-status="2"]:has-text("你好 ${stamp}")`)

    await b.page.fill('.text', `收到 ${stamp}`)
    await b.page.tap('.send')
    await a.page.waitForSelector(`li.peer:has-text("收到 ${stamp}")`)

    expect(await a.page.locator('li').allTextContents()).toEqual(expect.arrayContaining([`你好 ${stamp}`, `收到 ${stamp}`]))
    expect(a.consoleErrors).toEqual([])
    expect(b.consoleErrors).toEqual([])
  })

  it('a forged signature is refused', async () => {
    const query = new URLSearchParams({ appId: '1400000001', userId: '1001', sig: '1.abc', peer: '1002' })
    const phone = await openPhonePage(`${inject('fixtureUrl')}e2e/fixtures/chat-exchange.html?${query}`)
    phones.push(phone)
    await phone.page.waitForSelector('body[data-ready="failed"]', { state: 'attached' })
    expect(await phone.page.textContent('body')).toContain('登录失败 70003')
  })
})
