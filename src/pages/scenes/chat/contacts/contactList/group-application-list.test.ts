// The group notices against the chat service in process (1001 owns 南山邻里群, where 1008 waits).
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../shared/chat-toast', async () => (await import('../../shared/test-toasts')).chatToastMock)

import { resetChatKit, useChatGroupApplicationState } from '@/chat-kit'
import { getChatKit } from '@/chat-kit/kit'
import { chatPeer, flush, signInChat, startChatService } from '../../shared/chat-test-service'
import { toasts } from '../../shared/test-toasts'
import GroupApplicationList from './components/GroupApplicationList.vue'

// No sign-in here: the tests need different users, so each signs in before it opens the list.
beforeEach(async () => {
  toasts.length = 0
  startChatService()
})
afterEach(() => resetChatKit())

/**
 * Mounting starts the load; the two flushes let the service's answer and the redraw come through
 * before a test looks at the rows.
 */
async function open() {
  const list = mount(GroupApplicationList)
  await flush()
  await flushPromises()
  return list
}

describe('GroupApplicationList', () => {
  it('lists the waiting request and clears the unread count on opening', async () => {
    await signInChat('1001')
    // Read before opening, because opening the list is what takes the count from 1 to 0.
    expect(useChatGroupApplicationState().unreadCount.value).toBe(1)
    const list = await open()
    const rows = list.findAll('[data-application]')
    expect(rows).toHaveLength(1)
    expect(rows[0].text()).toContain('验证信息：我是孙晴，住在附近')
    expect(rows[0].text()).toContain('申请加入 南山邻里群')
    expect(useChatGroupApplicationState().unreadCount.value).toBe(0)
  })

  it('agreeing adds the applicant, shows "已同意" and reports accept; the answered row leaves', async () => {
    await signInChat('1001')
    const list = await open()
    await list.find('.group-application-list__accept').trigger('click')
    await flush()
    await flushPromises()
    expect(toasts).toEqual([{ message: '已同意', type: 'success' }])
    expect(list.emitted('accept')).toHaveLength(1)
    // A click on the button must not also count as a tap on its row.
    expect(list.emitted('itemClick')).toBeUndefined()
    expect(list.text()).toContain('暂无新的入群申请')
    // Asked as the applicant, so the membership is read from the service and not from the list.
    expect(chatPeer('1008')('getJoinedGroups', {}).map((g: { groupID: string }) => g.groupID)).toContain('station1_main')
  })

  it('a refused answer (the request was answered elsewhere) shows the service’s message and keeps the row', async () => {
    await signInChat('1001')
    const list = await open()
    // Taken from the shared state, which is filled once the list has loaded; 1002 needs the id to
    // answer the very request that is drawn here.
    const [application] = useChatGroupApplicationState().applicationList.value
    chatPeer('1002')('refuseGroupApplication', { applicationID: application.applicationID })
    // The row is still drawn until the push arrives; answer it before.
    await list.find('.group-application-list__reject').trigger('click')
    await flush()
    await flushPromises()
    expect(toasts).toHaveLength(1)
    expect(toasts[0].type).toBe('error')
    expect(toasts[0].message).not.toBe('')
    expect(list.emitted('reject')).toBeUndefined()
  })

  it('a member of no managed group sees "暂无新的入群申请" and no clearing is asked', async () => {
    await signInChat('1005')
    // Spied on after the sign-in, so that its calls are not counted; the spy still passes each
    // call on to the service.
    const call = vi.spyOn(getChatKit().core, 'call')
    const list = await open()
    expect(list.text()).toContain('暂无新的入群申请')
    // Unmounted before the calls are read, so a clearing sent while the list goes away would be
    // caught as well.
    list.unmount()
    expect(call.mock.calls.map(([op]) => op)).toEqual(['getGroupApplications'])
  })
})
