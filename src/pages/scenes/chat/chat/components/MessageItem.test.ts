/*
 * Mounts single message rows and checks the two layouts a message can take: a bubble beside an
 * avatar, or a centred line without one. The same message fields that choose the layout also
 * decide the name, the send state and the events a row emits, so the cases vary those fields and
 * read the resulting classes, elements and emitted payloads.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { MessageStatus, MessageType, type ChatMessage } from '@/chat-kit/types'
import { chatMessage } from '../../shared/test-fixtures'
import { MessageItem } from './MessageItem'

/**
 * The conversation stays fixed while message and texts vary. The class `picked` is passed as a
 * plain attribute, not a prop, so finding it on the root shows that attributes from the list reach
 * the row in whichever layout is drawn.
 */
function row(message: ChatMessage, props: { readText?: string; recalledText?: string; highlighted?: boolean } = {}) {
  return mount(MessageItem, { props: { message, conversationID: 'group_g1', ...props }, attrs: { class: 'picked' } })
}

describe('MessageItem', () => {
  it.each([
    ['a received group text', { groupID: 'g1', sender: { userID: 'u2', nickname: '阿力' }, messageBody: { text: '在吗' } }, '.text-message', '阿力', false],
    ["one's own text", { isSelf: true, groupID: 'g1', messageBody: { text: '在' } }, '.text-message', '', true],
    ['a picture', { messageType: MessageType.IMAGE, messageBody: { thumbImagePath: '/static/a.png' } }, '.image-message', '', false],
    ['a message of an unknown type', { messageType: 'weird' }, '.message-item__unknown', '', false],
  ])('draws %s beside an avatar, with its name and time', (_name, fields, view, name, self) => {
    const w = row(chatMessage(fields))
    expect(w.classes()).toEqual(expect.arrayContaining(['message-item', 'picked']))
    expect(w.classes('message-item--self')).toBe(self)
    expect(w.find('.message-item__avatar').exists()).toBe(true)
    // The bubble is the content's own part: a line of its own holds it only beside a send state.
    expect(w.find(`.message-item__content > ${view}`).exists()).toBe(true)
    // A missing name element reads as an empty text. The name is drawn only for a group message
    // from someone else, so one's own text in g1 expects none.
    expect(w.find('.message-item__name').exists() ? w.find('.message-item__name').text() : '').toBe(name)
    expect(w.find('.message-item__time').text()).not.toBe('')
  })

  it.each([
    // A tip's line and a recalled message's line are the row itself.
    ['a tip', chatMessage({ messageType: MessageType.SYSTEM, messageBody: { systemMessage: [{ type: 'QuitGroup', quitMember: '甲' }] } }), 'group-tip-message', true, '甲 退出了群聊'],
    ['a recalled message', chatMessage({ status: MessageStatus.RECALLED }), 'recalled-message', true, '对方撤回了一条消息'],
  ])('stands %s centred, without an avatar', (_name, message, view, isRow, text) => {
    const w = row(message)
    expect(w.classes()).toEqual(expect.arrayContaining(['message-item', 'message-item--centred', 'picked']))
    // The view's class has to sit on the root element and not on a child of it, so a row that
    // wrapped its line in another element would fail here.
    expect([w.classes(view), w.find(`.message-item > .${view}`).exists()]).toEqual([isRow, !isRow])
    // The whole text is compared, so a sender name or a time added to a centred row would break
    // this.
    expect(w.text()).toBe(text)
    expect(w.find('.message-item__avatar').exists()).toBe(false)
  })

  it.each([
    ['a text', chatMessage({ messageBody: { text: '在吗' } })],
    ['a recalled message', chatMessage({ status: MessageStatus.RECALLED })],
  ])('marks %s while it is highlighted', async (_name, message) => {
    // Bubble rows and centred rows build their class lists in separate branches, which is why one
    // of each is tried. The row starts unmarked and is then updated in place, and `picked` must
    // survive that update.
    const w = row(message)
    expect(w.classes('message-item--highlighted')).toBe(false)
    await w.setProps({ highlighted: true })
    expect(w.classes()).toEqual(expect.arrayContaining(['message-item', 'message-item--highlighted', 'picked']))
  })

  it.each([
    ['sending', MessageStatus.SENDING, true, false],
    ['failed', MessageStatus.SEND_FAIL, false, true],
    ['sent', MessageStatus.SEND_SUCCESS, false, false],
  ])("shows one's own %s text's state beside the bubble", (_name, status, spinner, retry) => {
    const w = row(chatMessage({ isSelf: true, status, messageBody: { text: '在' } }), { readText: status === MessageStatus.SEND_SUCCESS ? '已读' : '' })
    // The extra line exists only while sending or after a failure, with the state directly after
    // the bubble. For a sent text both flags are false, so no such line is expected.
    expect(w.find('.message-item__bubble-line > .text-message + .message-item__status').exists()).toBe(spinner || retry)
    expect(w.find('.message-item__sending').exists()).toBe(spinner)
    expect(w.find('.message-item__failed').exists()).toBe(retry)
    expect(w.find('.message-item__read').exists() ? w.find('.message-item__read').text() : '').toBe(status === MessageStatus.SEND_SUCCESS ? '已读' : '')
  })

  it('tells a tap on the failed mark, a long press and an edit of a recalled text', async () => {
    const failed = chatMessage({ isSelf: true, status: MessageStatus.SEND_FAIL, messageBody: { text: '在' } })
    const w = row(failed)
    await w.find('.message-item__failed').trigger('click')
    // The long press is listened for as the context menu event on the row itself. Each event is
    // expected exactly once and with the message as its payload, so the tap on the failed mark
    // must not lead to a second emit.
    await w.trigger('contextmenu')
    expect(w.emitted('resend')).toEqual([[failed]])
    expect(w.emitted('longPress')).toEqual([[failed]])

    // The text offered for editing comes from the `recalledText` prop, not from the message body,
    // so the event must carry the prop's words.
    const recalled = row(chatMessage({ isSelf: true, status: MessageStatus.RECALLED, messageBody: { text: '' } }), { recalledText: '原来的话' })
    await recalled.find('.recalled-message__edit').trigger('click')
    expect(recalled.emitted('reEdit')).toEqual([['原来的话']])
  })
})
