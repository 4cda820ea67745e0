// The chat service's contacts as people use them: a friend application of the chat service
// answered from "新的联系人" (its badge clears), and a group that admits at once, joined from the
// join-group results (the results then know it is joined).
import { describe, expect, it } from 'vitest'
import { seedMemberPhones } from './chat-steps'
import { api, openRoute, waitForRoute } from './sign-in-steps'

const CONTACT_LIST = 'pages/scenes/chat/contacts/contactList/index'
const ADD_GROUP = 'pages/scenes/chat/contacts/addGroup/index'

describe('chat contacts', () => {
  const signedIn = seedMemberPhones()

  it('孙晴 agrees to 王大锤’s chat friend application from "新的联系人", and its badge clears', async () => {
    const asked = await api('/__test/chat-friend-application', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: '1005', to: '1008', wording: '我是三楼的王大锤' }),
    })
    expect(asked.code).toBe(0)
    const { page, consoleErrors } = await signedIn(1008)
    await openRoute(page, CONTACT_LIST)
    const entry = page.locator('[data-entry="newContact"]')
    await expect.poll(() => entry.locator('.contact-list__badge').textContent()).toBe('1')

    await entry.click()
    await waitForRoute(page, 'pages/scenes/chat/contacts/contactList/friendApplicationList')
    const row = page.locator('.friend-application-list__row[data-application="1005"]')
    await expect(row.textContent()).resolves.toContain('验证信息：我是三楼的王大锤')
    await row.click()
    await waitForRoute(page, 'pages/scenes/chat/contacts/contactInfo/index?type=newContact')
    await page.locator('.new-contact-info__button--accept:visible').click()
    await page.getByText('已同意').first().waitFor()

    // The contact info page comes back past the list, to the contact list: no badge, a new friend.
    await page.waitForFunction((r) => location.hash === `#/${r}`, CONTACT_LIST)
    await page.locator('[data-friend="1005"]').waitFor()
    expect(await entry.locator('.contact-list__badge').count()).toBe(0)
    expect(consoleErrors).toEqual([])
  })

  it('Bella joins 周末读书会 from the results; tapping it again there tells her she has joined', async () => {
    const { page, consoleErrors } = await signedIn(1006)
    await openRoute(page, ADD_GROUP)
    await page.getByPlaceholder('请输入群ID或群名称').fill('station2_meeting')
    await page.getByRole('button', { name: '搜索' }).click()
    await page.locator('[data-group="station2_meeting"]').click()
    await waitForRoute(page, 'pages/scenes/chat/contacts/applicationVerify/index?type=group&groupId=station2_meeting')
    await page.getByRole('button', { name: '发送' }).click()
    await page.getByText('已发送申请').waitFor()
    await page.waitForFunction((r) => location.hash === `#/${r}`, ADD_GROUP)

    await page.locator('[data-group="station2_meeting"]').click()
    await page.getByText('已加入该群组').waitFor()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${ADD_GROUP}`)
    expect(consoleErrors).toEqual([])
  })
})
