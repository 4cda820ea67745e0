/**
 * Records and enumerations of the chat kit, as the chat pages read them and as the chat service
 * sends them. The chat service (local-backend/chat) builds exactly these records.
 *
 * Ids:
 * - a user id is the member's backend id as text ("1001");
 * - a `ConversationId` is "c2c_" + the peer's user id, or "group_" + the group id;
 * - every id is made of the characters A-Z a-z 0-9 _ - only (see `isSafeId`).
 *
 * Times: `ChatMessage.time` and `ChatConversation.timestamp` are whole seconds since the epoch.
 */

/** "c2c_" + user id, or "group_" + group id. */
export type ConversationId = string

export enum MessageType {
  UNKNOWN = 0,
  TEXT = 1,
  IMAGE = 2,
  VIDEO = 3,
  SOUND = 4,
  FILE = 5,
  FACE = 6,
  SYSTEM = 7,
  CUSTOM = 8,
  MERGED = 9,
}

export enum MessageStatus {
  INIT = 0,
  SENDING = 1,
  SEND_SUCCESS = 2,
  SEND_FAIL = 3,
  RECALLED = 4,
  DELETED = 5,
  LOCAL_IMPORTED = 6,
  VIOLATION = 7,
}

export enum ConversationType {
  UNKNOWN = 0,
  C2C = 1,
  GROUP = 2,
}

export enum ReceiveOption {
  RECEIVE = 0,
  NOT_RECEIVE = 1,
  NOT_NOTIFY = 2,
  NOT_NOTIFY_EXCEPT_MENTION = 3,
  NOT_RECEIVE_EXCEPT_MENTION = 4,
}

/** `call_type` of a call payload. */
export enum CallType {
  AUDIO = 1,
  VIDEO = 2,
}

/** The chat service's kind of a group; the values equal the member names. */
export enum GroupType {
  Work = 'Work',
  Public = 'Public',
  Meeting = 'Meeting',
  AVChatRoom = 'AVChatRoom',
  Community = 'Community',
}

/** A member's role in a group. `All` is a key of the permission table only and allows nothing. */
export enum GroupMemberRole {
  Owner = 'Owner',
  Admin = 'Admin',
  Member = 'Member',
  All = 'All',
}

/** `selfRole` of a group that the signed-in user has not joined. */
export const NOT_MEMBER_ROLE = 'NotMember'
export type GroupSelfRole = GroupMemberRole.Owner | GroupMemberRole.Admin | GroupMemberRole.Member | typeof NOT_MEMBER_ROLE

/** How a user gets into a group. */
export enum GroupJoinOption {
  /** Anyone may join at once. */
  FreeAccess = 'FreeAccess',
  /** A join request waits for the owner or an admin. */
  NeedPermission = 'NeedPermission',
  /** No requests; members are invited. */
  DisableApply = 'DisableApply',
}

export const SAFE_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/

/** An id (user, group, message, application) made of safe characters only. */
export function isSafeId(value: unknown): value is string {
  return typeof value === 'string' && SAFE_ID_PATTERN.test(value)
}

export const C2C_PREFIX = 'c2c_'
export const GROUP_PREFIX = 'group_'

/** The kind and the peer or group id of a conversation id; null when it is neither kind. */
export function parseConversationId(
  id: unknown,
): { type: ConversationType.C2C | ConversationType.GROUP; targetID: string } | null {
  if (typeof id !== 'string') return null
  if (id.startsWith(C2C_PREFIX)) return { type: ConversationType.C2C, targetID: id.slice(C2C_PREFIX.length) }
  if (id.startsWith(GROUP_PREFIX)) return { type: ConversationType.GROUP, targetID: id.slice(GROUP_PREFIX.length) }
  return null
}

/** A conversation counts as muted when new messages are not received or not notified. */
export function isMutedConversation(conversation: Pick<ChatConversation, 'receiveOption'> | null | undefined): boolean {
  const option = conversation?.receiveOption
  return option === ReceiveOption.NOT_RECEIVE || option === ReceiveOption.NOT_NOTIFY
}

/**
 * A JSON payload read safely: a value that is not a text comes back unchanged (an absent value
 * stays absent), a text is parsed, and a text that is not valid JSON gives the fallback.
 */
export function parseJsonSafe<T = unknown>(value: unknown, fallback: T): T {
  if (typeof value !== 'string') return value as T
  try {
    return JSON.parse(value) as T
  } catch {
    return fallback
  }
}

export interface ChatMessageSender {
  userID: string
  nickname: string
  /** The sender's name card in the group. */
  nameCard: string
  /** The signed-in user's remark for the sender. */
  friendRemark: string
  avatarURL: string
}

/** One change in a group, as the chat service writes it into a system message (`type` and its fields). */
export interface ChatGroupTipEvent {
  type: string
  [field: string]: string | number | boolean | undefined
}

/** The content of a message; which fields are present depends on `messageType`. */
export interface ChatMessageBody {
  /** TEXT; may hold emoji codes such as "[TUIEmoji_Smile]". */
  text?: string
  /** IMAGE: picture URLs, the thumbnail first. */
  thumbImagePath?: string
  originalImagePath?: string
  /** VIDEO: cover picture, clip URL and length in seconds. */
  videoSnapshotPath?: string
  videoPath?: string
  videoDuration?: number
  /** SOUND: clip URL and length in seconds. */
  soundPath?: string
  soundDuration?: number
  /** FILE: name with extension, size in bytes, file URL. */
  fileName?: string
  fileSize?: number
  filePath?: string
  /** FACE: index 0..9 and name of a built-in face picture. */
  faceIndex?: number
  faceName?: string
  /** SYSTEM: the group changes; only the first entry is shown. */
  systemMessage?: ChatGroupTipEvent[]
  /** CUSTOM: `data` is JSON text (or a structured value); `description` stands for the payload. */
  customMessage?: { data?: unknown; description?: string }
  /** MERGED: a forwarded chat record. */
  mergedMessage?: { title?: string; abstractList?: string[] }
}

export interface ChatQuoteInfo {
  msgID: string
  msgSender: string
  msgAbstract: string
}

export interface ChatMessage {
  msgID: string
  /** Same value as `msgID`; the search results name messages by this field. */
  messageID: string
  /** The conversation the message belongs to. */
  conversationID: ConversationId
  messageType: MessageType
  status: MessageStatus
  /** Sent by the signed-in user. */
  isSelf: boolean
  /** The group of a group message; empty in a one-to-one chat. */
  groupID: string
  sender: ChatMessageSender
  messageBody: ChatMessageBody
  quoteMessageInfo?: ChatQuoteInfo
  /** The message's time: whole seconds since the epoch (the time labels of the message list read it). */
  time: number
  /** Position in its conversation: larger is newer (0 for a message not yet accepted by the service). */
  seq: number
  /** Written by the chat service itself (group tips, the group-creation line); only these are drawn as tip lines. */
  isServiceTip?: boolean
  /** One's own one-to-one message that the peer has read. */
  isPeerRead?: boolean
}

export interface ChatConversation {
  conversationID: ConversationId
  type: ConversationType
  /** Only for group conversations. */
  groupType?: GroupType
  /** Display name; may be empty. */
  title: string
  avatarURL: string
  unreadCount: number
  receiveOption: ReceiveOption
  isPinned: boolean
  /** Unsent draft; empty when there is none. */
  draft: string
  /** The newest message; absent in a conversation without messages. */
  lastMessage?: ChatMessage
  /** Time of the last activity, whole seconds since the epoch. */
  timestamp: number
}

/** A user of the chat service. */
export interface ChatUserProfile {
  userID: string
  nickname: string
  avatarURL: string
  /** 1 male, 2 female, 0 none. */
  gender: number
  /** Seconds since 1970-01-01; 0 none. */
  birthday: number
  signature: string
  /** The user is already the signed-in user's friend. */
  isFriend: boolean
}

/** A friend of the signed-in user. */
export interface ChatFriend {
  userID: string
  /** My remark name for the friend. */
  remark: string
  nickname: string
  avatarURL: string
  signature: string
  /** Seconds since the epoch. */
  addTime: number
}

/** A friend application; `type` tells whether someone asked me or I asked someone. */
export interface ChatFriendApplication {
  /** The other user's id (the contact info page shows it as the applicant's ID). */
  applicationID: string
  type: 'incoming' | 'outgoing'
  /** The other user. */
  userID: string
  /** The other user's display name. */
  title: string
  avatarURL: string
  signature: string
  /** The applicant's greeting. */
  addWording: string
  /** Seconds since the epoch. */
  time: number
}

/** The answer of an add-friend request: `code` 30539 = waiting for the other user's approval, 0 = friends now. */
export interface AddFriendResult {
  code: number
  userID: string
}
export const FRIEND_PENDING_CODE = 30539

/** A group as the group state holds it. */
export interface ChatGroup {
  groupID: string
  groupName: string
  groupType: GroupType
  avatarURL: string
  introduction: string
  notification: string
  ownerID: string
  memberCount: number
  joinOption: GroupJoinOption
  /** All members but the owner and admins are muted. */
  isAllMuted: boolean
  /** My role; `NOT_MEMBER_ROLE` for a group I have not joined. */
  selfRole: GroupSelfRole
  /** Seconds since the epoch. */
  createTime: number
}

export interface ChatGroupMember {
  userID: string
  nickname: string
  /** The member's name in this group. */
  nameCard: string
  friendRemark: string
  avatarURL: string
  role: GroupMemberRole.Owner | GroupMemberRole.Admin | GroupMemberRole.Member
  /** Muted until this time, seconds since the epoch; 0 not muted. */
  muteUntil: number
  /** Seconds since the epoch. */
  joinTime: number
}

/** A request to join a group. */
export interface ChatGroupApplication {
  applicationID: string
  /** The applicant. */
  fromUser: string
  fromUserNickname: string
  fromUserAvatarURL: string
  requestMsg: string
  groupID: string
  groupName: string
  /** 0 unanswered, 1 answered. */
  handledStatus: number
  /** 0 none yet, 1 accepted, 2 refused. */
  handledResult: number
  /** Seconds since the epoch. */
  time: number
}

/** The answer of a join request: joined at once, or waiting for the group's approval. */
export interface JoinGroupResult {
  status: 'joined' | 'waiting'
  group: ChatGroup
}

export interface FriendSearchResult {
  userID: string
  friendRemark: string
  userInfo?: ChatUserProfile
}

export interface GroupSearchResult {
  groupID: string
  groupName: string
  groupAvatarURL: string
  groupType: GroupType
  memberCount: number
}

/** The matching messages of one conversation. */
export interface MessageSearchResult {
  conversationID: ConversationId
  conversationShowName: string
  conversationAvatarURL: string
  messageCount: number
  messageList: ChatMessage[]
}

/** A person offered by the user picker. */
export interface PickerUser {
  userID: string
  nickname: string
  avatarURL: string
}
