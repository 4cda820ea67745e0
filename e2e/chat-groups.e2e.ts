// Chat groups as people use them, each member on a phone of their own: a group made from the
// user picker, and a join request that the owner agrees to from the group notices.
import { afterEach, describe, expect, it } from 'vitest'
import type { PhonePage } from './harness'
import { openRoute, openSignedInPhone, waitForRoute } from './sign-in-steps'

/** A seed member (1001..1008) signed in on a phone of their own; `open` types a page's address. */
interface MemberPhone extends PhonePage {
  open(route: string): Promise<void>
}

const CHAT_PAGE = 'pages/scenes/chat/chat/index'

describe('chat groups', () => {
  const phones: PhonePage[] = []
  afterEach(async () => {
    await Promise.all(phones.splice(0).map((p) => p.close()))
  })

  async function member(userId: number) {
    const phone = await openSignedInPhone(`1380000000${userId - 1000}`)
    phones.push(phone)
    return { ...phone, open: (route: string) => openRoute(phone.page, route) }
  }

  it('林小满 makes a group with Alex Chen from the user picker; Alex sees it among his groups', async () => {
    const a = await member(1001)
    await a.open('pages/scenes/chat/userPicker/userPicker?businessType=2')
    await a.page.getByText('阿力').click()
    await expect(a.page.locator('.user-picker-list__confirm').textContent()).resolves.toBe(' 确定(1) ')
    await a.page.locator('.user-picker-list__confirm').click()
    await waitForRoute(a.page, `${CHAT_PAGE}?conversationID=group_`)
    const groupID = decodeURIComponent(await a.page.evaluate(() => location.hash)).split('conversationID=group_')[1]

    const b = await member(1002)
    await b.open('pages/scenes/chat/contacts/contactList/groupList')
    await b.page.locator(`.group-list__row[data-group="${groupID}"]`).click()
    await waitForRoute(b.page, `${CHAT_PAGE}?conversationID=group_${groupID}`)
    expect(a.consoleErrors).toEqual([])
    expect(b.consoleErrors).toEqual([])
  })

  it('王大锤 asks to join 南山邻里群, 林小满 agrees from the group notices, and 王大锤 opens its chat', async () => {
    const c = await member(1005)
    await c.open('pages/scenes/chat/contacts/addGroup/index')
    await c.page.getByPlaceholder('请输入群ID或群名称').fill('station1_main')
    await c.page.getByRole('button', { name: '搜索' }).click()
    await c.page.locator('[data-group="station1_main"]').click()
    await waitForRoute(c.page, 'pages/scenes/chat/contacts/applicationVerify/index?type=group&groupId=station1_main')
    await c.page.getByText('申请加入群聊').first().waitFor()
    await c.page.getByPlaceholder('我是王大锤').fill('我是三楼的王大锤')
    await c.page.getByRole('button', { name: '发送' }).click()
    await c.page.getByText('已发送申请').waitFor()
    await waitForRoute(c.page, 'pages/scenes/chat/contacts/addGroup/index')

    const a = await member(1001)
    await a.open('pages/scenes/chat/contacts/contactList/groupApplicationList')
    const row = a.page.locator('[data-application]', { hasText: '王大锤' })
    await expect(row.textContent()).resolves.toContain('验证信息：我是三楼的王大锤')
    await row.getByRole('button', { name: '同意' }).click()
    await a.page.getByText('已同意').waitFor()
    await waitForRoute(a.page, 'pages/home/home')

    await c.open('pages/scenes/chat/contacts/contactList/groupList')
    await c.page.locator('.group-list__row[data-group="station1_main"]').click()
    await waitForRoute(c.page, `${CHAT_PAGE}?conversationID=group_station1_main`)
    expect(a.consoleErrors).toEqual([])
    expect(c.consoleErrors).toEqual([])
  })
})
