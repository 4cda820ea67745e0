/*
 * Checks the one-line text that stands for a message. The message type picks the body text, a
 * recalled or deleted status replaces it, and a group message may get its sender's label in front.
 * Calls are custom messages with wording of their own and no label.
 */
import { describe, expect, it } from 'vitest'
import { MessageStatus, MessageType } from '@/chat-kit/types'
import { getMessageAbstract } from './message-abstract'
import { callMessage, chatMessage, customMessage } from './test-fixtures'

/**
 * The empty default body leaves out every optional field, which exercises the fallback texts.
 */
const body = (messageType: MessageType, messageBody: unknown = {}) => ({ messageType, messageBody })

describe('getMessageAbstract', () => {
  // A text comes back whole, line break and emoji code included, while an empty one falls back
  // like a missing one. An absent file name or record title leaves the bare mark with its trailing
  // space. The value 42 matches no case and ends in the switch's default.
  it.each([
    ['a text', body(MessageType.TEXT, { text: '你好\n[TUIEmoji_Smile] 很长很长很长很长很长很长的一段话' }), '你好\n[TUIEmoji_Smile] 很长很长很长很长很长很长的一段话'],
    ['an empty text', body(MessageType.TEXT, { text: '' }), '[文本消息]'],
    ['a text without body', { messageType: MessageType.TEXT, messageBody: undefined }, '[文本消息]'],
    ['a picture', body(MessageType.IMAGE), '[图片]'],
    ['a video', body(MessageType.VIDEO), '[视频]'],
    ['a voice clip', body(MessageType.SOUND), '[语音]'],
    ['a file', body(MessageType.FILE, { fileName: 'a.pdf' }), '[文件] a.pdf'],
    ['a file without name', body(MessageType.FILE), '[文件] '],
    ['a face', body(MessageType.FACE, { faceIndex: 1 }), '[表情]'],
    ['a custom message', body(MessageType.CUSTOM, { customMessage: { data: '{}', description: '订单' } }), '订单'],
    ['a custom message without description', body(MessageType.CUSTOM, { customMessage: { data: '{' } }), '[自定义消息]'],
    ['a chat record', body(MessageType.MERGED, { mergedMessage: { title: '群聊的聊天记录' } }), '[聊天记录] 群聊的聊天记录'],
    ['a chat record without title', body(MessageType.MERGED), '[聊天记录] '],
    ['a system message', body(MessageType.SYSTEM, { systemMessage: [] }), '[系统消息]'],
    ['an unknown message', body(MessageType.UNKNOWN), '[未知消息]'],
    ['a type out of range', body(42 as MessageType), '[未知消息]'],
  ])('%s', (_name, fields, text) => {
    expect(getMessageAbstract(chatMessage(fields))).toBe(text)
  })

  // The group row sets isSelf, yet no '我: ' appears because call messages skip the label.
  // Unreadable inner data still leaves the message a call, and it reads as a voice call because
  // that is the branch for anything not recognised as video.
  it.each([
    ['voice call', callMessage({ cmd: 'audioCall' }), '[语音通话]'],
    ['video call', callMessage({ call_type: 2 }), '[视频通话]'],
    ['call in a group, without sender', callMessage({ cmd: 'videoCall' }, { groupID: 'g1', isSelf: true }), '[视频通话]'],
    ['call payload with unreadable inner data', customMessage(JSON.stringify({ businessID: 1, data: '{' })), '[语音通话]'],
  ])('a %s', (_name, message, text) => {
    expect(getMessageAbstract(message)).toBe(text)
  })

  // Status is tested before body and sender, so one's own group picture shows neither '[图片]' nor
  // '我: '.
  it.each([
    ['recalled', MessageStatus.RECALLED, '[消息已撤回]'],
    ['deleted', MessageStatus.DELETED, '[消息已删除]'],
  ])('a %s group message shows its mark without the sender', (_name, status, text) => {
    expect(getMessageAbstract(chatMessage({ status, groupID: 'g1', isSelf: true, ...body(MessageType.IMAGE) }))).toBe(text)
  })

  // The label needs a groupID, so isSelf alone adds nothing. When the label is empty, the ': ' is
  // dropped with it.
  it.each([
    ['one\'s own picture in a group', { groupID: 'g1', isSelf: true }, '我: [图片]'],
    ['a peer\'s picture in a group', { groupID: 'g1', sender: { userID: 'u2', nickname: 'Alice' } }, 'Alice: [图片]'],
    ['a sender without any name', { groupID: 'g1', sender: {} }, '[图片]'],
    ['a picture in a one-to-one chat', { isSelf: true }, '[图片]'],
  ])('%s', (_name, fields, text) => {
    expect(getMessageAbstract(chatMessage({ ...body(MessageType.IMAGE), ...fields }))).toBe(text)
  })

  it('gives a system message in a group without the sender', () => {
    expect(getMessageAbstract(chatMessage({ ...body(MessageType.SYSTEM), groupID: 'g1', isSelf: true }))).toBe('[系统消息]')
  })
})
