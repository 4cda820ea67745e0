// Finding a member by mobile and working with the user card as a person would: member 1002 finds
// member 1003 (a friend) by mobile, sets a remark on the card (the contacts tab shows it; the chat,
// whose friend list is kept apart, keeps its own name), opens the one-to-one chat from the card and
// sends a text (the conversation list names it).
import { afterEach, describe, expect, it } from 'vitest'
import type { PhonePage } from './harness'
import { openTab, shownPage, signedInPhone } from './members'

const CONTACTS = 'pages/contacts/contacts'
const CARD = 'pages/contacts/user-card'

describe('user card', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })

  it('search by mobile, set a remark, open the chat from the card', async () => {
    phone = await signedInPhone(1002)
    const { page } = phone
    const stamp = Date.now().toString(36).slice(-4)
    const remark = `子墨${stamp}`

    await openTab(page, 1, CONTACTS)
    await shownPage(page, CONTACTS).getByLabel('添加朋友').tap()
    await shownPage(page, 'pages/contacts/friend-apply').getByText('账号/手机号').tap()
    const search = shownPage(page, 'pages/contacts/search-friend')
    await search.getByPlaceholder('搜索').fill('13900000000')
    await search.getByPlaceholder('搜索').press('Enter')
    await search.getByText('该用户不存在').waitFor()
    await search.getByPlaceholder('搜索').fill('13800000003')
    await search.getByPlaceholder('搜索').press('Enter')
    await search.getByText('周子墨').tap()

    // The card of a friend: the sheet offers the friend's actions; the remark dialog names him.
    const card = shownPage(page, CARD)
    await card.getByText('朋友资料').waitFor()
    await card.getByRole('button', { name: '朋友' }).tap()
    expect(await page.locator('.van-action-sheet__item').allTextContents()).toEqual(['解除朋友', '设置备注', '取消关注'])
    await page.locator('.van-action-sheet__item', { hasText: '设置备注' }).tap()
    const dialog = page.locator('.van-dialog:visible', { hasText: '设置备注' })
    await dialog.locator('input').fill(remark)
    await dialog.getByRole('button', { name: '确认' }).tap()
    await card.locator('.user-card-page__name', { hasText: remark }).waitFor()

    // The contacts tab shows the remark.
    await page.goBack()
    await page.goBack()
    await page.goBack()
    await shownPage(page, CONTACTS).locator('.contacts-page__row', { hasText: remark }).waitFor()

    // The chat opened from the card keeps the chat service's name, and so does the conversation list.
    await shownPage(page, CONTACTS).locator('.contacts-page__row', { hasText: remark }).tap()
    await shownPage(page, CARD).getByText('发送私信').tap()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/scenes/chat/chat/index?conversationID=c2c_1003'))
    await expect.poll(() => page.locator('.chat-navbar__title:visible').textContent()).toBe('周子墨')
    await page.locator('.message-input__field').click()
    await page.locator('.message-input__field').fill(`你好 ${stamp}`)
    await page.getByRole('button', { name: '发送', exact: true }).click()
    await page.locator('.message-item--self[data-status="2"]', { hasText: `你好 ${stamp}` }).waitFor()

    // From the message tab: " 发私信 " lists the conversation under the chat service's name.
    await page.goBack()
    await page.goBack()
    await openTab(page, 3, 'pages/message/message')
    await shownPage(page, 'pages/message/message').getByText('发私信').tap()
    await page.locator('.conversation-preview[data-conversation-id="c2c_1003"]', { hasText: '周子墨' }).waitFor()
    expect(await page.locator('.conversation-preview[data-conversation-id="c2c_1003"]').textContent()).not.toContain(remark)
    expect(phone.consoleErrors).toEqual([])
  })
})
