// A station's chat groups as people use them: the host of 蛇口生活圈 (member 1003) creates a chat
// group for the station and ties it to it from the message tab; member 1008 joins it from the
// message tab; the host dissolves it after the confirmation, and it leaves both members' rails.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PhonePage } from './harness'
import { openTab, shownPage, signedInPhone } from './members'
import { openRoute } from './sign-in-steps'

const MESSAGE = 'pages/message/message'

/** The message tab with station 2's groups in the pane. */
async function stationPane(page: Page) {
  const tab = page.locator(`.qvl-page[data-route="${MESSAGE}"]:visible`)
  await tab.locator('[data-station-id="2"]').tap()
  await tab.getByText('公共大家庭').waitFor()
  return tab
}

describe('station chat groups', () => {
  const phones: PhonePage[] = []
  afterEach(async () => {
    await Promise.all(phones.splice(0).map((p) => p.close()))
  })

  it('the host creates and ties a group, a member joins it, the host dissolves it', async () => {
    const host = await signedInPhone(1003)
    const member = await signedInPhone(1008)
    phones.push(host, member)
    const name = `夜跑${Date.now().toString(36).slice(-4)}`

    // The host creates the group for the station.
    await openRoute(host.page, 'pages/message/create-talk-group?stationId=2')
    const create = shownPage(host.page, 'pages/message/create-talk-group')
    await create.getByText('蛇口生活圈').waitFor()
    await create.getByRole('button', { name: '提交' }).tap()
    await host.page.getByText('群名称不能为空!').waitFor()
    await create.locator('.create-group-page__name input').fill(name)
    await create.getByRole('button', { name: '提交' }).tap()
    await create.waitFor({ state: 'detached' })

    // ... and ties it from the message tab's station menu.
    await openTab(host.page, 3, MESSAGE)
    await stationPane(host.page)
    await shownPage(host.page, MESSAGE).getByLabel('超站菜单').tap()
    await host.page.locator('.van-action-sheet__item', { hasText: '关联群' }).tap()
    const bind = shownPage(host.page, 'pages/message/bind-group')
    const freeRow = bind.locator('.bind-group-page__row', { hasText: name })
    await freeRow.getByRole('button', { name: '关联' }).tap()
    await host.page.locator('.van-dialog').getByRole('button', { name: '关联' }).tap()
    await bind.locator('.bind-group-page__row', { hasText: name }).getByRole('button', { name: '解除关联' }).waitFor()
    const groupId = await bind.locator('.bind-group-page__row', { hasText: name }).getAttribute('data-group-id')

    // The member joins it from the message tab.
    await openTab(member.page, 3, MESSAGE)
    const pane = await stationPane(member.page)
    await pane.locator(`[data-group-id="${groupId}"]`).tap()
    await member.page.waitForFunction((id) => location.hash.includes(`applicationVerify/index?type=group&groupId=${id}`), groupId)
    await member.page.getByRole('button', { name: '发送' }).tap()
    await shownPage(member.page, MESSAGE).waitFor({ state: 'visible' })
    await (await stationPane(member.page)).locator(`[data-group-id="${groupId}"]`).tap()
    await member.page.waitForFunction((id) => location.hash.includes(`chat/index?conversationID=group_${id}`), groupId)
    await member.page.goBack()

    // The host dissolves it after the confirmation; it leaves both rails.
    await openRoute(host.page, `pages/message/group-info?groupId=${groupId}`)
    const info = shownPage(host.page, 'pages/message/group-info')
    await info.getByText('群信息(2)').waitFor()
    await info.getByRole('button', { name: '解散群' }).tap()
    await host.page.locator('.van-dialog', { hasText: '确定解散该群吗?' }).getByRole('button', { name: '确定' }).tap()
    await host.page.getByText('群已解散').waitFor()
    await info.waitFor({ state: 'detached' })
    await host.page.goBack() // from the binding page to the message tab
    for (const page of [host.page, member.page]) {
      const rail = await stationPane(page)
      await expect.poll(() => rail.locator(`[data-group-id="${groupId}"]`).count()).toBe(0)
      expect(await rail.locator('[data-group-id="station2_meeting"]').count()).toBe(1)
    }
    expect(host.consoleErrors).toEqual([])
    expect(member.consoleErrors).toEqual([])
  })
})
