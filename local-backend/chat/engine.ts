// The chat service's engine: users, friends, friend applications, groups (type, owner, roles, join
// rules, muting), join requests, conversations and messages, and the search over them. Pure: no
// I/O; the clock and the id source are injected. Every operation checks everything first and only
// then changes state, so a refused operation leaves nothing half-done. Changes are reported per
// user through `onPush`.
import { ChatError, ChatErrorCode } from '../../src/chat-kit/errors'
import { GroupOperation, hasGroupPermission } from '../../src/chat-kit/group-permission'
import type { ChatPushName, ChatPushes, GroupProfileChange, MessagePage, MessagesAround, SearchPage } from '../../src/chat-kit/protocol'
import { MAX_TEXT_LENGTH } from '../../src/chat-kit/protocol'
import {
  C2C_PREFIX,
  ConversationType,
  FRIEND_PENDING_CODE,
  GROUP_PREFIX,
  GroupJoinOption,
  GroupMemberRole,
  GroupType,
  MessageStatus,
  MessageType,
  NOT_MEMBER_ROLE,
  ReceiveOption,
  isSafeId,
  parseConversationId,
  type AddFriendResult,
  type ChatConversation,
  type ChatFriend,
  type ChatFriendApplication,
  type ChatGroup,
  type ChatGroupApplication,
  type ChatGroupMember,
  type ChatGroupTipEvent,
  type ChatMessage,
  type ChatMessageBody,
  type ChatUserProfile,
  type FriendSearchResult,
  type GroupSearchResult,
  type JoinGroupResult,
  type MessageSearchResult,
} from '../../src/chat-kit/types'

export interface ChatUserInput {
  userID: string
  nickname: string
  avatarURL?: string
  gender?: number
  birthday?: number
  signature?: string
}

type MemberRole = GroupMemberRole.Owner | GroupMemberRole.Admin | GroupMemberRole.Member

interface UserRec {
  id: string
  nickname: string
  avatarURL: string
  gender: number
  birthday: number
  signature: string
}

interface FriendLink {
  remark: string
  addTime: number
}

interface FriendApp {
  id: string
  from: string
  to: string
  wording: string
  remark: string
  time: number
}

interface MemberRec {
  userId: string
  role: MemberRole
  nameCard: string
  muteUntil: number
  joinTime: number
}

interface GroupRec {
  id: string
  name: string
  type: GroupType
  avatarURL: string
  introduction: string
  notification: string
  ownerId: string
  joinOption: GroupJoinOption
  isAllMuted: boolean
  createTime: number
  /** The super station the group is tied to, if any. */
  stationId: number | null
  members: Map<string, MemberRec>
}

interface GroupApp {
  id: string
  seq: number
  groupId: string
  from: string
  wording: string
  time: number
  handledStatus: number
  handledResult: number
}

interface StoredMsg {
  id: string
  seq: number
  type: MessageType
  body: ChatMessageBody
  senderId: string
  time: number
  groupId: string
  /** For one-to-one messages: the receiver. */
  toId: string
  status: MessageStatus
}

interface Thread {
  key: string
  messages: StoredMsg[]
}

interface ConvView {
  id: string
  type: ConversationType.C2C | ConversationType.GROUP
  targetId: string
  threadKey: string
  unread: number
  receiveOption: ReceiveOption
  pinned: boolean
  draft: string
  /** seq of the newest message shown; 0 none. */
  lastSeq: number
  /** Last activity, seconds. */
  activity: number
}

export interface EngineOptions {
  now?: () => number
  nextId?: (kind: 'msg' | 'group' | 'fapp' | 'gapp') => string
  onPush?: PushSink
}

export type PushSink = <K extends ChatPushName>(userId: string, name: K, data: ChatPushes[K]) => void

/** Where a conversation stands in the list order. */
export interface ConversationListKey {
  isPinned: boolean
  timestamp: number
  conversationID: string
}

export interface StationGroupInfo {
  groupID: string
  groupName: string
  avatarURL: string
  ownerID: string
  memberCount: number
  stationId: number | null
}

const ROLE_RANK: Record<MemberRole, number> = { Owner: 3, Admin: 2, Member: 1 }

const DEFAULT_JOIN_OPTION: Record<GroupType, GroupJoinOption> = {
  [GroupType.Work]: GroupJoinOption.DisableApply,
  [GroupType.Public]: GroupJoinOption.NeedPermission,
  [GroupType.Meeting]: GroupJoinOption.FreeAccess,
  [GroupType.AVChatRoom]: GroupJoinOption.FreeAccess,
  [GroupType.Community]: GroupJoinOption.FreeAccess,
}

export const MAX_GROUP_NAME_LENGTH = 30
const MAX_FIELD_LENGTH = 300
const MAX_WORDING_LENGTH = 100
const MAX_PAGE = 100
/** Most matching messages carried per conversation of a search answer. */
const SEARCH_MESSAGES_PER_CONVERSATION = 20

const fail = (code: number, message?: string): never => {
  throw new ChatError(code, message)
}

const c2cThreadKey = (a: string, b: string) => (a < b ? `c2c:${a}:${b}` : `c2c:${b}:${a}`)
const groupThreadKey = (groupId: string) => `g:${groupId}`

function safeUrl(value: unknown): string | undefined {
  if (value === undefined) return undefined
  if (typeof value !== 'string' || value.length > 2048) fail(ChatErrorCode.INVALID_REQUEST, '链接无效')
  const url = value as string
  if (!/^(https?:\/\/[^\s"'<>]+|\/(?!\/)[^\s"'<>]*)$/.test(url)) fail(ChatErrorCode.INVALID_REQUEST, '链接无效')
  return url
}

function optText(value: unknown, max: number): string | undefined {
  if (value === undefined) return undefined
  if (typeof value !== 'string' || value.length > max) fail(ChatErrorCode.INVALID_REQUEST)
  return value as string
}

function optNumber(value: unknown, min: number, max: number): number | undefined {
  if (value === undefined) return undefined
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) fail(ChatErrorCode.INVALID_REQUEST)
  return value as number
}

function compact<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) if (record[key] === undefined) delete record[key]
  return record
}

/** The body of a message sent by a client, keeping only the fields its type knows. */
export function cleanMessageBody(type: unknown, body: unknown): ChatMessageBody {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  switch (type) {
    case MessageType.TEXT: {
      if (typeof b.text !== 'string' || b.text.length === 0) return fail(ChatErrorCode.INVALID_REQUEST, '消息内容为空')
      if (b.text.length > MAX_TEXT_LENGTH) fail(ChatErrorCode.TEXT_TOO_LONG)
      return { text: b.text }
    }
    case MessageType.FACE:
      return compact({ faceIndex: optNumber(b.faceIndex, 0, 99) ?? 0, faceName: optText(b.faceName, 64) })
    case MessageType.IMAGE:
      return compact({ thumbImagePath: safeUrl(b.thumbImagePath), originalImagePath: safeUrl(b.originalImagePath) })
    case MessageType.VIDEO:
      return compact({
        videoSnapshotPath: safeUrl(b.videoSnapshotPath),
        videoPath: safeUrl(b.videoPath),
        videoDuration: optNumber(b.videoDuration, 0, 86400),
      })
    case MessageType.SOUND:
      return compact({ soundPath: safeUrl(b.soundPath), soundDuration: optNumber(b.soundDuration, 0, 86400) })
    case MessageType.FILE:
      return compact({
        fileName: optText(b.fileName, 255),
        fileSize: optNumber(b.fileSize, 0, Number.MAX_SAFE_INTEGER),
        filePath: safeUrl(b.filePath),
      })
    case MessageType.CUSTOM: {
      const custom = (b.customMessage && typeof b.customMessage === 'object' ? b.customMessage : null) as Record<string, unknown> | null
      if (!custom || typeof custom.data !== 'string' || custom.data.length > 8192) return fail(ChatErrorCode.INVALID_REQUEST)
      return { customMessage: compact({ data: custom.data, description: optText(custom.description, 200) }) }
    }
    default:
      return fail(ChatErrorCode.INVALID_REQUEST, '不支持的消息类型')
  }
}

export class ChatEngine {
  private readonly now: () => number
  private readonly makeId: (kind: 'msg' | 'group' | 'fapp' | 'gapp') => string
  onPush: PushSink

  private users = new Map<string, UserRec>()
  private friends = new Map<string, Map<string, FriendLink>>()
  private friendApps = new Map<string, FriendApp>()
  /** user → ids of the friend applications the user sent or received. */
  private friendAppsOf = new Map<string, Set<string>>()
  private groups = new Map<string, GroupRec>()
  /** user → groups the user is a member of. */
  private groupsOf = new Map<string, Set<string>>()
  private groupApps = new Map<string, GroupApp>()
  private groupAppsOf = new Map<string, Set<string>>()
  private groupAppSeq = 0
  /** user → the last group application seq the user has read. */
  private groupAppRead = new Map<string, number>()
  private threads = new Map<string, Thread>()
  /** message id → its thread and position there (seq − 1). */
  private messageAt = new Map<string, { thread: Thread; index: number }>()
  /** user → conversation id → view. */
  private convs = new Map<string, Map<string, ConvView>>()
  /** user → the user's views in list order; dropped whenever a view changes. */
  private orderOf = new Map<string, ConvView[]>()
  /** user → thread key → the seq up to which the user deleted the history. */
  private hidden = new Map<string, Map<string, number>>()
  private counter = 0

  constructor(options: EngineOptions = {}) {
    this.now = options.now ?? Date.now
    this.makeId = options.nextId ?? ((kind) => `${kind}${(++this.counter).toString(36)}`)
    this.onPush = options.onPush ?? (() => {})
  }

  /** Seed data set the time of what they write. */
  private timeOverride: number | null = null

  private seconds(): number {
    return this.timeOverride ?? Math.floor(this.now() / 1000)
  }

  /** Runs `fn` with the engine's clock standing at `timeSec` (seed data only). */
  seedAt<T>(timeSec: number, fn: () => T): T {
    this.timeOverride = timeSec
    try {
      return fn()
    } finally {
      this.timeOverride = null
    }
  }

  private push<K extends ChatPushName>(userId: string, name: K, data: ChatPushes[K]): void {
    this.onPush(userId, name, data)
  }

  // ---------------------------------------------------------------- users

  /** Adds or updates a user (the stand-in's members). */
  upsertUser(input: ChatUserInput): void {
    if (!isSafeId(input.userID)) fail(ChatErrorCode.INVALID_REQUEST, '用户 ID 无效')
    this.users.set(input.userID, {
      id: input.userID,
      nickname: input.nickname,
      avatarURL: input.avatarURL ?? '',
      gender: input.gender ?? 0,
      birthday: input.birthday ?? 0,
      signature: input.signature ?? '',
    })
  }

  hasUser(userId: string): boolean {
    return this.users.has(userId)
  }

  private user(userId: unknown): UserRec {
    const user = typeof userId === 'string' ? this.users.get(userId) : undefined
    return user ?? fail(ChatErrorCode.USER_NOT_FOUND)
  }

  private profile(viewer: string, user: UserRec): ChatUserProfile {
    return {
      userID: user.id,
      nickname: user.nickname,
      avatarURL: user.avatarURL,
      gender: user.gender,
      birthday: user.birthday,
      signature: user.signature,
      isFriend: this.friends.get(viewer)?.has(user.id) ?? false,
    }
  }

  getProfile(viewer: string, userId: string): ChatUserProfile {
    return this.profile(viewer, this.user(userId))
  }

  getUserProfiles(viewer: string, userIds: string[]): ChatUserProfile[] {
    const out: ChatUserProfile[] = []
    for (const id of userIds) {
      const user = this.users.get(id)
      if (user) out.push(this.profile(viewer, user))
    }
    return out
  }

  private displayName(userId: string): string {
    const user = this.users.get(userId)
    return user?.nickname || userId
  }

  // ---------------------------------------------------------------- conversations

  private viewsOf(userId: string): Map<string, ConvView> {
    let views = this.convs.get(userId)
    if (!views) this.convs.set(userId, (views = new Map()))
    return views
  }

  private thread(key: string): Thread {
    let thread = this.threads.get(key)
    if (!thread) this.threads.set(key, (thread = { key, messages: [] }))
    return thread
  }

  private hiddenSeq(userId: string, threadKey: string): number {
    return this.hidden.get(userId)?.get(threadKey) ?? 0
  }

  /** The view of a conversation id for a user, created when the user may have it; refuses otherwise. */
  private ensureView(userId: string, conversationID: unknown): ConvView {
    const views = this.viewsOf(userId)
    const existing = typeof conversationID === 'string' ? views.get(conversationID) : undefined
    if (existing) return existing
    const parsed = parseConversationId(conversationID)
    if (!parsed || !isSafeId(parsed.targetID)) return fail(ChatErrorCode.CONVERSATION_NOT_FOUND)
    let threadKey: string
    if (parsed.type === ConversationType.C2C) {
      if (parsed.targetID === userId) fail(ChatErrorCode.CONVERSATION_NOT_FOUND)
      this.user(parsed.targetID)
      threadKey = c2cThreadKey(userId, parsed.targetID)
    } else {
      const group = this.groups.get(parsed.targetID) ?? fail(ChatErrorCode.GROUP_NOT_FOUND)
      if (!group.members.has(userId)) fail(ChatErrorCode.NOT_GROUP_MEMBER)
      threadKey = groupThreadKey(parsed.targetID)
    }
    const thread = this.threads.get(threadKey)
    const hiddenSeq = this.hiddenSeq(userId, threadKey)
    const last = thread?.messages[thread.messages.length - 1]
    const view: ConvView = {
      id: conversationID as string,
      type: parsed.type,
      targetId: parsed.targetID,
      threadKey,
      unread: 0,
      receiveOption: ReceiveOption.RECEIVE,
      pinned: false,
      draft: '',
      lastSeq: last && last.seq > hiddenSeq ? last.seq : 0,
      activity: last && last.seq > hiddenSeq ? last.time : this.seconds(),
    }
    views.set(view.id, view)
    this.orderOf.delete(userId)
    return view
  }

  private existingView(userId: string, conversationID: unknown): ConvView {
    const view = typeof conversationID === 'string' ? this.convs.get(userId)?.get(conversationID) : undefined
    return view ?? fail(ChatErrorCode.CONVERSATION_NOT_FOUND)
  }

  private conversationRecord(userId: string, view: ConvView): ChatConversation {
    let title: string
    let avatarURL: string
    let groupType: GroupType | undefined
    if (view.type === ConversationType.C2C) {
      const peer = this.users.get(view.targetId)
      title = this.friends.get(userId)?.get(view.targetId)?.remark || peer?.nickname || view.targetId
      avatarURL = peer?.avatarURL ?? ''
    } else {
      const group = this.groups.get(view.targetId)
      title = group?.name || view.targetId
      avatarURL = group?.avatarURL ?? ''
      groupType = group?.type ?? GroupType.Public
    }
    const thread = this.threads.get(view.threadKey)
    const last = view.lastSeq > 0 ? thread?.messages[view.lastSeq - 1] : undefined
    const record: ChatConversation = {
      conversationID: view.id,
      type: view.type,
      title,
      avatarURL,
      unreadCount: view.unread,
      receiveOption: view.receiveOption,
      isPinned: view.pinned,
      draft: view.draft,
      timestamp: view.activity,
    }
    if (groupType) record.groupType = groupType
    if (last) record.lastMessage = this.messageRecord(userId, last)
    return record
  }

  private pushConversation(userId: string, view: ConvView): ChatConversation {
    this.orderOf.delete(userId)
    const record = this.conversationRecord(userId, view)
    this.push(userId, 'conversationChanged', { conversation: record })
    return record
  }

  private ordered(userId: string): ConvView[] {
    let order = this.orderOf.get(userId)
    if (!order) {
      order = [...(this.convs.get(userId)?.values() ?? [])].sort(compareViews)
      this.orderOf.set(userId, order)
    }
    return order
  }

  /**
   * The user's conversations: pinned first, then by last activity, newest first; `count` of them
   * after the position `after` (the list key of the last one of the previous page).
   */
  getConversationList(userId: string, count = Number.MAX_SAFE_INTEGER, after?: ConversationListKey): { conversations: ChatConversation[]; hasMore: boolean } {
    const order = this.ordered(userId)
    let from = 0
    if (after) {
      // The first view that sorts after the key (binary search over the list order).
      const key = { pinned: after.isPinned, activity: after.timestamp, id: after.conversationID } as ConvView
      let lo = 0
      let hi = order.length
      while (lo < hi) {
        const mid = (lo + hi) >>> 1
        if (compareViews(order[mid], key) <= 0) lo = mid + 1
        else hi = mid
      }
      from = lo
    }
    const to = Math.min(order.length, from + Math.max(1, count))
    const conversations: ChatConversation[] = []
    for (let i = from; i < to; i++) conversations.push(this.conversationRecord(userId, order[i]))
    return { conversations, hasMore: to < order.length }
  }

  /** One conversation; added to the user's list when it is not there yet (also without messages). */
  getConversation(userId: string, conversationID: string): ChatConversation {
    const known = this.convs.get(userId)?.has(conversationID)
    const view = this.ensureView(userId, conversationID)
    return known ? this.conversationRecord(userId, view) : this.pushConversation(userId, view)
  }

  pinConversation(userId: string, conversationID: string, pinned: boolean): ChatConversation {
    const view = this.ensureView(userId, conversationID)
    view.pinned = pinned
    return this.pushConversation(userId, view)
  }

  muteConversation(userId: string, conversationID: string, muted: boolean): ChatConversation {
    const view = this.ensureView(userId, conversationID)
    view.receiveOption = muted ? ReceiveOption.NOT_NOTIFY : ReceiveOption.RECEIVE
    return this.pushConversation(userId, view)
  }

  clearUnread(userId: string, conversationID: string): ChatConversation {
    const view = this.existingView(userId, conversationID)
    if (view.unread === 0) return this.conversationRecord(userId, view)
    view.unread = 0
    return this.pushConversation(userId, view)
  }

  setDraft(userId: string, conversationID: string, draft: string): ChatConversation {
    if (draft.length > MAX_TEXT_LENGTH) fail(ChatErrorCode.TEXT_TOO_LONG)
    const view = this.ensureView(userId, conversationID)
    if (view.draft === draft) return this.conversationRecord(userId, view)
    view.draft = draft
    if (draft) view.activity = Math.max(view.activity, this.seconds())
    return this.pushConversation(userId, view)
  }

  /** Removes the conversation from the user's list and hides its history up to now. */
  deleteConversation(userId: string, conversationID: string): void {
    const view = this.existingView(userId, conversationID)
    this.convs.get(userId)!.delete(conversationID)
    this.orderOf.delete(userId)
    const thread = this.threads.get(view.threadKey)
    const lastSeq = thread?.messages.length ?? 0
    if (lastSeq > 0) {
      let byThread = this.hidden.get(userId)
      if (!byThread) this.hidden.set(userId, (byThread = new Map()))
      byThread.set(view.threadKey, lastSeq)
    }
    this.push(userId, 'conversationDeleted', { conversationID })
  }

  // ---------------------------------------------------------------- messages

  private messageRecord(viewer: string, msg: StoredMsg): ChatMessage {
    const sender = this.users.get(msg.senderId)
    const nameCard = msg.groupId ? (this.groups.get(msg.groupId)?.members.get(msg.senderId)?.nameCard ?? '') : ''
    const conversationID = msg.groupId
      ? GROUP_PREFIX + msg.groupId
      : C2C_PREFIX + (msg.senderId === viewer ? msg.toId : msg.senderId)
    return {
      msgID: msg.id,
      messageID: msg.id,
      conversationID,
      messageType: msg.type,
      status: msg.status,
      isSelf: msg.senderId === viewer,
      groupID: msg.groupId,
      sender: {
        userID: msg.senderId,
        nickname: sender?.nickname ?? '',
        nameCard,
        friendRemark: this.friends.get(viewer)?.get(msg.senderId)?.remark ?? '',
        avatarURL: sender?.avatarURL ?? '',
      },
      messageBody: msg.type === MessageType.SYSTEM ? viewerTip(msg.body, viewer) : msg.body,
      time: msg.time,
      seq: msg.seq,
    }
  }

  /** Newest `count` messages, or those before / after a given message, oldest first. */
  getMessages(userId: string, conversationID: string, count: number, cursor: { before?: string; after?: string } = {}): MessagePage {
    const view = this.existingOrMemberView(userId, conversationID)
    const thread = this.threads.get(view.threadKey)
    const messages = thread?.messages ?? []
    const floor = this.hiddenSeq(userId, view.threadKey) // messages[floor..ceiling) are visible
    const ceiling = this.visibleEnd(userId, view, messages)
    const n = Math.max(1, Math.min(MAX_PAGE, Math.floor(count)))
    if (cursor.after !== undefined) {
      const from = this.indexIn(thread, cursor.after) + 1
      const to = Math.min(ceiling, from + n)
      return { messages: this.records(userId, messages, Math.max(from, floor), to), hasMore: to < ceiling }
    }
    const end = Math.min(ceiling, cursor.before !== undefined ? this.indexIn(thread, cursor.before) : messages.length)
    const start = Math.max(floor, end - n)
    return { messages: this.records(userId, messages, start, Math.max(start, end)), hasMore: start > floor }
  }

  /** The page of messages around a given one (it included), for opening a chat at that message. */
  getMessagesAround(userId: string, conversationID: string, msgID: string, count: number): MessagesAround {
    const view = this.existingOrMemberView(userId, conversationID)
    const thread = this.threads.get(view.threadKey)
    const messages = thread?.messages ?? []
    const floor = this.hiddenSeq(userId, view.threadKey)
    const ceiling = this.visibleEnd(userId, view, messages)
    const at = this.indexIn(thread, msgID)
    if (at < floor || at >= ceiling) fail(ChatErrorCode.MESSAGE_NOT_FOUND)
    const n = Math.max(1, Math.min(MAX_PAGE, Math.floor(count)))
    const start = Math.max(floor, at - Math.floor(n / 2))
    const end = Math.min(ceiling, start + n)
    return { messages: this.records(userId, messages, start, end), hasMoreOlder: start > floor, hasMoreNewer: end < ceiling }
  }

  /**
   * The end of what a user may read in a conversation: the whole thread, except for a group the
   * user has left or was removed from, where reading stops at the last message delivered to them.
   */
  private visibleEnd(userId: string, view: ConvView, messages: StoredMsg[]): number {
    if (view.type !== ConversationType.GROUP || this.groups.get(view.targetId)?.members.has(userId)) return messages.length
    return Math.min(messages.length, view.lastSeq)
  }

  private existingOrMemberView(userId: string, conversationID: string): ConvView {
    return this.convs.get(userId)?.get(conversationID) ?? this.ensureView(userId, conversationID)
  }

  private indexIn(thread: Thread | undefined, msgID: unknown): number {
    const at = typeof msgID === 'string' ? this.messageAt.get(msgID) : undefined
    if (!thread || !at || at.thread !== thread) return fail(ChatErrorCode.MESSAGE_NOT_FOUND)
    return at.index
  }

  private records(viewer: string, messages: StoredMsg[], start: number, end: number): ChatMessage[] {
    const out: ChatMessage[] = []
    for (let i = start; i < end; i++) out.push(this.messageRecord(viewer, messages[i]))
    return out
  }

  /** A user's message into a conversation; checks membership, muting, the body and its length. */
  sendMessage(userId: string, conversationID: string, type: MessageType, body: unknown): ChatMessage {
    this.user(userId)
    const cleanBody = cleanMessageBody(type, body)
    const parsed = parseConversationId(conversationID)
    if (!parsed || !isSafeId(parsed.targetID)) return fail(ChatErrorCode.CONVERSATION_NOT_FOUND)
    if (parsed.type === ConversationType.GROUP) {
      const group = this.groups.get(parsed.targetID) ?? fail(ChatErrorCode.GROUP_NOT_FOUND)
      const member = group.members.get(userId) ?? fail(ChatErrorCode.NOT_GROUP_MEMBER)
      if (member.muteUntil > this.seconds()) fail(ChatErrorCode.MUTED_IN_GROUP)
      if (group.isAllMuted && member.role === GroupMemberRole.Member) fail(ChatErrorCode.MUTED_IN_GROUP)
      return this.postToGroup(group, userId, type, cleanBody)
    }
    if (parsed.targetID === userId) fail(ChatErrorCode.CONVERSATION_NOT_FOUND)
    this.user(parsed.targetID)
    return this.postToPeer(userId, parsed.targetID, type, cleanBody)
  }

  private store(threadKey: string, msg: Omit<StoredMsg, 'seq' | 'id' | 'status'>): StoredMsg {
    const thread = this.thread(threadKey)
    const stored: StoredMsg = { ...msg, id: this.makeId('msg'), seq: thread.messages.length + 1, status: MessageStatus.SEND_SUCCESS }
    thread.messages.push(stored)
    this.messageAt.set(stored.id, { thread, index: stored.seq - 1 })
    return stored
  }

  private deliver(userId: string, conversationID: string, msg: StoredMsg, countsUnread: boolean): void {
    const view = this.ensureView(userId, conversationID)
    view.lastSeq = msg.seq
    view.activity = msg.time
    const fromOther = msg.senderId !== userId
    if (fromOther && countsUnread && view.receiveOption !== ReceiveOption.NOT_RECEIVE) view.unread += 1
    if (!fromOther && msg.type !== MessageType.SYSTEM) view.draft = ''
    this.pushConversation(userId, view)
    this.push(userId, 'messageReceived', { message: this.messageRecord(userId, msg) })
  }

  private postToPeer(from: string, to: string, type: MessageType, body: ChatMessageBody, time = this.seconds()): ChatMessage {
    const msg = this.store(c2cThreadKey(from, to), { type, body, senderId: from, toId: to, groupId: '', time })
    this.deliver(from, C2C_PREFIX + to, msg, true)
    this.deliver(to, C2C_PREFIX + from, msg, true)
    return this.messageRecord(from, msg)
  }

  private postToGroup(group: GroupRec, from: string, type: MessageType, body: ChatMessageBody, time = this.seconds()): ChatMessage {
    const msg = this.store(groupThreadKey(group.id), { type, body, senderId: from, toId: '', groupId: group.id, time })
    const countsUnread = type !== MessageType.SYSTEM
    for (const memberId of group.members.keys()) this.deliver(memberId, GROUP_PREFIX + group.id, msg, countsUnread)
    return this.messageRecord(from, msg)
  }

  /** A group tip (system message) from an operator, seen by the group's members. */
  private tip(group: GroupRec, operator: string, event: ChatGroupTipEvent, alsoTo: string[] = []): void {
    const msg = this.store(groupThreadKey(group.id), {
      type: MessageType.SYSTEM,
      body: { systemMessage: [event] },
      senderId: operator,
      toId: '',
      groupId: group.id,
      time: this.seconds(),
    })
    for (const memberId of group.members.keys()) this.deliver(memberId, GROUP_PREFIX + group.id, msg, false)
    // Someone who just left or was removed still sees why in the conversation they keep.
    for (const userId of alsoTo) {
      const view = this.convs.get(userId)?.get(GROUP_PREFIX + group.id)
      if (!view) continue
      view.lastSeq = msg.seq
      view.activity = msg.time
      this.pushConversation(userId, view)
      this.push(userId, 'messageReceived', { message: this.messageRecord(userId, msg) })
    }
  }

  // ---------------------------------------------------------------- friends

  private friendRecord(owner: string, friendId: string, link: FriendLink): ChatFriend {
    const user = this.users.get(friendId)
    return {
      userID: friendId,
      remark: link.remark,
      nickname: user?.nickname ?? '',
      avatarURL: user?.avatarURL ?? '',
      signature: user?.signature ?? '',
      addTime: link.addTime,
    }
  }

  getFriendList(userId: string): ChatFriend[] {
    const links = this.friends.get(userId)
    return links ? [...links].map(([id, link]) => this.friendRecord(userId, id, link)) : []
  }

  private friendAppRecord(viewer: string, app: FriendApp): ChatFriendApplication {
    const incoming = app.to === viewer
    const other = this.users.get(incoming ? app.from : app.to)
    return {
      // An application is named by the other user: the viewer has at most one with each user.
      applicationID: incoming ? app.from : app.to,
      type: incoming ? 'incoming' : 'outgoing',
      userID: other?.id ?? (incoming ? app.from : app.to),
      title: other?.nickname || (incoming ? app.from : app.to),
      avatarURL: other?.avatarURL ?? '',
      signature: other?.signature ?? '',
      addWording: app.wording,
      time: app.time,
    }
  }

  getFriendApplications(userId: string): ChatFriendApplication[] {
    const ids = this.friendAppsOf.get(userId)
    if (!ids) return []
    return [...ids].map((id) => this.friendAppRecord(userId, this.friendApps.get(id)!)).sort((a, b) => b.time - a.time)
  }

  private link(a: string, b: string, remarkOfA: string, remarkOfB: string): void {
    const time = this.seconds()
    for (const [owner, other, remark] of [
      [a, b, remarkOfA],
      [b, a, remarkOfB],
    ] as const) {
      let links = this.friends.get(owner)
      if (!links) this.friends.set(owner, (links = new Map()))
      if (!links.has(other)) links.set(other, { remark, addTime: time })
    }
  }

  private dropFriendApp(app: FriendApp): void {
    this.friendApps.delete(app.id)
    this.friendAppsOf.get(app.from)?.delete(app.id)
    this.friendAppsOf.get(app.to)?.delete(app.id)
  }

  private findFriendApp(from: string, to: string): FriendApp | undefined {
    for (const id of this.friendAppsOf.get(from) ?? []) {
      const app = this.friendApps.get(id)!
      if (app.from === from && app.to === to) return app
    }
    return undefined
  }

  private pushFriendState(...userIds: string[]): void {
    for (const id of userIds) {
      this.push(id, 'friendsChanged', { friends: this.getFriendList(id) })
      this.push(id, 'friendApplicationsChanged', { applications: this.getFriendApplications(id) })
      // Titles of one-to-one chats follow the remarks.
    }
  }

  /** Asks to become friends: `FRIEND_PENDING_CODE` while the other user has to agree, 0 when friends now. */
  addFriend(userId: string, targetId: string, remark: string, wording: string): AddFriendResult {
    this.user(userId)
    this.user(targetId)
    if (targetId === userId) fail(ChatErrorCode.INVALID_REQUEST, '不能添加自己为好友')
    if (this.friends.get(userId)?.has(targetId)) fail(ChatErrorCode.ALREADY_FRIEND)
    if (remark.length > 50 || wording.length > MAX_WORDING_LENGTH) fail(ChatErrorCode.INVALID_REQUEST)
    const reverse = this.findFriendApp(targetId, userId)
    if (reverse) {
      // The other user asked first: this answer makes them friends.
      this.dropFriendApp(reverse)
      this.link(userId, targetId, remark, reverse.remark)
      this.pushFriendState(userId, targetId)
      return { code: 0, userID: targetId }
    }
    const existing = this.findFriendApp(userId, targetId)
    if (existing) this.dropFriendApp(existing)
    const app: FriendApp = { id: this.makeId('fapp'), from: userId, to: targetId, wording, remark, time: this.seconds() }
    this.friendApps.set(app.id, app)
    for (const id of [userId, targetId]) {
      let set = this.friendAppsOf.get(id)
      if (!set) this.friendAppsOf.set(id, (set = new Set()))
      set.add(app.id)
    }
    this.pushFriendState(userId, targetId)
    return { code: FRIEND_PENDING_CODE, userID: targetId }
  }

  /** The application that `applicationID` (the applicant's user id) sent to `userId`. */
  private incomingFriendApp(userId: string, applicationID: string): FriendApp {
    return this.findFriendApp(applicationID, userId) ?? fail(ChatErrorCode.APPLICATION_NOT_FOUND)
  }

  acceptFriendApplication(userId: string, applicationID: string): void {
    const app = this.incomingFriendApp(userId, applicationID)
    this.dropFriendApp(app)
    this.link(app.from, app.to, app.remark, '')
    this.pushFriendState(app.from, app.to)
    this.refreshC2cTitles(app.from, app.to)
  }

  refuseFriendApplication(userId: string, applicationID: string): void {
    const app = this.incomingFriendApp(userId, applicationID)
    this.dropFriendApp(app)
    this.pushFriendState(app.from, app.to)
  }

  private refreshC2cTitles(a: string, b: string): void {
    const va = this.convs.get(a)?.get(C2C_PREFIX + b)
    if (va) this.pushConversation(a, va)
    const vb = this.convs.get(b)?.get(C2C_PREFIX + a)
    if (vb) this.pushConversation(b, vb)
  }

  // ---------------------------------------------------------------- groups

  private group(groupId: unknown): GroupRec {
    const group = typeof groupId === 'string' ? this.groups.get(groupId) : undefined
    return group ?? fail(ChatErrorCode.GROUP_NOT_FOUND)
  }

  private memberOf(group: GroupRec, userId: string): MemberRec {
    return group.members.get(userId) ?? fail(ChatErrorCode.NOT_GROUP_MEMBER)
  }

  private require(group: GroupRec, member: MemberRec, operation: GroupOperation): void {
    if (!hasGroupPermission(group.type, member.role, operation)) fail(ChatErrorCode.NO_PERMISSION)
  }

  private groupRecord(viewer: string, group: GroupRec): ChatGroup {
    return {
      groupID: group.id,
      groupName: group.name,
      groupType: group.type,
      avatarURL: group.avatarURL,
      introduction: group.introduction,
      notification: group.notification,
      ownerID: group.ownerId,
      memberCount: group.members.size,
      joinOption: group.joinOption,
      isAllMuted: group.isAllMuted,
      selfRole: group.members.get(viewer)?.role ?? NOT_MEMBER_ROLE,
      createTime: group.createTime,
    }
  }

  private memberRecord(viewer: string, member: MemberRec): ChatGroupMember {
    const user = this.users.get(member.userId)
    return {
      userID: member.userId,
      nickname: user?.nickname ?? '',
      nameCard: member.nameCard,
      friendRemark: this.friends.get(viewer)?.get(member.userId)?.remark ?? '',
      avatarURL: user?.avatarURL ?? '',
      role: member.role,
      muteUntil: member.muteUntil,
      joinTime: member.joinTime,
    }
  }

  private pushGroupToMembers(group: GroupRec): void {
    for (const memberId of group.members.keys()) {
      this.push(memberId, 'groupChanged', { group: this.groupRecord(memberId, group) })
      this.push(memberId, 'groupMembersChanged', { groupID: group.id })
    }
  }

  private addMember(group: GroupRec, userId: string, role: MemberRole = GroupMemberRole.Member): void {
    group.members.set(userId, { userId, role, nameCard: '', muteUntil: 0, joinTime: this.seconds() })
    let set = this.groupsOf.get(userId)
    if (!set) this.groupsOf.set(userId, (set = new Set()))
    set.add(group.id)
  }

  private dropMember(group: GroupRec, userId: string): void {
    group.members.delete(userId)
    this.groupsOf.get(userId)?.delete(group.id)
    this.push(userId, 'groupRemoved', { groupID: group.id })
  }

  getJoinedGroups(userId: string): ChatGroup[] {
    return [...(this.groupsOf.get(userId) ?? [])].map((id) => this.groupRecord(userId, this.groups.get(id)!))
  }

  getGroupsByIds(userId: string, groupIds: string[]): ChatGroup[] {
    const out: ChatGroup[] = []
    for (const id of groupIds) {
      const group = this.groups.get(id)
      if (group) out.push(this.groupRecord(userId, group))
    }
    return out
  }

  /** Groups by exact id, then by name, for joining. */
  findGroups(userId: string, keyword: string): ChatGroup[] {
    const kw = keyword.trim().toLowerCase()
    if (!kw) return []
    const exact = this.groups.get(keyword.trim())
    const out = exact ? [this.groupRecord(userId, exact)] : []
    for (const group of this.groups.values()) {
      if (out.length >= 20) break
      if (group !== exact && group.name.toLowerCase().includes(kw)) out.push(this.groupRecord(userId, group))
    }
    return out
  }

  /** Creates a group owned by `ownerId` with the given members; writes the creation tip. */
  createGroup(
    ownerId: string,
    input: { groupType: unknown; groupName: unknown; memberUserIDs?: unknown; introduction?: unknown; avatarURL?: unknown; stationId?: number | null; groupID?: string },
  ): ChatGroup {
    this.user(ownerId)
    const type = input.groupType as GroupType
    if (!Object.values(GroupType).includes(type)) fail(ChatErrorCode.INVALID_REQUEST, '群类型无效')
    const name = typeof input.groupName === 'string' ? input.groupName.trim() : ''
    if (!name || name.length > MAX_GROUP_NAME_LENGTH) fail(ChatErrorCode.INVALID_REQUEST, '群名称无效')
    const introduction = optText(input.introduction, MAX_FIELD_LENGTH) ?? ''
    const avatarURL = safeUrl(input.avatarURL) ?? ''
    const memberIds = Array.isArray(input.memberUserIDs) ? input.memberUserIDs : []
    for (const id of memberIds) this.user(id)
    if (input.groupID !== undefined && (!isSafeId(input.groupID) || this.groups.has(input.groupID))) {
      fail(ChatErrorCode.INVALID_REQUEST, '群 ID 无效')
    }
    const group: GroupRec = {
      id: input.groupID ?? this.makeId('group'),
      name,
      type,
      avatarURL,
      introduction,
      notification: '',
      ownerId,
      joinOption: DEFAULT_JOIN_OPTION[type],
      isAllMuted: false,
      createTime: this.seconds(),
      stationId: input.stationId ?? null,
      members: new Map(),
    }
    this.groups.set(group.id, group)
    this.addMember(group, ownerId, GroupMemberRole.Owner)
    for (const id of memberIds as string[]) if (!group.members.has(id)) this.addMember(group, id)
    this.postToGroup(group, ownerId, MessageType.CUSTOM, {
      customMessage: {
        data: JSON.stringify({ businessID: 'group_create', version: 4, opUser: this.displayName(ownerId), content: '创建了群组' }),
        description: '创建群组',
      },
    })
    this.pushGroupToMembers(group)
    return this.groupRecord(ownerId, group)
  }

  /** Joins at once (free groups) or files a join request (groups that need approval). */
  joinGroup(userId: string, groupId: string, wording: string): JoinGroupResult {
    this.user(userId)
    const group = this.group(groupId)
    if (group.members.has(userId)) fail(ChatErrorCode.ALREADY_GROUP_MEMBER)
    if (wording.length > MAX_WORDING_LENGTH) fail(ChatErrorCode.INVALID_REQUEST)
    if (group.joinOption === GroupJoinOption.DisableApply) fail(ChatErrorCode.GROUP_JOIN_DISABLED)
    if (group.joinOption === GroupJoinOption.FreeAccess) {
      this.addMember(group, userId)
      this.tip(group, userId, { type: 'JoinGroup', joinMember: this.displayName(userId) })
      this.pushGroupToMembers(group)
      return { status: 'joined', group: this.groupRecord(userId, group) }
    }
    for (const id of this.groupAppsOf.get(group.id) ?? []) {
      const old = this.groupApps.get(id)!
      if (old.from !== userId || old.handledStatus !== 0) continue
      // A new request replaces the user's unanswered one.
      this.groupApps.delete(id)
      this.groupAppsOf.get(group.id)!.delete(id)
    }
    const app: GroupApp = {
      id: this.makeId('gapp'),
      seq: ++this.groupAppSeq,
      groupId: group.id,
      from: userId,
      wording,
      time: this.seconds(),
      handledStatus: 0,
      handledResult: 0,
    }
    this.groupApps.set(app.id, app)
    let set = this.groupAppsOf.get(group.id)
    if (!set) this.groupAppsOf.set(group.id, (set = new Set()))
    set.add(app.id)
    this.pushGroupApplications(group)
    return { status: 'waiting', group: this.groupRecord(userId, group) }
  }

  private managers(group: GroupRec): string[] {
    return [...group.members.values()].filter((m) => m.role !== GroupMemberRole.Member).map((m) => m.userId)
  }

  private pushGroupApplications(group: GroupRec): void {
    for (const id of this.managers(group)) this.push(id, 'groupApplicationsChanged', this.getGroupApplications(id))
  }

  /** Join requests of the groups the user owns or administers, newest first, and the unread count. */
  getGroupApplications(userId: string): { applications: ChatGroupApplication[]; unreadCount: number } {
    const read = this.groupAppRead.get(userId) ?? 0
    const apps: GroupApp[] = []
    for (const groupId of this.groupsOf.get(userId) ?? []) {
      const group = this.groups.get(groupId)!
      if (group.members.get(userId)!.role === GroupMemberRole.Member) continue
      for (const id of this.groupAppsOf.get(groupId) ?? []) apps.push(this.groupApps.get(id)!)
    }
    apps.sort((a, b) => b.seq - a.seq)
    const unreadCount = apps.filter((a) => a.handledStatus === 0 && a.seq > read).length
    return { applications: apps.map((a) => this.groupAppRecord(a)), unreadCount }
  }

  private groupAppRecord(app: GroupApp): ChatGroupApplication {
    const user = this.users.get(app.from)
    return {
      applicationID: app.id,
      fromUser: app.from,
      fromUserNickname: user?.nickname ?? '',
      fromUserAvatarURL: user?.avatarURL ?? '',
      requestMsg: app.wording,
      groupID: app.groupId,
      groupName: this.groups.get(app.groupId)?.name ?? '',
      handledStatus: app.handledStatus,
      handledResult: app.handledResult,
      time: app.time,
    }
  }

  clearGroupApplicationUnread(userId: string): void {
    this.groupAppRead.set(userId, this.groupAppSeq)
    this.push(userId, 'groupApplicationsChanged', this.getGroupApplications(userId))
  }

  private managedApp(userId: string, applicationID: string): { app: GroupApp; group: GroupRec } {
    const app = this.groupApps.get(applicationID)
    if (!app || app.handledStatus !== 0) return fail(ChatErrorCode.APPLICATION_NOT_FOUND)
    const group = this.group(app.groupId)
    const member = this.memberOf(group, userId)
    if (member.role === GroupMemberRole.Member) fail(ChatErrorCode.NO_PERMISSION)
    return { app, group }
  }

  acceptGroupApplication(userId: string, applicationID: string): void {
    const { app, group } = this.managedApp(userId, applicationID)
    app.handledStatus = 1
    app.handledResult = 1
    if (!group.members.has(app.from) && this.users.has(app.from)) {
      this.addMember(group, app.from)
      this.tip(group, userId, { type: 'JoinGroup', joinMember: this.displayName(app.from) })
      this.pushGroupToMembers(group)
    }
    this.pushGroupApplications(group)
  }

  refuseGroupApplication(userId: string, applicationID: string): void {
    const { app, group } = this.managedApp(userId, applicationID)
    app.handledStatus = 1
    app.handledResult = 2
    this.pushGroupApplications(group)
  }

  quitGroup(userId: string, groupId: string): void {
    const group = this.group(groupId)
    const member = this.memberOf(group, userId)
    this.require(group, member, GroupOperation.QUIT_GROUP)
    if (group.members.size === 1) return this.removeGroup(group)
    if (member.role === GroupMemberRole.Owner) {
      // The owner of a group that allows leaving hands it to the longest-standing other member.
      const heir = [...group.members.values()].find((m) => m.userId !== userId)!
      heir.role = GroupMemberRole.Owner
      group.ownerId = heir.userId
    }
    this.dropMember(group, userId)
    this.tip(group, userId, { type: 'QuitGroup', quitMember: this.displayName(userId) }, [userId])
    this.pushGroupToMembers(group)
  }

  dismissGroup(userId: string, groupId: string): void {
    const group = this.group(groupId)
    this.require(group, this.memberOf(group, userId), GroupOperation.DISMISS_GROUP)
    this.removeGroup(group)
  }

  /** Removes a group with its conversation, members and requests. */
  private removeGroup(group: GroupRec): void {
    const conversationID = GROUP_PREFIX + group.id
    const thread = this.threads.get(groupThreadKey(group.id))
    const managers = this.managers(group)
    for (const memberId of [...group.members.keys()]) this.dropMember(group, memberId)
    for (const [userId, views] of this.convs) {
      if (!views.delete(conversationID)) continue
      this.orderOf.delete(userId)
      this.push(userId, 'conversationDeleted', { conversationID })
    }
    for (const msg of thread?.messages ?? []) this.messageAt.delete(msg.id)
    this.threads.delete(groupThreadKey(group.id))
    for (const id of this.groupAppsOf.get(group.id) ?? []) this.groupApps.delete(id)
    this.groupAppsOf.delete(group.id)
    this.groups.delete(group.id)
    for (const id of managers) this.push(id, 'groupApplicationsChanged', this.getGroupApplications(id))
  }

  updateGroupProfile(userId: string, groupId: string, change: GroupProfileChange): ChatGroup {
    const group = this.group(groupId)
    const member = this.memberOf(group, userId)
    const c = (change && typeof change === 'object' ? change : {}) as Record<string, unknown>
    const name = c.groupName === undefined ? undefined : typeof c.groupName === 'string' ? c.groupName.trim() : ''
    if (name !== undefined && (!name || name.length > MAX_GROUP_NAME_LENGTH)) fail(ChatErrorCode.INVALID_REQUEST, '群名称无效')
    const avatarURL = safeUrl(c.avatarURL)
    const introduction = optText(c.introduction, MAX_FIELD_LENGTH)
    const notification = optText(c.notification, MAX_FIELD_LENGTH)
    const joinOption = c.joinOption as GroupJoinOption | undefined
    if (joinOption !== undefined && !Object.values(GroupJoinOption).includes(joinOption)) fail(ChatErrorCode.INVALID_REQUEST)
    if (c.isAllMuted !== undefined && typeof c.isAllMuted !== 'boolean') fail(ChatErrorCode.INVALID_REQUEST)
    const isAllMuted = c.isAllMuted as boolean | undefined
    // Every permission first, so that a refused part changes nothing.
    if (name !== undefined) this.require(group, member, GroupOperation.EDIT_GROUP_PROFILE_NAME)
    if (avatarURL !== undefined) this.require(group, member, GroupOperation.EDIT_GROUP_PROFILE_AVATAR)
    if (introduction !== undefined) this.require(group, member, GroupOperation.EDIT_GROUP_PROFILE_INTRODUCTION)
    if (notification !== undefined) this.require(group, member, GroupOperation.EDIT_GROUP_PROFILE_NOTIFICATION)
    if (joinOption !== undefined) this.require(group, member, GroupOperation.EDIT_GROUP_PROFILE_ELSE)
    if (isAllMuted !== undefined) this.require(group, member, GroupOperation.MUTE_ALL_MEMBERS)
    const op = this.displayName(userId)
    if (name !== undefined && name !== group.name) {
      group.name = name
      this.tip(group, userId, { type: 'ChangeGroupName', groupNameOperator: op, groupName: name })
    }
    if (avatarURL !== undefined && avatarURL !== group.avatarURL) {
      group.avatarURL = avatarURL
      this.tip(group, userId, { type: 'ChangeGroupAvatar', groupAvatarOperator: op })
    }
    if (introduction !== undefined && introduction !== group.introduction) {
      group.introduction = introduction
      this.tip(group, userId, { type: 'ChangeGroupIntroduction', groupIntroductionOperator: op })
    }
    if (notification !== undefined && notification !== group.notification) {
      group.notification = notification
      this.tip(group, userId, { type: 'ChangeGroupNotification', groupNotificationOperator: op })
    }
    if (joinOption !== undefined && joinOption !== group.joinOption) {
      group.joinOption = joinOption
      this.tip(group, userId, { type: 'ChangeJoinGroupApproval', groupJoinApprovalOperator: op })
    }
    if (isAllMuted !== undefined && isAllMuted !== group.isAllMuted) {
      group.isAllMuted = isAllMuted
      this.tip(group, userId, { type: 'ChangeGroupMuteAll', groupMuteAllOperator: op, isMuteAll: isAllMuted })
    }
    this.pushGroupToMembers(group)
    return this.groupRecord(userId, group)
  }

  setGroupNameCard(userId: string, groupId: string, nameCard: string): void {
    const group = this.group(groupId)
    const member = this.memberOf(group, userId)
    if (nameCard.length > MAX_GROUP_NAME_LENGTH) fail(ChatErrorCode.INVALID_REQUEST)
    member.nameCard = nameCard
    this.pushGroupToMembers(group)
  }

  getGroupMembers(userId: string, groupId: string, offset: number, count: number): { members: ChatGroupMember[]; next: number; hasMore: boolean } {
    const group = this.group(groupId)
    this.memberOf(group, userId)
    const all = [...group.members.values()]
    const from = Math.max(0, Math.floor(offset))
    const to = Math.min(all.length, from + Math.max(1, Math.min(500, Math.floor(count))))
    return { members: all.slice(from, to).map((m) => this.memberRecord(userId, m)), next: to, hasMore: to < all.length }
  }

  /** The targets of a member operation: existing members of the group, none of them the actor. */
  private targets(group: GroupRec, actor: MemberRec, userIds: string[], outranked: boolean): MemberRec[] {
    if (userIds.length === 0) fail(ChatErrorCode.INVALID_REQUEST)
    return userIds.map((id) => {
      if (id === actor.userId) fail(ChatErrorCode.INVALID_REQUEST, '不能对自己进行此操作')
      const target = group.members.get(id) ?? fail(ChatErrorCode.NOT_GROUP_MEMBER, '对方不在群内')
      if (outranked && ROLE_RANK[target.role] >= ROLE_RANK[actor.role]) fail(ChatErrorCode.NO_PERMISSION)
      return target
    })
  }

  /** Invites users into a group: in a Work group any member may, elsewhere the owner and the admins. */
  inviteGroupMembers(userId: string, groupId: string, userIds: string[]): void {
    const group = this.group(groupId)
    const actor = this.memberOf(group, userId)
    const allowed =
      group.type === GroupType.Work || (group.type !== GroupType.AVChatRoom && actor.role !== GroupMemberRole.Member)
    if (!allowed) fail(ChatErrorCode.NO_PERMISSION)
    if (userIds.length === 0) fail(ChatErrorCode.INVALID_REQUEST)
    for (const id of userIds) this.user(id)
    const fresh = [...new Set(userIds)].filter((id) => !group.members.has(id))
    if (fresh.length === 0) fail(ChatErrorCode.ALREADY_GROUP_MEMBER)
    for (const id of fresh) this.addMember(group, id)
    this.tip(group, userId, {
      type: 'InviteToGroup',
      inviter: this.displayName(userId),
      inviteesShowName: fresh.map((id) => this.displayName(id)).join('、'),
    })
    this.pushGroupToMembers(group)
  }

  removeGroupMembers(userId: string, groupId: string, userIds: string[]): void {
    const group = this.group(groupId)
    const actor = this.memberOf(group, userId)
    this.require(group, actor, GroupOperation.REMOVE_MEMBER)
    const targets = this.targets(group, actor, [...new Set(userIds)], true)
    for (const t of targets) this.dropMember(group, t.userId)
    this.tip(
      group,
      userId,
      {
        type: 'KickedFromGroup',
        kickOperator: this.displayName(userId),
        kickedMembersShowName: targets.map((t) => this.displayName(t.userId)).join('、'),
      },
      targets.map((t) => t.userId),
    )
    this.pushGroupToMembers(group)
  }

  setGroupMemberRole(userId: string, groupId: string, userIds: string[], role: unknown): void {
    const group = this.group(groupId)
    const actor = this.memberOf(group, userId)
    if (role !== GroupMemberRole.Admin && role !== GroupMemberRole.Member) fail(ChatErrorCode.INVALID_REQUEST)
    this.require(group, actor, GroupOperation.SET_MEMBER_ROLE)
    const targets = this.targets(group, actor, [...new Set(userIds)], true).filter((t) => t.role !== role)
    if (targets.length === 0) return
    for (const t of targets) t.role = role as MemberRole
    const names = targets.map((t) => this.displayName(t.userId)).join('、')
    const op = this.displayName(userId)
    this.tip(
      group,
      userId,
      role === GroupMemberRole.Admin
        ? { type: 'SetGroupAdmin', setAdminOperator: op, setAdminMembersShowName: names }
        : { type: 'CancelGroupAdmin', cancelAdminOperator: op, cancelAdminMembersShowName: names },
    )
    this.pushGroupToMembers(group)
    for (const t of targets) this.push(t.userId, 'groupApplicationsChanged', this.getGroupApplications(t.userId))
  }

  /** Mutes members for `seconds` (0 lifts the muting). */
  muteGroupMembers(userId: string, groupId: string, userIds: string[], seconds: number): void {
    const group = this.group(groupId)
    const actor = this.memberOf(group, userId)
    if (!Number.isInteger(seconds) || seconds < 0 || seconds > 30 * 86400) fail(ChatErrorCode.INVALID_REQUEST)
    this.require(group, actor, GroupOperation.MUTE_MEMBER)
    const targets = this.targets(group, actor, [...new Set(userIds)], true)
    const until = seconds > 0 ? this.seconds() + seconds : 0
    for (const t of targets) t.muteUntil = until
    for (const t of targets) {
      // Each muted member reads "你被…"; the others read the plain line.
      this.tip(group, userId, {
        type: 'MuteGroupMember',
        muteGroupMemberOperator: this.displayName(userId),
        mutedUserID: t.userId,
        muteTime: seconds,
      })
    }
    this.pushGroupToMembers(group)
  }

  transferGroupOwner(userId: string, groupId: string, newOwnerId: string): void {
    const group = this.group(groupId)
    const actor = this.memberOf(group, userId)
    this.require(group, actor, GroupOperation.TRANSFER_OWNERSHIP)
    const [target] = this.targets(group, actor, [newOwnerId], false)
    actor.role = GroupMemberRole.Member
    target.role = GroupMemberRole.Owner
    group.ownerId = target.userId
    this.tip(group, userId, { type: 'ChangeGroupOwner', groupOwnerOperator: this.displayName(userId), groupOwner: this.displayName(target.userId) })
    this.pushGroupToMembers(group)
  }

  // ---------------------------------------------------------------- stations (backend paths)

  /** The groups tied to a station (for the backend's station group paths). */
  groupsOfStation(stationId: number): StationGroupInfo[] {
    const out: StationGroupInfo[] = []
    for (const group of this.groups.values()) if (group.stationId === stationId) out.push(this.stationInfo(group))
    return out
  }

  stationGroup(groupId: string): StationGroupInfo | undefined {
    const group = this.groups.get(groupId)
    return group && this.stationInfo(group)
  }

  isGroupMember(groupId: string, userId: string): boolean {
    return this.groups.get(groupId)?.members.has(userId) ?? false
  }

  /** Ties a group to a station, or unties it (null). */
  setGroupStation(groupId: string, stationId: number | null): void {
    this.group(groupId).stationId = stationId
  }

  /** Dissolves a group on the backend's behalf (its owner asked there). */
  dissolveGroup(groupId: string): void {
    this.removeGroup(this.group(groupId))
  }

  private stationInfo(group: GroupRec): StationGroupInfo {
    return {
      groupID: group.id,
      groupName: group.name,
      avatarURL: group.avatarURL,
      ownerID: group.ownerId,
      memberCount: group.members.size,
      stationId: group.stationId,
    }
  }

  // ---------------------------------------------------------------- search

  searchFriends(userId: string, keyword: string, offset: number, count: number): SearchPage<FriendSearchResult> {
    const kw = keyword.trim().toLowerCase()
    const hits: FriendSearchResult[] = []
    if (kw) {
      for (const [id, link] of this.friends.get(userId) ?? []) {
        const user = this.users.get(id)
        const names = [id, link.remark, user?.nickname ?? '']
        if (!names.some((n) => n.toLowerCase().includes(kw))) continue
        hits.push({ userID: id, friendRemark: link.remark, userInfo: user && this.profile(userId, user) })
      }
    }
    return pageOf(hits, offset, count)
  }

  searchGroups(userId: string, keyword: string, offset: number, count: number): SearchPage<GroupSearchResult> {
    const kw = keyword.trim().toLowerCase()
    const hits: GroupSearchResult[] = []
    if (kw) {
      for (const id of this.groupsOf.get(userId) ?? []) {
        const group = this.groups.get(id)!
        if (!group.name.toLowerCase().includes(kw) && !group.id.toLowerCase().includes(kw)) continue
        hits.push({
          groupID: group.id,
          groupName: group.name,
          groupAvatarURL: group.avatarURL,
          groupType: group.type,
          memberCount: group.members.size,
        })
      }
    }
    return pageOf(hits, offset, count)
  }

  /**
   * Text messages (and file names) holding the keyword, one result per conversation, newest
   * match first. Inside one conversation the page runs over that conversation's messages.
   */
  searchMessages(userId: string, keyword: string, offset: number, count: number, conversationID?: string): SearchPage<MessageSearchResult> {
    const kw = keyword.trim().toLowerCase()
    if (!kw) return pageOf([], offset, count)
    const views = conversationID !== undefined ? [this.existingView(userId, conversationID)] : [...(this.convs.get(userId)?.values() ?? [])]
    const results: Array<MessageSearchResult & { latest: number }> = []
    const perConversation = conversationID !== undefined ? Number.MAX_SAFE_INTEGER : SEARCH_MESSAGES_PER_CONVERSATION
    for (const view of views) {
      const messages = this.threads.get(view.threadKey)?.messages ?? []
      const floor = this.hiddenSeq(userId, view.threadKey)
      const found: StoredMsg[] = []
      let total = 0
      for (let i = this.visibleEnd(userId, view, messages) - 1; i >= floor; i--) {
        const m = messages[i]
        const text = m.type === MessageType.TEXT ? m.body.text : m.type === MessageType.FILE ? m.body.fileName : undefined
        if (!text || !text.toLowerCase().includes(kw)) continue
        total++
        if (found.length < perConversation) found.push(m)
      }
      if (total === 0) continue
      const record = this.conversationRecord(userId, view)
      results.push({
        conversationID: view.id,
        conversationShowName: record.title,
        conversationAvatarURL: record.avatarURL,
        messageCount: total,
        messageList: found.map((m) => this.messageRecord(userId, m)),
        latest: found[0].time,
      })
    }
    results.sort((a, b) => b.latest - a.latest)
    const plain = results.map(({ latest: _latest, ...rest }) => rest)
    if (conversationID === undefined) return pageOf(plain, offset, count)
    // Inside one conversation: page over its matching messages.
    const only = plain[0]
    if (!only) return pageOf([], offset, count)
    const page = pageOf(only.messageList, offset, count)
    return { results: [{ ...only, messageList: page.results }], hasMore: page.hasMore, next: page.next, total: page.total }
  }

  // ---------------------------------------------------------------- seeding

  /** Writes a message with a given time (seed data only; no checks beyond the ids). */
  seedMessage(from: string, conversationID: string, type: MessageType, body: ChatMessageBody, timeSec: number, unread = true): ChatMessage {
    const parsed = parseConversationId(conversationID)
    if (!parsed) return fail(ChatErrorCode.CONVERSATION_NOT_FOUND)
    if (parsed.type === ConversationType.GROUP) {
      const group = this.group(parsed.targetID)
      const msg = this.store(groupThreadKey(group.id), { type, body, senderId: from, toId: '', groupId: group.id, time: timeSec })
      for (const memberId of group.members.keys()) this.deliver(memberId, conversationID, msg, unread && type !== MessageType.SYSTEM)
      return this.messageRecord(from, msg)
    }
    const msg = this.store(c2cThreadKey(from, parsed.targetID), { type, body, senderId: from, toId: parsed.targetID, groupId: '', time: timeSec })
    this.deliver(from, C2C_PREFIX + parsed.targetID, msg, unread)
    this.deliver(parsed.targetID, C2C_PREFIX + from, msg, unread)
    return this.messageRecord(from, msg)
  }

  /** Makes two users friends at once (seed data). */
  seedFriends(a: string, b: string, remarkOfA = '', remarkOfB = ''): void {
    this.user(a)
    this.user(b)
    this.link(a, b, remarkOfA, remarkOfB)
  }

  /** Sets a member's role or mute directly (seed data). */
  seedMember(groupId: string, userId: string, fields: { role?: MemberRole; nameCard?: string }): void {
    const group = this.group(groupId)
    if (!group.members.has(userId)) this.addMember(group, userId)
    const member = group.members.get(userId)!
    if (fields.role) member.role = fields.role
    if (fields.nameCard !== undefined) member.nameCard = fields.nameCard
  }
}

/** A tip as one viewer reads it: a muting names whether the viewer is the one muted. */
function viewerTip(body: ChatMessageBody, viewer: string): ChatMessageBody {
  const event = body.systemMessage?.[0]
  if (event?.type !== 'MuteGroupMember') return body
  return { systemMessage: [{ ...event, isSelfMuted: event.mutedUserID === viewer }] }
}

function compareViews(a: ConvView, b: ConvView): number {
  if (a.pinned !== b.pinned) return a.pinned ? -1 : 1
  if (a.activity !== b.activity) return b.activity - a.activity
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0
}

function pageOf<T>(all: T[], offset: number, count: number): SearchPage<T> {
  const from = Math.max(0, Math.floor(offset) || 0)
  const to = Math.min(all.length, from + Math.max(1, Math.min(MAX_PAGE, Math.floor(count) || 20)))
  return { results: all.slice(from, to), hasMore: to < all.length, next: to, total: all.length }
}
