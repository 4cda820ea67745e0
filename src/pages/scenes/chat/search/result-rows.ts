/**
 * What one search result row shows: each kind of record (users, friends, group members, groups,
 * one message, the matches of one conversation) turned into the values of the generic row.
 */
import {
  MessageType,
  type ChatGroupMember,
  type ChatMessage,
  type ChatUserProfile,
  type FriendSearchResult,
  type GroupSearchResult,
  type MessageSearchResult,
} from '@/chat-kit/types'
import { groupAvatarType, type DefaultAvatarType } from '../shared/components/Avatar.vue'
import { getMessageAbstract } from '../shared/message-abstract'

/** The kind of a result row. */
export type SearchResultType = 'user' | 'friend' | 'groupMember' | 'group' | 'message' | 'conversation'
/**
 * The kinds that `userRow` handles; it picks the fields to read by this value.
 */
export type UserResultType = 'user' | 'friend' | 'groupMember'

/**
 * The empty string means the row has no media preview.
 */
export type MediaType = '' | 'image' | 'video' | 'sound' | 'file' | 'face'

/**
 * Which fields are filled depends on the media type: the duration for video and sound, the name
 * and size for a file, the index and name for a face, and nothing for an image.
 */
export interface MediaInfo {
  duration?: number
  fileName?: string
  fileSize?: number
  faceIndex?: number
  faceName?: string
}

/** The values of the generic result row. */
export interface ResultRowValues {
  avatarURL: string
  title: string
  titleSuffix: string
  subtitle: string
  mediaType: MediaType
  /**
   * Filled for images and videos only; the other kinds leave it empty.
   */
  mediaSrc: string
  mediaInfo: MediaInfo
  defaultAvatarType: DefaultAvatarType
}

/**
 * Records reach the row functions through casts, so their fields are checked at run time; anything
 * that is not a string becomes empty text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '')
/**
 * NaN, infinities and numeric strings such as "3" all become 0, so no such value reaches a row.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)
/**
 * Takes the first value that is a non-empty string, which makes the argument order the priority
 * order; with none it gives empty text.
 */
const firstOf = (...values: unknown[]): string => values.map(text).find((v) => v !== '') ?? ''

/**
 * The spread copies only the top level, so rows without media share this one `mediaInfo` object.
 * Writing into it would change all of them.
 */
const NO_MEDIA = { mediaType: '' as MediaType, mediaSrc: '', mediaInfo: {} }

/** "男 25岁": the gender word and the age in calendar years (shown only from 1 to 149). */
export function profileLine(profile: Partial<ChatUserProfile> | undefined, now = new Date()): string {
  if (!profile) return ''
  const parts: string[] = []
  if (profile.gender === 1) parts.push('男')
  else if (profile.gender === 2) parts.push('女')
  // The birthday is in seconds. A value of 0 counts as not given, so no age is worked out from
  // 1970.
  const birthday = num(profile.birthday)
  if (birthday) {
    // Only the years are compared: someone born in December 2001 counts as 25 from January 2026
    // on.
    const age = now.getFullYear() - new Date(birthday * 1000).getFullYear()
    if (age > 0 && age < 150) parts.push(`${age}岁`)
  }
  return parts.join(' ')
}

/**
 * Titles fall back step by step. A friend without a remark shows the nickname, then the id; a
 * group member's name card comes before the remark and nickname; with nothing left the title is
 * "未知用户".
 */
export function userRow(type: UserResultType, user: FriendSearchResult | ChatUserProfile | ChatGroupMember, now = new Date()): ResultRowValues {
  const record = (user ?? {}) as Partial<FriendSearchResult & ChatUserProfile & ChatGroupMember>
  // A friend's profile sits in `userInfo`, while a user record is the profile itself. Group
  // members get undefined, which makes `profileLine` return empty text even if the record has a
  // gender.
  const profile: Partial<ChatUserProfile> | undefined = type === 'friend' ? record.userInfo : type === 'user' ? record : undefined
  const id = text(record.userID)
  const title =
    type === 'friend'
      ? firstOf(record.friendRemark, record.userInfo?.nickname, id)
      : type === 'groupMember'
        ? firstOf(record.nameCard, record.friendRemark, record.nickname, id)
        : firstOf(record.nickname, id)
  return {
    avatarURL: text(type === 'friend' ? record.userInfo?.avatarURL : record.avatarURL),
    title: title || '未知用户',
    titleSuffix: id ? `(${id})` : '',
    subtitle: profileLine(profile, now),
    defaultAvatarType: 'user',
    ...NO_MEDIA,
  }
}

/**
 * An unnamed group shows its id as the title, and a missing or invalid member count reads "0人".
 */
export function groupRow(group: GroupSearchResult): ResultRowValues {
  const record = (group ?? {}) as Partial<GroupSearchResult>
  const id = text(record.groupID)
  return {
    avatarURL: text(record.groupAvatarURL),
    title: firstOf(record.groupName, id) || '未知群组',
    titleSuffix: `(${id})`,
    subtitle: `${num(record.memberCount)}人`,
    defaultAvatarType: groupAvatarType(record.groupType),
    ...NO_MEDIA,
  }
}

/**
 * The empty entries are needed: `??` in `messageSubtitle` keeps an empty string, so media rows get
 * no text beside their preview. Removing one would make that type read "[未知消息]". TEXT has no entry
 * because it is answered before the lookup.
 */
const SUBTITLES: Partial<Record<MessageType, string>> = {
  [MessageType.IMAGE]: '',
  [MessageType.VIDEO]: '',
  [MessageType.SOUND]: '',
  [MessageType.FILE]: '',
  [MessageType.FACE]: '',
  [MessageType.SYSTEM]: '[系统消息]',
  [MessageType.CUSTOM]: '[自定义消息]',
  [MessageType.MERGED]: '[聊天记录]',
}

function messageSubtitle(message: ChatMessage): string {
  if (message.messageType === MessageType.TEXT) return text(message.messageBody?.text)
  return SUBTITLES[message.messageType] ?? '[未知消息]'
}

/**
 * Message types without an entry have no preview and end in the default branch of `messageMedia`.
 */
const MEDIA_TYPES: Partial<Record<MessageType, MediaType>> = {
  [MessageType.IMAGE]: 'image',
  [MessageType.VIDEO]: 'video',
  [MessageType.SOUND]: 'sound',
  [MessageType.FILE]: 'file',
  [MessageType.FACE]: 'face',
}

/** The media preview of a message. */
export function messageMedia(message: ChatMessage): Pick<ResultRowValues, 'mediaType' | 'mediaSrc' | 'mediaInfo'> {
  // A message without a body still gets its media type, with empty paths and zero numbers instead
  // of an exception.
  const body = message.messageBody ?? {}
  const mediaType = MEDIA_TYPES[message.messageType] ?? ''
  switch (mediaType) {
    case 'image':
      // The thumbnail is preferred; the original image serves only when there is no thumbnail
      // path.
      return { mediaType, mediaSrc: firstOf(body.thumbImagePath, body.originalImagePath), mediaInfo: {} }
    case 'video':
      return { mediaType, mediaSrc: text(body.videoSnapshotPath), mediaInfo: { duration: num(body.videoDuration) } }
    case 'sound':
      return { mediaType, mediaSrc: '', mediaInfo: { duration: num(body.soundDuration) } }
    case 'file':
      return { mediaType, mediaSrc: '', mediaInfo: { fileName: text(body.fileName), fileSize: num(body.fileSize) } }
    case 'face':
      return { mediaType, mediaSrc: '', mediaInfo: { faceIndex: num(body.faceIndex), faceName: text(body.faceName) } }
    default:
      return NO_MEDIA
  }
}

const countLine = (count: number) => `${count}条相关聊天记录`

/** One message, or (without one) the matches of a conversation seen as one message row. */
export function messageRow(message: ChatMessage | undefined, messageResult?: MessageSearchResult): ResultRowValues {
  // A given message wins, and `messageResult` is then not looked at.
  if (message) {
    const sender = message.sender ?? ({} as Partial<ChatMessage['sender']>)
    return {
      avatarURL: text(sender.avatarURL),
      title: firstOf(sender.friendRemark, sender.nameCard, sender.nickname, sender.userID),
      titleSuffix: '',
      subtitle: messageSubtitle(message),
      defaultAvatarType: 'user',
      ...messageMedia(message),
    }
  }
  const result = (messageResult ?? {}) as Partial<MessageSearchResult>
  const first = result.messageList?.[0]
  // The count comes from the record, not from the length of the list. A count of 1 with a message
  // present shows that message's own subtitle and media; a count of 2 gives "2条相关聊天记录" and no
  // media.
  const count = num(result.messageCount)
  return {
    avatarURL: text(result.conversationAvatarURL),
    title: text(result.conversationShowName),
    titleSuffix: '',
    subtitle: count === 1 && first ? messageSubtitle(first) : countLine(count),
    defaultAvatarType: 'user',
    ...(first && count <= 1 ? messageMedia(first) : NO_MEDIA),
  }
}

/**
 * Shows text only, even when the single match is a picture. The default avatar follows the prefix
 * of the conversation id: "group_" gives the public group avatar, anything else the user one.
 */
export function conversationRow(messageResult: MessageSearchResult): ResultRowValues {
  const result = (messageResult ?? {}) as Partial<MessageSearchResult>
  const first = result.messageList?.[0]
  const count = num(result.messageCount)
  let subtitle = countLine(count)
  // For a single match the message's own text comes first. `||` rather than `??` lets empty text
  // move on to the abstract, so a picture reads "[图片]" with its sender in front. A count of 1
  // without a message leaves the subtitle empty.
  if (count === 1) subtitle = first ? text(first.messageBody?.text) || getMessageAbstract(first) : ''
  return {
    avatarURL: text(result.conversationAvatarURL),
    title: text(result.conversationShowName),
    titleSuffix: '',
    subtitle,
    defaultAvatarType: text(result.conversationID).startsWith('group_') ? 'public' : 'user',
    ...NO_MEDIA,
  }
}

/** The values of a row of any kind; an unknown kind gives an empty row. */
export function resultRow(type: string, data: unknown): ResultRowValues {
  // The casts below check nothing; the row functions do that field by field. The three user kinds
  // can share one cast because `userRow` chooses its fields by `type`.
  switch (type) {
    case 'user':
    case 'friend':
    case 'groupMember':
      return userRow(type, data as FriendSearchResult)
    case 'group':
      return groupRow(data as GroupSearchResult)
    case 'message':
      return messageRow(data as ChatMessage)
    case 'conversation':
      return conversationRow(data as MessageSearchResult)
    default:
      return { avatarURL: '', title: '', titleSuffix: '', subtitle: '', defaultAvatarType: 'none', ...NO_MEDIA }
  }
}
