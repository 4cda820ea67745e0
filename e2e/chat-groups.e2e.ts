// Chat groups as people use them, each member on a phone of their own: a group made from the
// user picker, and a join request that the owner agrees to from the group notices.
import { describe, expect, it } from 'vitest'
import { seedMemberPhones } from './chat-steps'
import { openRoute, waitForRoute } from './sign-in-steps'

const CHAT_PAGE = 'pages/scenes/chat/chat/index'

// The chat service lives for the whole run, so groups and memberships made here outlast their
// test. The tests that make a group therefore find it again by the id taken from the chat's
// address, not by a name that another group could share.
describe('chat groups', () => {
  const signedIn = seedMemberPhones()
  /** A member's phone; `open` types a page's address. */
  async function member(userId: number) {
    const phone = await signedIn(userId)
    return { ...phone, open: (route: string) => openRoute(phone.page, route) }
  }

  it('林小满 makes a group with Alex Chen from the user picker; Alex sees it among his groups', async () => {
    const a = await member(1001)
    await a.open('pages/scenes/chat/userPicker/userPicker?businessType=2')
    // The picker lists member 1002 as 阿力, while the group's own member list further down shows the
    // same member as Alex Chen.
    await a.page.getByText('阿力').click()
    // `textContent` is not trimmed, so the exact match needs the blanks on both sides of 确定(1).
    await expect(a.page.locator('.user-picker-list__confirm').textContent()).resolves.toBe(' 确定(1) ')
    await a.page.locator('.user-picker-list__confirm').click()
    // The new group's id isn't known yet, so the wait names the address only up to `group_`.
    await waitForRoute(a.page, `${CHAT_PAGE}?conversationID=group_`)
    // Reads the id out of the address: `…?conversationID=group_abc` splits into two parts and the
    // second is `abc`. Before the chat page is reached there is no second part and the id would be
    // undefined.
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
    // `first()` is needed because waiting on a locator that matches several elements throws.
    await c.page.getByText('申请加入群聊').first().waitFor()
    // The placeholder contains the applicant's name. The typed text differs from it, so finding 三楼
    // in the owner's notice shows that the typed words arrived.
    await c.page.getByPlaceholder('我是王大锤').fill('我是三楼的王大锤')
    await c.page.getByRole('button', { name: '发送' }).click()
    await c.page.getByText('已发送申请').waitFor()
    await waitForRoute(c.page, 'pages/scenes/chat/contacts/addGroup/index')

    const a = await member(1001)
    await a.open('pages/scenes/chat/contacts/contactList/groupApplicationList')
    // The row is found by the applicant's name. Reading or clicking it fails if two applications
    // match, so 王大锤 may have just one in this list.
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

  it('林小满 creates a group of three, finds it among her groups, makes Alex an admin and removes 周子墨', async () => {
    const a = await member(1001)
    const { page } = a
    await a.open('pages/scenes/chat/createGroup/createGroup')
    await page.locator('input[name="groupName"]').fill('楼道互助群')
    await page.locator('[data-row="type"]').click()
    await waitForRoute(page, 'pages/scenes/chat/groupTypeInfo/groupTypeInfo')
    await page.locator('[data-type="Public"]').click()
    await waitForRoute(page, 'pages/scenes/chat/createGroup/createGroup')
    await expect(page.locator('[data-row="type"]').textContent()).resolves.toContain('陌生人社交群(Public)')
    await page.locator('[data-row="members"]').click()
    await waitForRoute(page, 'pages/scenes/chat/userPicker/userPicker?businessType=10')
    await page.locator('[data-user="1002"]').click()
    await page.locator('[data-user="1003"]').click()
    await page.locator('.user-picker-list__confirm').click()
    await waitForRoute(page, 'pages/scenes/chat/createGroup/createGroup')
    // Counts the two picked members only; the creator is added once the group exists, hence 3人 on
    // the management page.
    await expect(page.locator('[data-row="members"]').textContent()).resolves.toContain('2人')
    await page.getByRole('button', { name: '创建' }).click()
    await waitForRoute(page, `${CHAT_PAGE}?conversationID=group_`)
    const groupID = decodeURIComponent(await page.evaluate(() => location.hash)).split('conversationID=group_')[1]

    await a.open('pages/scenes/chat/contacts/contactList/groupList')
    await expect(page.locator(`.group-list__row[data-group="${groupID}"]`).textContent()).resolves.toContain('楼道互助群')

    await a.open(`pages/scenes/chat/groupManagement/index?conversationID=group_${groupID}`)
    const membersRow = page.locator('[data-row="members"]')
    await expect(membersRow.textContent()).resolves.toContain('3人')
    await membersRow.click()
    // The heading leaves out the owner: three people in the group, two of them ordinary members.
    await page.getByText('群成员(2)').waitFor()
    // The member list opened over the management page, so more than one 返回 button may match; the
    // last one in the document is taken.
    await page.getByRole('button', { name: '返回' }).last().click()

    await page.locator('[data-action="promote"]').click()
    await page.locator('.user-picker-list__row[data-user="1002"]').click()
    await page.locator('.user-picker-list__confirm').click()
    // Promoting and removing use the same picker selectors, so the first picker has to be left
    // before the second is opened.
    await waitForRoute(page, 'pages/scenes/chat/groupManagement/index')
    await page.locator('[data-action="remove"]').click()
    await page.locator('.user-picker-list__row[data-user="1003"]').click()
    await page.locator('.user-picker-list__confirm').click()
    await waitForRoute(page, 'pages/scenes/chat/groupManagement/index')
    // Polled because the row may still show the old count on return. Promotion leaves the count
    // alone and the removal takes it from 3 to 2.
    await expect.poll(() => membersRow.textContent()).toContain('2人')

    await membersRow.click()
    const list = page.locator('.group-member-list')
    // `count()` does not wait, so the zero counts below would also pass on a list still loading.
    // Waiting for the admin heading first gives them meaning.
    await list.getByText('管理员(1)').waitFor()
    await expect(list.locator('[data-member="1002"]').textContent()).resolves.toContain('Alex Chen')
    // The open bracket matches the heading whatever its number. With 1002 now an admin and 1003
    // gone, no ordinary member is left to list.
    expect(await list.getByText('群成员(').count()).toBe(0)
    expect(await list.locator('[data-member="1003"]').count()).toBe(0)
    expect(a.consoleErrors).toEqual([])
  })

  it('from the chat contact list 林小满 opens 阿力’s details and starts a chat with him', async () => {
    const a = await member(1001)
    await a.open('pages/scenes/chat/contacts/contactList/index')
    // Waits for a neighbouring entry to appear, so that the missing blacklist entry is not just a
    // page that has yet to render.
    await a.page.locator('[data-entry="groupNotification"]').waitFor()
    expect(await a.page.locator('[data-entry="blacklist"]').count()).toBe(0)
    await a.page.locator('[data-friend="1002"]').click()
    await waitForRoute(a.page, 'pages/scenes/chat/contacts/contactInfo/index?type=friend')
    await a.page.getByText('好友详情').waitFor()
    await a.page.locator('[data-action="sendMessage"]').click()
    // A one-to-one chat is addressed by `c2c_` and the other member's id, where a group's has
    // `group_` and the group id.
    await waitForRoute(a.page, `${CHAT_PAGE}?conversationID=c2c_1002`)
    expect(a.consoleErrors).toEqual([])
  })
})
