/*
 * Checks how users, groups, messages and conversation matches turn into the values of a result
 * row. Small hand-made records go straight into the row functions, and only the fields that a case
 * is about are compared. Tables cover the choice of title, suffix, subtitle, media and default
 * avatar, while single tests cover the age limits, the sender's name and the row built from a
 * conversation's matches. Ages are computed against a fixed date handed to the functions, so the
 * expected texts do not change with the calendar.
 */
import { describe, expect, it } from 'vitest'
import { GroupType, MessageType, type GroupSearchResult, type MessageSearchResult } from '@/chat-kit/types'
import { chatMessage } from '../shared/test-fixtures'
import { conversationRow, groupRow, messageRow, profileLine, userRow } from './result-rows'

/**
 * Months count from 0, so this is 1 June 2026; a birth year of 2001 then gives 25.
 */
const NOW = new Date(2026, 5, 1)
/**
 * `getTime` gives milliseconds, while `profileLine` expects seconds and multiplies by 1000 itself.
 */
const bornIn = (year: number) => new Date(year, 0, 15).getTime() / 1000

describe('user rows', () => {
  // After the label, type and record come the expected title, suffix and subtitle. The user born
  // in 2026 has age 0 and gender 0, so neither part is shown and the subtitle is empty.
  it.each([
    ['a friend without remark: the nickname, the id in brackets', 'friend', { userID: 'u1', friendRemark: '', userInfo: { userID: 'u1', nickname: '小明', gender: 1, birthday: bornIn(2001) } }, '小明', '(u1)', '男 25岁'],
    ['a friend with a remark and no profile', 'friend', { userID: 'u1', friendRemark: '老同学' }, '老同学', '(u1)', ''],
    ['a member: the name card first, no profile line', 'groupMember', { userID: 'u2', nameCard: '群名片', nickname: '昵称', gender: 2 }, '群名片', '(u2)', ''],
    ['a user born this year, gender 0', 'user', { userID: 'u3', nickname: '', gender: 0, birthday: bornIn(2026) }, 'u3', '(u3)', ''],
    ['a user without id', 'user', { userID: '', gender: 2 }, '未知用户', '', '女'],
  ] as const)('%s', (_label, type, record, title, suffix, subtitle) => {
    // The records hold only the fields a case needs; the cast lets them past the type check.
    const row = userRow(type, record as never, NOW)
    expect([row.title, row.titleSuffix, row.subtitle, row.defaultAvatarType]).toEqual([title, suffix, subtitle, 'user'])
  })

  it('shows no age outside 1..149 years', () => {
    // 2026 - 1850 is 176, beyond the limit, so the age is dropped and the gender word stays. The
    // birthday is a negative number of seconds, which still counts as given.
    expect(profileLine({ gender: 1, birthday: bornIn(1850) }, NOW)).toBe('男')
  })
})

describe('group rows', () => {
  // The last case uses a group type outside the enum to show that it falls back to the public
  // avatar.
  it.each([
    [{ groupID: 'g1', groupName: '', memberCount: 3, groupType: GroupType.Work }, 'g1', 'work'],
    [{ groupID: 'g2', groupName: '邻里', memberCount: 0, groupType: GroupType.Community }, '邻里', 'public'],
    [{ groupID: 'g3', groupName: '会', memberCount: 2, groupType: 'Other' }, '会', 'public'],
  ])('%j', (group, title, avatarType) => {
    const row = groupRow(group as GroupSearchResult)
    expect([row.title, row.titleSuffix, row.subtitle, row.defaultAvatarType]).toEqual([title, `(${group.groupID})`, `${group.memberCount}人`, avatarType])
  })
})

describe('message rows', () => {
  // The image case gives only the original path, so it covers the fallback used when there is no
  // thumbnail. Image and video expect an empty subtitle because the preview takes its place.
  it.each([
    ['text', chatMessage({ messageBody: { text: '你好' } }), '你好', '', ''],
    ['image: the thumbnail', chatMessage({ messageType: MessageType.IMAGE, messageBody: { originalImagePath: '/o.png' } }), '', 'image', '/o.png'],
    ['video: the snapshot', chatMessage({ messageType: MessageType.VIDEO, messageBody: { videoSnapshotPath: '/s.png', videoDuration: 9 } }), '', 'video', '/s.png'],
    ['merged', chatMessage({ messageType: MessageType.MERGED }), '[聊天记录]', '', ''],
    ['unknown', chatMessage({ messageType: MessageType.UNKNOWN }), '[未知消息]', '', ''],
  ])('%s', (_label, message, subtitle, mediaType, mediaSrc) => {
    const row = messageRow(message)
    expect([row.subtitle, row.mediaType, row.mediaSrc]).toEqual([subtitle, mediaType, mediaSrc])
  })

  // Empty strings count as missing: the empty remark and name card are passed over for the
  // nickname, and once that is empty too, for the id.
  it('names the sender by remark, name card, nickname, then id', () => {
    const sender = { userID: 'u9', nickname: '昵称', nameCard: '', friendRemark: '', avatarURL: '/a.png' }
    expect(messageRow(chatMessage({ sender })).title).toBe('昵称')
    expect(messageRow(chatMessage({ sender: { ...sender, nickname: '' } })).title).toBe('u9')
  })
})

describe('conversation rows', () => {
  // An own message without text in a group, which is what makes the one-picture case below read
  // "我: [图片]".
  const picture = chatMessage({ messageType: MessageType.IMAGE, groupID: 'g1', isSelf: true, conversationID: 'group_g1' })
  const result = (fields: Partial<MessageSearchResult>): MessageSearchResult => ({
    conversationID: 'group_g1',
    conversationShowName: '邻里群',
    conversationAvatarURL: '',
    messageCount: 1,
    messageList: [picture],
    ...fields,
  })

  // `messageCount` is set apart from the length of the list: the case with three matches still
  // holds one message, and the count alone picks the summary line.
  it.each([
    ['three matches', result({ messageCount: 3 }), '3条相关聊天记录'],
    ['one picture in a group: its abstract with the sender', result({}), '我: [图片]'],
    ['one text', result({ messageList: [chatMessage({ messageBody: { text: '早上好' } })] }), '早上好'],
    ['one match and no message', result({ messageList: [] }), ''],
  ])('%s', (_label, record, subtitle) => {
    const row = conversationRow(record)
    expect([row.title, row.subtitle, row.mediaType, row.defaultAvatarType]).toEqual(['邻里群', subtitle, '', 'public'])
  })

  // With no message given, `messageRow` builds the row from the conversation's matches, and unlike
  // `conversationRow` it may show media.
  it('as a message row: one match shows its media, several none', () => {
    expect(messageRow(undefined, result({})).mediaType).toBe('image')
    expect(messageRow(undefined, result({ messageCount: 2 }))).toMatchObject({ mediaType: '', subtitle: '2条相关聊天记录' })
  })
})
