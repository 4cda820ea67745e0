// The contact views against the chat service in process, signed in as 1001 (1006 has asked to be friends).
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../shared/chat-toast', async () => (await import('../../shared/test-toasts')).chatToastMock)

import { resetChatKit, type ChatFriendApplication } from '@/chat-kit'
import { chatPeer, flush, signInChat, startChatService } from '../../shared/chat-test-service'
import { toasts } from '../../shared/test-toasts'
import ConfirmDialog from './components/ConfirmDialog.vue'
import ContactInfo from './components/ContactInfo.vue'

beforeEach(async () => {
  toasts.length = 0
  startChatService()
  await signInChat('1001')
})
afterEach(() => resetChatKit())

const application = (fields: Partial<ChatFriendApplication> = {}) =>
  ({ applicationID: '1006', title: 'Bella', avatarURL: '', signature: '', addWording: '', type: 'incoming', userID: '1006', time: 0, ...fields }) as ChatFriendApplication

describe('ContactInfo', () => {
  it('without a type asks to choose a contact', () => {
    expect(mount(ContactInfo).text()).toBe('请选择联系人')
  })

  it('an application with an empty greeting reads "无" and no signature line; "同意" makes friends and gives way to "已同意"', async () => {
    const view = mount(ContactInfo, { props: { type: 'newContact', friendApplication: application() } })
    expect(view.text()).toContain('验证信息无')
    expect(view.text()).not.toContain('个性签名')
    await view.find('.new-contact-info__button--accept').trigger('click')
    await flush()
    await flushPromises()
    expect(toasts).toEqual([{ message: '已同意', type: 'success' }])
    expect(view.emitted('acceptFriend')).toHaveLength(1)
    expect(view.find('.new-contact-info__answer').text()).toBe('已同意')
    expect(chatPeer('1006')('getFriendList', {}).map((f: { userID: string }) => f.userID)).toContain('1001')
  })

  it('a failed answer shows the error and keeps the buttons', async () => {
    const view = mount(ContactInfo, { props: { type: 'newContact', friendApplication: application({ applicationID: '1003' }) } })
    await view.find('.new-contact-info__button--reject').trigger('click')
    await flush()
    await flushPromises()
    expect(toasts[0]?.type).toBe('error')
    expect(view.emitted('rejectFriend')).toBeUndefined()
    expect(view.find('.new-contact-info__button--reject').exists()).toBe(true)
  })

  it('a user who is a friend offers "发送消息" with their id; an addable user "添加好友" with the record', async () => {
    const friend = mount(ContactInfo, { props: { type: 'addFriend', userInfo: { userID: '1002', nickname: 'Alex', isFriend: true } as never } })
    await friend.find('button').trigger('click')
    expect(friend.emitted('sendMessage')).toEqual([['1002']])
    const stranger = mount(ContactInfo, { props: { type: 'addFriend', userInfo: { userID: '1008', nickname: '孙晴', isFriend: false } as never } })
    expect(stranger.find('button').text()).toBe('添加好友')
    await stranger.find('button').trigger('click')
    expect(stranger.emitted('addFriend')![0][0]).toMatchObject({ userID: '1008' })
  })
})

describe('ConfirmDialog', () => {
  it.each([
    [true, false, ['cancel']],
    [false, true, []],
  ])('closeOnClickMask %s: a tap on the mask leaves it open: %s', async (closeOnClickMask, open, events) => {
    const dialog = mount(ConfirmDialog, { props: { modelValue: true, closeOnClickMask, message: '确定吗' } })
    await dialog.find('.confirm-dialog__mask').trigger('click')
    expect(dialog.find('.confirm-dialog').exists()).toBe(open)
    expect(Object.keys(dialog.emitted()).filter((e) => e === 'cancel' || e === 'confirm')).toEqual(events)
  })
})
