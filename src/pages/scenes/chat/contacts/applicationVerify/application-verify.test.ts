// The application form against the chat service in process, signed in as 1001 (林小满).
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The factory is lifted above the imports, so it loads its helper with a dynamic import. Toasts
// shown by the form land in the toasts array the tests read.
vi.mock('../../shared/chat-toast', async () => (await import('../../shared/test-toasts')).chatToastMock)

import { resetChatKit, useChatGroupState, type ChatGroup, type ChatUserProfile } from '@/chat-kit'
import { getChatKit } from '@/chat-kit/kit'
import { chatPeer, flush, signInChat, startChatService } from '../../shared/chat-test-service'
import { toasts } from '../../shared/test-toasts'
import { defaultWording } from './application'
import ApplicationVerify from './components/ApplicationVerify.vue'

// The toasts array is shared with the mock, so it is emptied in place; each test also starts the
// service anew, so no earlier request affects it.
beforeEach(async () => {
  toasts.length = 0
  startChatService()
})
afterEach(() => resetChatKit())

describe('defaultWording', () => {
  // An empty nickname falls through to the userID just as a missing one would.
  it.each([
    [{ nickname: '林小满', userID: '1001' }, '我是林小满'],
    [{ nickname: '', userID: '1001' }, '我是1001'],
    [null, '请输入验证信息'],
  ])('%j gives %j', (self, wording) => {
    expect(defaultWording(self)).toBe(wording)
  })
})

const user = (userID: string) => ({ userID }) as ChatUserProfile
const settle = async () => {
  await flush()
  await flushPromises()
}

describe('ApplicationVerify', () => {
  // The toast depends on the service's answer: the pending code gives '已发送申请', and any other
  // successful answer means the two are friends at once.
  it.each([
    ['a user who must agree first', '1008', '已发送申请'],
    ['a user who asked me first', '1006', '添加好友成功'],
  ])('a friend request to %s shows %j and reports success', async (_who, target, text) => {
    await signInChat('1001')
    const form = mount(ApplicationVerify, { props: { type: 'friend', userInfo: user(target) } })
    await form.find('input[name="remark"]').setValue('  邻居  ')
    await form.find('button').trigger('click')
    await settle()
    expect(toasts).toEqual([{ message: text, type: 'success' }])
    expect(form.emitted('success')![0]).toEqual(['friend', user(target)])
  })

  it('a join request sends the default wording when the field is blank, once for a double tap, and reads "已发送申请"', async () => {
    await signInChat('1001')
    const [group] = await useChatGroupState().getGroupsByIds(['station2_public'])
    // The spy is set after the group has been fetched and still passes calls on, so the request
    // really reaches the service and can be looked up from the other side below.
    const call = vi.spyOn(getChatKit().core, 'call')
    const form = mount(ApplicationVerify, { props: { type: 'group', groupInfo: group } })
    expect(form.find('input[name="remark"]').exists()).toBe(false)
    // Three spaces trim to an empty text, so the default wording built from the nickname is sent
    // instead.
    await form.find('input[name="wording"]').setValue('   ')
    const button = form.find('button')
    await button.trigger('click')
    // This tap comes before anything has settled, while the first request is still under way. The
    // one after the settle finds a request that has already succeeded. Neither sends again, so
    // joinGroup is called once for three taps.
    await button.trigger('click')
    await settle()
    await button.trigger('click')
    await settle()
    expect(call.mock.calls.filter(([op]) => op === 'joinGroup')).toEqual([['joinGroup', { groupID: 'station2_public', wording: '我是林小满' }]])
    expect(toasts).toEqual([{ message: '已发送申请', type: 'success' }])
    // Reads the applications as user 1004, which proves that the wording arrived at the service
    // and was not just passed to the call.
    const owner = chatPeer('1004')('getGroupApplications', {})
    expect(owner.applications[0]).toMatchObject({ fromUser: '1001', requestMsg: '我是林小满', handledStatus: 0 })
  })

  it('a refused request shows the service’s message as an error, reports fail and can be sent again', async () => {
    await signInChat('1001')
    const form = mount(ApplicationVerify, { props: { type: 'friend', userInfo: user('1002') } })
    await form.find('button').trigger('click')
    await settle()
    expect(toasts).toHaveLength(1)
    expect(toasts[0]).toMatchObject({ type: 'error' })
    // The service's own text is not fixed here, only that it is an error and not the success
    // wording.
    expect(toasts[0].message).not.toBe('已发送申请')
    expect(form.emitted('fail')![0][0]).toBe('friend')
    expect(form.emitted('success')).toBeUndefined()
    // Unlike a success, a failure leaves the button usable: the second press is refused again and
    // adds a second toast.
    await form.find('button').trigger('click')
    await settle()
    expect(toasts).toHaveLength(2)
  })

  it('without a group or a user "发送" does nothing', async () => {
    await signInChat('1001')
    // Spying starts after sign-in, so the calls made by signing in do not count against the
    // expectation of none.
    const call = vi.spyOn(getChatKit().core, 'call')
    // The third case has a group object without a groupID; it is treated like no group, since
    // sendApplication looks at the id and answers null before calling the service.
    for (const props of [{ type: 'group', groupInfo: null }, { type: 'friend', userInfo: null }, { type: 'group', groupInfo: {} as ChatGroup }]) {
      const form = mount(ApplicationVerify, { props })
      await form.find('button').trigger('click')
      await settle()
    }
    expect(call).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })
})
