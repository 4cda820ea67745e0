// Demo data of the chat service, built on the stand-in's members (ids 1001..1008 as texts): chat
// friends and applications, groups tied to stations, one-to-one and group conversations with every
// kind of message the chat pages draw.
import type { Member } from '../member-record'
import { GroupMemberRole, GroupType, MessageType } from '../../src/chat-kit/types'
import type { ChatEngine, ChatUserInput } from './engine'

/** Demo media served by the stand-in from local-backend/static. */
export const DEMO_MEDIA = Object.freeze({
  picture: '/static/images/qvl-logo.png',
  voice: '/im/demo/voice-demo.wav',
  file: '/im/demo/community-rules.txt',
})

/**
 * Turns a birthday into whole seconds. A number is taken as milliseconds, so 86,400,000 gives
 * 86,400, and a string goes through Date.parse. A missing value, another type or an unreadable
 * date gives 0, which keeps NaN out of the profile.
 */
function birthdaySeconds(birthday: unknown): number {
  if (typeof birthday !== 'string' && typeof birthday !== 'number') return 0
  const ms = typeof birthday === 'number' ? birthday : Date.parse(birthday)
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : 0
}

/**
 * The payload of a call message holds JSON within JSON: `data` is itself a string, so a reader has
 * to parse twice to reach call_type and call_end. `seconds` is the length of the call.
 */
const callRecord = (callType: number, seconds: number) =>
  JSON.stringify({
    businessID: 1,
    actionType: 1,
    inviter: '1002',
    inviteeList: ['1001'],
    groupID: '',
    data: JSON.stringify({ businessID: 'av_call', version: 4, call_type: callType, call_end: seconds, data: { cmd: 'hangup' } }),
  })

/** The chat service's user of a stand-in member (the same person, the same id). */
export function chatUserOf(m: Member): ChatUserInput {
  // The numeric member id becomes text, as chat ids are strings. Missing pictures and marks become
  // '', and any sex other than 1 or 2 becomes 0.
  return {
    userID: String(m.id),
    nickname: m.nickname,
    avatarURL: m.avatar ?? '',
    gender: m.sex === 1 || m.sex === 2 ? m.sex : 0,
    birthday: birthdaySeconds(m.birthday),
    signature: m.mark ?? '',
  }
}

/**
 * Fills a new engine in dependency order: users, friendships, groups, then messages. Times are
 * given as minutes before `nowMs`, so the demo data looks equally recent whenever it is built. It
 * is meant to run once per engine, since a second run would send the messages again.
 */
export function seedChat(engine: ChatEngine, members: Member[], nowMs: number): void {
  for (const m of members) engine.upsertUser(chatUserOf(m))
  const has = (id: string) => engine.hasUser(id)
  // The conversations below name these eight people. If one is missing, the members stay
  // registered as users and the demo data is left out as a whole.
  if (!['1001', '1002', '1003', '1004', '1005', '1006', '1007', '1008'].every(has)) return

  const now = Math.floor(nowMs / 1000)
  const ago = (minutes: number) => now - minutes * 60
  // Counted in minutes, to match ago(): DAY is 1440, so 3 * DAY is 4320 minutes, or 259,200
  // seconds back.
  const DAY = 24 * 60

  // Friends of the chat service (apart from the backend's friends).
  engine.seedFriends('1001', '1002', '阿力')
  engine.seedFriends('1001', '1003')
  engine.seedFriends('1001', '1004')
  engine.seedFriends('1001', '1005')
  engine.seedFriends('1002', '1003')
  engine.seedFriends('1003', '1004')
  // These two go through the ordinary request, not seedFriends, and nobody answers them, so 1001
  // starts with two friend applications waiting.
  engine.seedAt(ago(DAY), () => engine.addFriend('1006', '1001', '', '我是Bella，想加你为好友'))
  engine.seedAt(ago(DAY / 2), () => engine.addFriend('1007', '1001', '', ''))

  // Groups tied to stations; each creation writes its creation tip.
  const at = <T>(minutesAgo: number, fn: () => T) => engine.seedAt(ago(minutesAgo), fn)
  at(15 * DAY, () => engine.createGroup('1001', {
    groupID: 'station1_main',
    groupType: GroupType.Public,
    groupName: '南山邻里群',
    introduction: '南山超站的公共大家庭，欢迎邻居们入群交流。',
    memberUserIDs: ['1002', '1003', '1004', '1006'],
    stationId: 1,
  }))
  // Has to follow the creation, which brings 1002 in as a member whose role and name card can then
  // be set.
  engine.seedMember('station1_main', '1002', { role: GroupMemberRole.Admin, nameCard: '管理员阿力' })
  at(14 * DAY, () => engine.createGroup('1002', {
    groupID: 'station1_work',
    groupType: GroupType.Work,
    groupName: '南山志愿者',
    memberUserIDs: ['1001', '1005'],
    stationId: 1,
  }))
  at(13 * DAY, () => engine.createGroup('1003', {
    groupID: 'station2_meeting',
    groupType: GroupType.Meeting,
    groupName: '周末读书会',
    memberUserIDs: ['1001', '1004', '1007'],
    stationId: 2,
  }))
  at(12 * DAY, () => engine.createGroup('1004', {
    groupID: 'station2_public',
    groupType: GroupType.Public,
    groupName: '宠物交流群',
    memberUserIDs: ['1005', '1006'],
    stationId: 2,
  }))
  // 1008 is in no member list above. The group is Public and its join option is left as created,
  // so this asks to join with a message.
  at(DAY, () => engine.joinGroup('1008', 'station1_main', '我是孙晴，住在附近'))

  // `from` writes to `to`, and the chat is named from the sender's side. Messages count as unread
  // unless the last argument is false, which the older ones pass so that only recent ones raise
  // the count. The stored message is returned for later use.
  const c2c = (from: string, to: string, type: MessageType, body: object, minutesAgo: number, unread = true) =>
    engine.seedMessage(from, `c2c_${to}`, type, body, ago(minutesAgo), unread)
  const group = (from: string, groupId: string, type: MessageType, body: object, minutesAgo: number) =>
    engine.seedMessage(from, `group_${groupId}`, type, body, ago(minutesAgo))

  // 1001 ↔ 1002: every kind of message.
  c2c('1002', '1001', MessageType.TEXT, { text: '早上好[TUIEmoji_Smile]，今天社区有活动吗？' }, 3 * DAY, false)
  // Subtracting moves towards the present: 3 * DAY - 4 is four minutes after the greeting at 3 *
  // DAY. Within a chat the calls must run from oldest to newest, as the messages are stored in
  // call order.
  c2c('1001', '1002', MessageType.TEXT, { text: '有的，下午三点在活动中心[TUIEmoji_Ok]' }, 3 * DAY - 4, false)
  c2c('1002', '1001', MessageType.FACE, { faceIndex: 2, faceName: 'face_2' }, 3 * DAY - 5, false)
  c2c('1001', '1002', MessageType.IMAGE, { thumbImagePath: DEMO_MEDIA.picture, originalImagePath: DEMO_MEDIA.picture }, 2 * DAY, false)
  c2c('1002', '1001', MessageType.SOUND, { soundPath: DEMO_MEDIA.voice, soundDuration: 3 }, 2 * DAY - 10, false)
  c2c('1001', '1002', MessageType.FILE, { fileName: '社区公约.txt', fileSize: 1024, filePath: DEMO_MEDIA.file }, DAY + 30, false)
  c2c(
    '1002',
    '1001',
    MessageType.MERGED,
    { mergedMessage: { title: '阿力和林小满的聊天记录', abstractList: ['阿力: 周六一起去吗？', '林小满: 好的'] } },
    DAY,
    false,
  )
  c2c('1002', '1001', MessageType.CUSTOM, { customMessage: { data: callRecord(1, 65), description: '' } }, 90)
  // Kept because the reply below needs its msgID, which is known only once the message is stored.
  const later = c2c('1002', '1001', MessageType.TEXT, { text: '刚才信号不好，晚点再聊[TUIEmoji_Sigh]' }, 80)
  // A reply quoting that message, and a message its sender took back.
  at(75, () => engine.sendMessage('1001', 'c2c_1002', MessageType.TEXT, { text: '好的，晚上联系' }, { quoteMsgID: later.msgID }))
  // The inner send runs first and hands its msgID to the recall. Both happen within one seeded
  // moment, so no time passes between them and the recall window cannot have run out.
  at(70, () => engine.recallMessage('1002', 'c2c_1001', engine.sendMessage('1002', 'c2c_1001', MessageType.TEXT, { text: '发错了' }).msgID))

  // 1001 ↔ 1003 and 1001 ↔ 1004: short chats.
  c2c('1003', '1001', MessageType.TEXT, { text: '读书会的书单我发群里了' }, 5 * DAY, false)
  c2c('1001', '1003', MessageType.TEXT, { text: '收到，谢谢！' }, 5 * DAY - 2, false)
  c2c('1004', '1001', MessageType.CUSTOM, { customMessage: { data: callRecord(2, 300), description: '' } }, 40)
  c2c('1004', '1001', MessageType.TEXT, { text: '周末有空吗？' }, 30)

  // Group chats.
  group('1002', 'station1_main', MessageType.TEXT, { text: '大家好，我是群管理员[TUIEmoji_Celebrate]' }, 2 * DAY)
  // Each sender below belongs to the group written to, by the member lists above. station2_public
  // gets no message here, so it shows a group with nothing but its creation tip.
  group('1003', 'station1_main', MessageType.IMAGE, { thumbImagePath: DEMO_MEDIA.picture, originalImagePath: DEMO_MEDIA.picture }, 2 * DAY - 30)
  group('1004', 'station1_main', MessageType.TEXT, { text: '这周六的义卖活动需要志愿者吗？' }, 60)
  group('1001', 'station1_main', MessageType.TEXT, { text: '需要的，欢迎报名[TUIEmoji_Like]' }, 55)
  // Sent and taken back in one seeded moment, as in the one-to-one chat, which leaves a recalled
  // message and its recall tip in the group.
  at(54, () => engine.recallMessage('1004', 'group_station1_main', engine.sendMessage('1004', 'group_station1_main', MessageType.TEXT, { text: '我报名' }).msgID))
  group('1005', 'station1_work', MessageType.TEXT, { text: '明天早上八点集合' }, 10 * DAY)
  group('1003', 'station2_meeting', MessageType.FILE, { fileName: '书单.txt', fileSize: 2048, filePath: DEMO_MEDIA.file }, 4 * DAY)
  group('1007', 'station2_meeting', MessageType.TEXT, { text: '这本书太好看了' }, 20)

  // One change in a group, shown as a tip.
  at(50, () => engine.updateGroupProfile('1001', 'station1_main', { notification: '本周六上午十点，社区义卖活动，欢迎参加！' }))
  // Pinning is a setting of 1001 alone, so it needs no seeded time.
  engine.pinConversation('1001', 'group_station1_main', true)
}
