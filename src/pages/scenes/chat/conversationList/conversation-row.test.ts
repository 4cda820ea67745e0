/*
 * Checks the functions that turn a conversation record into what its row shows: the time, the
 * label and preview, the default picture and the swipe actions. They are called directly, without
 * a component, on records built by the local conversation helper. The time tests pass in their own
 * now, so the results don't hang on the day they run.
 */
import { describe, expect, it } from 'vitest'
import { ConversationType, GroupType, MessageStatus, MessageType, ReceiveOption, type ChatConversation } from '@/chat-kit/types'
import { chatMessage } from '../shared/test-fixtures'
import { actionsWidth, defaultAvatarTypeOf, formatConversationTime, previewParts, rowActions, rowLabel } from './conversation-row'

/**
 * A quiet one-to-one conversation unless fields says otherwise; it is spread last, so an override
 * wins over the default.
 */
function conversation(fields: Partial<ChatConversation> = {}): ChatConversation {
  return {
    conversationID: 'c2c_1002',
    type: ConversationType.C2C,
    title: '阿力',
    avatarURL: '',
    unreadCount: 0,
    receiveOption: ReceiveOption.RECEIVE,
    isPinned: false,
    draft: '',
    timestamp: 0,
    ...fields,
  }
}

describe('formatConversationTime, seen at 08:00 on Wednesday 2026-03-11', () => {
  // Months count from 0, so 2 is March. now is in milliseconds while at gives seconds, the unit of
  // a conversation's timestamp; both are built in local time, so the expected texts don't depend
  // on the machine's time zone.
  const now = new Date(2026, 2, 11, 8, 0).getTime()
  const at = (...args: [number, number, number, number, number]) => new Date(...args).getTime() / 1000
  // Calendar days decide, not hours passed: 23:00 the day before is only 9 hours back and reads
  // 昨天, and 23:00 two days before is 33 hours back and already takes the weekday.
  it.each([
    ['no time', 0, ''],
    ['the same day just after midnight', at(2026, 2, 11, 0, 10), '00:10'],
    ['23:00 the day before', at(2026, 2, 10, 23, 0), '昨天 23:00'],
    ['23:00 two days before', at(2026, 2, 9, 23, 0), '周一 23:00'],
    ['six days before', at(2026, 2, 5, 9, 5), '周四 09:05'],
    ['eight days back in this year', at(2026, 2, 3, 9, 5), '03/03'],
    ['an earlier year', at(2025, 11, 30, 9, 5), '2025/12/30'],
    ['a later day', at(2026, 2, 12, 9, 5), '03/12'],
  ])('%s', (_name, timestamp, text) => {
    expect(formatConversationTime(timestamp, now)).toBe(text)
  })
})

describe('what a row shows', () => {
  it('gives a draft its label and its text before the unread label', () => {
    // Muted with 3 unread, this conversation would read [3条] without the draft, so the test shows
    // which label wins.
    const c = conversation({ draft: '还没发完', unreadCount: 3, receiveOption: ReceiveOption.NOT_NOTIFY })
    expect(rowLabel(c)).toEqual({ kind: 'draft', text: '[草稿]' })
    expect(previewParts(c)).toEqual([{ type: 'text', content: '还没发完' }])
  })

  it.each([
    ['muted, 5 unread', ReceiveOption.NOT_NOTIFY, 5, '[5条]'],
    ['not receiving, 2 unread', ReceiveOption.NOT_RECEIVE, 2, '[2条]'],
    ['notified on mentions only', ReceiveOption.NOT_NOTIFY_EXCEPT_MENTION, 5, null],
    ['unmuted', ReceiveOption.RECEIVE, 5, null],
    ['muted, nothing unread', ReceiveOption.NOT_NOTIFY, 0, null],
  ])('unread label: %s', (_name, receiveOption, unreadCount, text) => {
    expect(rowLabel(conversation({ receiveOption, unreadCount }))?.text ?? null).toBe(text)
  })

  it('joins the lines of a group text with one space behind the sender and cuts it at 15 units', () => {
    const last = chatMessage({
      groupID: 'g1',
      sender: { userID: '1003', nickname: '小美', nameCard: '', friendRemark: '', avatarURL: '' },
      messageBody: { text: '周末一起\r\n\r\n去爬山吧大家有空吗' },
    })
    // The sender counts towards the 15: 小美: and its space take 4, 周末一起 4, the joined line breaks 1
    // and 去爬山吧大家 6; the dots come on top.
    expect(previewParts(conversation({ type: ConversationType.GROUP, lastMessage: last }))).toEqual([
      { type: 'text', content: '小美: 周末一起 去爬山吧大家...' },
    ])
  })

  // The picture's record is still a one-to-one conversation by default, so the 我 in front follows
  // from the message and not from the conversation's type.
  it.each([
    ['no last message', undefined, '暂无消息'],
    ['a picture, as its abstract in full', chatMessage({ messageType: MessageType.IMAGE, groupID: 'g1', isSelf: true }), '我: [图片]'],
    ['a recalled text, never its words', chatMessage({ status: MessageStatus.RECALLED, messageBody: { text: '秘密' } }), '[消息已撤回]'],
    ['an empty text', chatMessage({ messageBody: { text: '' } }), '[文本消息]'],
  ])('%s', (_name, lastMessage, text) => {
    expect(previewParts(conversation({ lastMessage }))).toEqual([{ type: 'text', content: text }])
  })

  it('shows coded emoji of a draft as pictures', () => {
    const parts = previewParts(conversation({ draft: '好[TUIEmoji_Smile]' }))
    expect(parts[0]).toEqual({ type: 'text', content: '好' })
    // Only the file name is matched, so the path in front of it may change freely.
    expect(parts[1]).toMatchObject({ type: 'emoji', src: expect.stringMatching(/emoji_6@2x\.png$/) })
  })

  it.each([
    [ConversationType.C2C, undefined, 'user'],
    [ConversationType.GROUP, GroupType.Work, 'work'],
    [ConversationType.GROUP, GroupType.Meeting, 'meeting'],
    [ConversationType.GROUP, GroupType.AVChatRoom, 'avchatroom'],
    [ConversationType.GROUP, GroupType.Community, 'public'],
    [ConversationType.GROUP, undefined, 'public'],
  ])('default picture of type %s, group type %s: %s', (type, groupType, kind) => {
    expect(defaultAvatarTypeOf(conversation({ type, groupType }))).toBe(kind)
  })
})

describe('row actions', () => {
  const all = {}
  it('reads 免打扰, 置顶, 删除, and their undo labels on a pinned, muted conversation', () => {
    expect(rowActions(conversation(), undefined, all).map((a) => a.text)).toEqual(['免打扰', '置顶', '删除'])
    const both = conversation({ isPinned: true, receiveOption: ReceiveOption.NOT_RECEIVE })
    expect(rowActions(both, undefined, all).map((a) => [a.text, a.backgroundColor])).toEqual([
      ['取消免打扰', '#1C66E5'],
      ['取消置顶', '#FF7200'],
      ['删除', '#E54545'],
    ])
  })

  it('takes custom actions in their order, labelled by key when they have no text', () => {
    // delete is a known key and takes the built-in text and colour; archive is not, so it shows
    // its key on grey, and its color sets the text, not the background.
    const custom = [{ key: 'delete' }, { key: 'archive', color: '#000' }]
    const shown = rowActions(conversation(), custom, all)
    expect(shown.map((a) => [a.text, a.backgroundColor, a.color])).toEqual([
      ['删除', '#E54545', '#ffffff'],
      ['archive', '#999999', '#000'],
    ])
    expect(actionsWidth(custom, all)).toBe(320)
  })

  // Each action is 160 rpx wide and a support flag left out counts as supported: {} gives 3 × 160
  // = 480, and one flag set to false leaves 320.
  it.each([
    [{}, 480],
    [{ isSupportPin: false }, 320],
    [{ isSupportPin: false, isSupportMute: false, isSupportDelete: false }, 0],
  ])('width for %o: %s rpx', (support, width) => {
    expect(actionsWidth(undefined, support)).toBe(width)
  })
})
