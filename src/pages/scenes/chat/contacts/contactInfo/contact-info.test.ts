// The contact views against the chat service in process, signed in as 1001 (1006 has asked to be friends).
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the factory can't use an imported name and loads
// the helper itself; the views then report into the same toasts array that the tests read.
vi.mock('../../shared/chat-toast', async () => (await import('../../shared/test-toasts')).chatToastMock)

import { resetChatKit, type ChatFriend, type ChatFriendApplication } from '@/chat-kit'
import { chatPeer, flush, signInChat, startChatService } from '../../shared/chat-test-service'
import { toasts } from '../../shared/test-toasts'
import ConfirmDialog from './components/ConfirmDialog.vue'
import ContactInfo from './components/ContactInfo.vue'

// toasts is one array shared with the mock, so it is emptied in place; the import can't be
// assigned anew. The sign-in needs the service running, hence the order.
beforeEach(async () => {
  toasts.length = 0
  startChatService()
  await signInChat('1001')
})
afterEach(() => resetChatKit())

/**
 * The defaults describe the request 1006 has waiting; the overrides are spread last, so a test
 * changes one field and keeps the rest.
 */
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
    // Asked as 1006, the other side, so the friendship is proved in the service and not by what
    // the view says of itself.
    expect(chatPeer('1006')('getFriendList', {}).map((f: { userID: string }) => f.userID)).toContain('1001')
  })

  it('a failed answer shows the error and keeps the buttons', async () => {
    // Only the applicationID differs from the request that waits: userID stays 1006, so it is the
    // application's id that makes the answer fail.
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
    // emitted holds one argument list per event, so this means one event with the id as its sole
    // argument.
    expect(friend.emitted('sendMessage')).toEqual([['1002']])
    const stranger = mount(ContactInfo, { props: { type: 'addFriend', userInfo: { userID: '1008', nickname: '孙晴', isFriend: false } as never } })
    expect(stranger.find('button').text()).toBe('添加好友')
    await stranger.find('button').trigger('click')
    expect(stranger.emitted('addFriend')![0][0]).toMatchObject({ userID: '1008' })
  })
})

describe('the friend view’s remark', () => {
  // 1001 keeps the chat remark "阿力" for 1002.
  const stale = { userID: '1002', remark: '旧备注', nickname: 'Alex Chen', avatarURL: '' } as ChatFriend
  const remarkRow = (view: ReturnType<typeof mount>) => view.find('[data-row="remark"]')

  it('shows the remark the contact state holds, not the one of the record it was handed', async () => {
    const view = mount(ContactInfo, { props: { type: 'friend', friendInfo: stale } })
    // The remark comes in after mounting; checked at once, the absence of the old one below would
    // say nothing about the final text.
    await vi.waitFor(() => expect(remarkRow(view).text()).toContain('阿力'))
    expect(view.text()).not.toContain('旧备注')
    view.unmount()
  })

  it('a tap on the remark row edits it in a text popup; confirming sets the chat friend’s remark and shows it', async () => {
    // The popup is looked up through document, which finds only attached elements.
    const view = mount(ContactInfo, { props: { type: 'friend', friendInfo: stale }, attachTo: document.body })
    await vi.waitFor(() => expect(remarkRow(view).text()).toContain('阿力'))
    await remarkRow(view).trigger('click')
    // Opened once its frame has come in (a close asked for during the opening is dropped).
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.setting-popup__frame')?.style.opacity).toBe('1'))
    const input = document.querySelector<HTMLInputElement>('.text-input-popup__input')!
    expect(input.value).toBe('阿力')
    // The spaces around the name must not be stored: ' 力哥 ' has to arrive as '力哥', which the
    // strict comparison with the service's record below checks.
    input.value = ' 力哥 '
    // Setting value from script fires no event, so without this one the popup would not learn of
    // the new text.
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.text-input-popup__button--confirm')!.click()
    await vi.waitFor(() => expect(remarkRow(view).text()).toContain('力哥'))
    expect(chatPeer('1001')('getFriendList', {}).find((f: ChatFriend) => f.userID === '1002').remark).toBe('力哥')
    expect(view.emitted('remarkEdit')).toEqual([[expect.objectContaining({ userID: '1002', remark: '力哥' })]])
    view.unmount()
  })
})

describe('ConfirmDialog', () => {
  // A tap that closes the dialog counts as cancel, not as confirm; with the option off the tap
  // reports neither.
  it.each([
    [true, false, ['cancel']],
    [false, true, []],
  ])('closeOnClickMask %s: a tap on the mask leaves it open: %s', async (closeOnClickMask, open, events) => {
    const dialog = mount(ConfirmDialog, { props: { modelValue: true, closeOnClickMask, message: '确定吗' } })
    await dialog.find('.confirm-dialog__mask').trigger('click')
    // Nothing feeds the model back here: the prop stays true, so the dialog has to hide by itself.
    expect(dialog.find('.confirm-dialog').exists()).toBe(open)
    expect(Object.keys(dialog.emitted()).filter((e) => e === 'cancel' || e === 'confirm')).toEqual(events)
  })
})
