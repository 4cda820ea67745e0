// A member searches a word that two people sent him, sees both chats among the chat records with
// the word marked, opens the second one and lands on that message, not on the newest one.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openBareChat, sendFromBareChat } from './chat-steps'
import type { PhonePage } from './harness'
import { signedInPhone, shownPage } from './members'
import { api, openRoute, waitForRoute } from './sign-in-steps'

const SEARCH = 'pages/scenes/chat/search/search'
const CHAT = 'pages/scenes/chat/chat/index'

/** Whether an element is drawn wholly inside the phone's screen. */
async function onScreen(target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false
  return target.first().evaluate((el) => {
    const box = el.getBoundingClientRect()
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight
  })
}

/** Searches `keyword` from the conversation list's search entry; answers the search page. */
async function searchFromConversations(page: PhonePage['page'], keyword: string) {
  await openRoute(page, 'pages/scenes/chat/conversationList/conversationList')
  await page.locator('.conversation-page__search').click()
  await waitForRoute(page, SEARCH)
  const search = shownPage(page, SEARCH)
  await search.locator('.search__input').fill(keyword)
  return search
}

describe('chat search', () => {
  const phones: PhonePage[] = []
  afterEach(async () => {
    await Promise.all(phones.splice(0).map((p) => p.close()))
  })

  it('finds a word sent in two chats and opens the second chat at that message', async () => {
    const stamp = `s${Date.now().toString(36)}`
    const first = await openBareChat(1006, 1008)
    const second = await openBareChat(1007, 1008)
    phones.push(first, second)
    await sendFromBareChat(first, `第一处 ${stamp} 在这里`)
    // Later talk in the first chat pushes the found message out of its newest screen.
    for (let i = 0; i < 25; i++) await sendFromBareChat(first, `闲聊 ${i}`)
    await sendFromBareChat(second, `第二处 ${stamp}`)

    const phone = await signedInPhone(1008)
    phones.push(phone)
    const { page } = phone
    const search = await searchFromConversations(page, stamp.toUpperCase())

    const rows = search.locator('.search-result-item[data-type="conversation"]')
    await expect.poll(() => rows.count()).toBe(2)
    expect(await search.locator('.search-results__header').allTextContents()).toEqual(['聊天记录'])
    // Newest match first; the keyword is marked as written in the message, case aside.
    expect(await rows.nth(0).locator('.result-item__subtitle-text').textContent()).toBe(`第二处 ${stamp}`)
    expect(await rows.nth(1).locator('.result-item__mark').allTextContents()).toEqual([stamp])

    await rows.nth(1).click()
    await waitForRoute(page, `${CHAT}?conversationID=c2c_1006`)
    const chat = shownPage(page, CHAT)
    const found = chat.locator('.text-message', { hasText: `第一处 ${stamp} 在这里` })
    await found.waitFor()
    await expect.poll(() => onScreen(found)).toBe(true)
    // The newest line of that chat is off the screen: the page opened at the found message.
    expect(await onScreen(chat.locator('.text-message', { hasText: '闲聊 24' }))).toBe(false)
    expect(phone.consoleErrors).toEqual([])
  })

  it('opens a long chat at a match far from both ends, with the match in view', async () => {
    // 100 numbered messages (第 0 条 … 第 99 条) between member 1004 and a talker.
    await api('/__test/chat-bulk', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '1004', conversations: 0, messages: 100 }),
    })
    const phone = await signedInPhone(1004)
    phones.push(phone)
    const { page } = phone
    const search = await searchFromConversations(page, '第 47 条')
    const row = search.locator('.search-result-item[data-type="conversation"]')
    await expect.poll(() => row.count()).toBe(1)
    await row.click()
    await waitForRoute(page, `${CHAT}?conversationID=c2c_bench_talker`)
    const chat = shownPage(page, CHAT)
    const found = chat.locator('.text-message', { hasText: '第 47 条消息' })
    await found.waitFor()
    await expect.poll(() => onScreen(found)).toBe(true)
    // It stays in view once the rows around it have been measured.
    await page.waitForTimeout(500)
    expect(await onScreen(found)).toBe(true)
    expect(await onScreen(chat.locator('.text-message', { hasText: '第 99 条消息' }))).toBe(false)
    expect(phone.consoleErrors).toEqual([])
  })
})
