// The settings of a group as its members use them, each on a phone of their own: the owner renames
// the group and mutes all members, a member sees the new name and cannot send, and the owner hands
// the group over, sees his rows change and leaves.
import { describe, expect, it } from 'vitest'
import { seedMemberPhones, waitUntilShown } from './chat-steps'
import { openRoute, waitForRoute } from './sign-in-steps'

const CHAT_PAGE = 'pages/scenes/chat/chat/index'
const SETTINGS = 'pages/scenes/chat/chatSetting/index'

describe('group settings', () => {
  const member = seedMemberPhones()

  it('renaming, muting all and handing the group over', async () => {
    const owner = await member(1001)
    const a = owner.page
    // A Public group, where the owner may mute all members and hand the group over.
    await openRoute(a, 'pages/scenes/chat/createGroup/createGroup')
    await a.locator('input[name="groupName"]').fill('邻里议事群')
    await a.locator('[data-row="type"]').click()
    await a.locator('[data-type="Public"]').click()
    await waitForRoute(a, 'pages/scenes/chat/createGroup/createGroup')
    await a.locator('[data-row="members"]').click()
    await a.locator('[data-user="1003"]').click()
    await a.locator('.user-picker-list__confirm').click()
    await waitForRoute(a, 'pages/scenes/chat/createGroup/createGroup')
    await a.getByRole('button', { name: '创建' }).click()
    await waitForRoute(a, `${CHAT_PAGE}?conversationID=group_`)
    const groupID = decodeURIComponent(await a.evaluate(() => location.hash)).split('conversationID=group_')[1]

    // The chat's menu opens the settings.
    await a.locator('.chat-navbar [aria-label="更多"]').click()
    await waitForRoute(a, `${SETTINGS}?conversationID=group_${groupID}`)
    const settings = a.locator('.group-setting')
    await settings.locator('[data-row="groupName"] .setting-navigate__right').click()
    // A tap while a popup still opens is dropped: tap once it has come in.
    await waitUntilShown(a.locator('.text-input-popup'))
    await a.locator('.text-input-popup__input').fill('议事厅')
    await a.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => settings.locator('[data-row="groupName"]').textContent()).toContain('议事厅')
    const muteAll = settings.getByRole('switch', { name: '全员禁言' })
    await muteAll.click()
    await expect.poll(() => muteAll.getAttribute('aria-checked')).toBe('true')
    expect(await settings.getByText('解散群聊').count()).toBe(1)
    expect(await settings.getByText('退出群聊').count()).toBe(0)

    // 周子墨 sees the new name among his groups and cannot send while all are muted.
    const b = (await member(1003)).page
    await openRoute(b, 'pages/scenes/chat/contacts/contactList/groupList')
    const row = b.locator(`.group-list__row[data-group="${groupID}"]`)
    await expect(row.textContent()).resolves.toContain('议事厅')
    await row.click()
    await waitForRoute(b, `${CHAT_PAGE}?conversationID=group_${groupID}`)
    await b.getByLabel('输入消息').fill('大家好')
    await b.getByRole('button', { name: '发送' }).click()
    await b.getByText('您被禁言，无法发送消息').waitFor()

    // The owner hands the group to 周子墨: dismissing gives way to leaving, muting all is gone.
    await settings.locator('[data-row="transfer"] .setting-navigate__right').click()
    await a.locator('.user-picker-list__row[data-user="1003"]').click()
    await a.locator('.user-picker-list__confirm').click()
    await waitForRoute(a, SETTINGS)
    await expect.poll(() => settings.getByText('退出群聊').count()).toBe(1)
    expect(await settings.getByText('解散群聊').count()).toBe(0)
    expect(await settings.getByRole('switch', { name: '全员禁言' }).count()).toBe(0)
    expect(await settings.locator('[data-row="groupName"] .setting-navigate__arrow').count()).toBe(0)

    // Leaving asks first, then returns past the group's chat; the group is gone from his groups.
    await settings.getByText('退出群聊').click()
    await waitUntilShown(a.getByRole('dialog'))
    await a.getByRole('dialog').getByRole('button', { name: '退出' }).click()
    await waitForRoute(a, 'pages/home/home')
    await openRoute(a, 'pages/scenes/chat/contacts/contactList/groupList')
    await a.locator('.group-list__row').first().waitFor()
    expect(await a.locator(`.group-list__row[data-group="${groupID}"]`).count()).toBe(0)
    expect(owner.consoleErrors).toEqual([])
  })
})
