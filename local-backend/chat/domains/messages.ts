// Messages: the threads (one per pair of users, one per group), sending with its checks, the
// delivery into each user's view, group tips, reading pages of a thread within what the user may
// see, and the message search.
import { ChatErrorCode } from '../../../src/chat-kit/errors'
import type { MessagePage, MessagesAround, SearchPage } from '../../../src/chat-kit/protocol'
import { MAX_TEXT_LENGTH, RECALL_WINDOW_SECONDS } from '../../../src/chat-kit/protocol'
import { STORED_TEXT_MAX } from '../../../src/utils/stored-field-limits'
import {
  C2C_PREFIX,
  ConversationType,
  GROUP_PREFIX,
  GroupMemberRole,
  GroupType,
  MessageStatus,
  MessageType,
  ReceiveOption,
  isSafeId,
  parseConversationId,
  type ChatConversation,
  type ChatGroupTipEvent,
  type ChatMessage,
  type ChatQuoteInfo,
  type ChatMessageBody,
  type MessageSearchResult,
} from '../../../src/chat-kit/types'
import {
  MAX_PAGE,
  c2cThreadKey,
  compact,
  fail,
  groupThreadKey,
  optNumber,
  optText,
  pageOf,
  safeUrl,
  type ConvView,
  type EngineCore,
  type GroupRec,
  type StoredMsg,
  type Thread,
} from './core'
import type { Domains, MessagesPart, PostExtra } from './domains'
import { isVisibleInGroup, visibleBounds } from './visibility'

/** Most matching messages carried per conversation of a search answer. */
const SEARCH_MESSAGES_PER_CONVERSATION = 20
/** How many of a user's latest client message ids are remembered. */
const CLIENT_IDS_KEPT = 200

export interface SendOptions {
  quoteMsgID?: string
  clientMsgID?: string
}

type Extra = PostExtra

interface Readable {
  messages: StoredMsg[]
  /** Readable messages lie at the indexes [low, high). */
  low: number
  high: number
  test(msg: StoredMsg): boolean
}

/** Business ids of the custom payloads that the service writes itself; clients may not send them. */
export const SERVICE_BUSINESS_IDS: ReadonlySet<string> = new Set(['group_create'])

/** The index range of the built-in face pictures. */
export const FACE_INDEX_MAX = 9

const required = (value: string | undefined): string => value ?? fail(ChatErrorCode.INVALID_REQUEST, '消息内容不完整')

function businessIdOf(data: string): unknown {
  try {
    const parsed: unknown = JSON.parse(data)
    return parsed && typeof parsed === 'object' ? (parsed as { businessID?: unknown }).businessID : undefined
  } catch {
    return undefined
  }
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
      return compact({ faceIndex: optNumber(b.faceIndex, 0, FACE_INDEX_MAX) ?? 0, faceName: optText(b.faceName, STORED_TEXT_MAX.faceName) })
    case MessageType.IMAGE:
      return compact({ thumbImagePath: safeUrl(b.thumbImagePath), originalImagePath: required(safeUrl(b.originalImagePath)) })
    case MessageType.VIDEO:
      return compact({
        videoSnapshotPath: safeUrl(b.videoSnapshotPath),
        videoPath: required(safeUrl(b.videoPath)),
        videoDuration: optNumber(b.videoDuration, 0, 86400),
      })
    case MessageType.SOUND:
      return compact({ soundPath: required(safeUrl(b.soundPath)), soundDuration: optNumber(b.soundDuration, 0, 86400) })
    case MessageType.FILE:
      return compact({
        fileName: required(optText(b.fileName, STORED_TEXT_MAX.fileName)),
        fileSize: optNumber(b.fileSize, 0, Number.MAX_SAFE_INTEGER),
        filePath: required(safeUrl(b.filePath)),
      })
    case MessageType.CUSTOM: {
      const custom = (b.customMessage && typeof b.customMessage === 'object' ? b.customMessage : null) as Record<string, unknown> | null
      if (!custom || typeof custom.data !== 'string' || custom.data.length > STORED_TEXT_MAX.customData) return fail(ChatErrorCode.INVALID_REQUEST)
      const businessID = businessIdOf(custom.data)
      if (typeof businessID === 'string' && SERVICE_BUSINESS_IDS.has(businessID)) fail(ChatErrorCode.INVALID_REQUEST, '不能发送系统消息')
      return { customMessage: compact({ data: custom.data, description: optText(custom.description, STORED_TEXT_MAX.customDescription) }) }
    }
    default:
      return fail(ChatErrorCode.INVALID_REQUEST, '不支持的消息类型')
  }
}

export class MessagesDomain implements MessagesPart {
  /** user → thread key → ids of the messages the user deleted for himself. */
  private deletedFor = new Map<string, Map<string, Set<string>>>()
  /** user → one-to-one thread key → the seq up to which the user has read. */
  private readUpTo = new Map<string, Map<string, number>>()
  /** user → the sender's own ids of the user's latest messages → the stored id. */
  private sentByClientId = new Map<string, Map<string, string>>()

  constructor(
    private readonly core: EngineCore,
    private readonly d: Domains,
  ) {}

  private thread(key: string): Thread {
    let thread = this.core.threads.get(key)
    if (!thread) this.core.threads.set(key, (thread = { key, messages: [] }))
    return thread
  }

  private isDeletedFor(viewer: string, msg: StoredMsg): boolean {
    return this.deletedFor.get(viewer)?.get(threadKeyOf(msg))?.has(msg.id) ?? false
  }

  messageRecord(viewer: string, msg: StoredMsg): ChatMessage {
    const sender = this.core.users.get(msg.senderId)
    const nameCard = msg.groupId ? (this.core.groups.get(msg.groupId)?.members.get(msg.senderId)?.nameCard ?? '') : ''
    const peer = msg.senderId === viewer ? msg.toId : msg.senderId
    const conversationID = msg.groupId ? GROUP_PREFIX + msg.groupId : C2C_PREFIX + peer
    const isSelf = msg.senderId === viewer
    let messageBody = msg.body
    if (msg.type === MessageType.SYSTEM) messageBody = viewerTip(msg, viewer)
    // A recalled message keeps its content for its sender only (to edit it again).
    else if (msg.status === MessageStatus.RECALLED && !isSelf) messageBody = {}
    const record: ChatMessage = {
      msgID: msg.id,
      messageID: msg.id,
      conversationID,
      messageType: msg.type,
      status: this.isDeletedFor(viewer, msg) ? MessageStatus.DELETED : msg.status,
      isSelf,
      groupID: msg.groupId,
      sender: {
        userID: msg.senderId,
        nickname: sender?.nickname ?? '',
        nameCard,
        friendRemark: this.core.remarkOf(viewer, msg.senderId),
        avatarURL: sender?.avatarURL ?? '',
      },
      messageBody,
      time: msg.time,
      seq: msg.seq,
    }
    if (msg.quote && msg.status !== MessageStatus.RECALLED) record.quoteMessageInfo = msg.quote
    if (msg.byService) record.isServiceTip = true
    if (isSelf && !msg.groupId) record.isPeerRead = msg.seq <= this.readSeq(msg.toId, threadKeyOf(msg))
    return record
  }

  /** What the user may read of a conversation: indexes [low, high) of its thread, and the test of each message. */
  private readable(userId: string, view: ConvView): Readable {
    const messages = this.core.threads.get(view.threadKey)?.messages ?? []
    const floor = this.d.conversations.hiddenSeq(userId, view.threadKey)
    const deleted = this.deletedFor.get(userId)?.get(view.threadKey)
    const notDeleted = (m: StoredMsg) => !deleted?.has(m.id)
    if (view.type !== ConversationType.GROUP) return { messages, low: floor, high: messages.length, test: notDeleted }
    const type = this.core.groups.get(view.targetId)?.type ?? GroupType.Public
    const memberships = this.core.memberships.get(view.targetId)?.get(userId) ?? []
    const bounds = visibleBounds(type, memberships)
    return {
      messages,
      low: Math.max(floor, bounds.low),
      high: Math.min(messages.length, bounds.high),
      test: (m) => notDeleted(m) && isVisibleInGroup(type, memberships, m.seq),
    }
  }

  /** Up to `n` readable messages from index `start` on in direction `dir`, and whether more follow. */
  private walk(r: Readable, start: number, dir: 1 | -1, n: number): { found: StoredMsg[]; more: boolean } {
    const found: StoredMsg[] = []
    for (let i = start; i >= r.low && i < r.high; i += dir) {
      const m = r.messages[i]
      if (!r.test(m)) continue
      if (found.length === n) return { found, more: true }
      found.push(m)
    }
    return { found, more: false }
  }

  /** A readable message of the conversation by id; refuses any other. */
  private locate(userId: string, view: ConvView, msgID: unknown): { msg: StoredMsg; r: Readable; index: number } {
    const r = this.readable(userId, view)
    const index = this.indexIn(this.core.threads.get(view.threadKey), msgID)
    const msg = r.messages[index]
    if (index < r.low || index >= r.high || !r.test(msg)) fail(ChatErrorCode.MESSAGE_NOT_FOUND)
    return { msg, r, index }
  }

  /** Newest `count` messages, or those before / after a given message, oldest first. */
  getMessages(userId: string, conversationID: string, count: number, cursor: { before?: string; after?: string } = {}): MessagePage {
    const view = this.d.conversations.existingOrMemberView(userId, conversationID)
    const thread = this.core.threads.get(view.threadKey)
    const r = this.readable(userId, view)
    const n = Math.max(1, Math.min(MAX_PAGE, Math.floor(count)))
    if (cursor.after !== undefined) {
      const { found, more } = this.walk(r, Math.max(r.low, this.indexIn(thread, cursor.after) + 1), 1, n)
      return { messages: found.map((m) => this.messageRecord(userId, m)), hasMore: more }
    }
    const end = cursor.before !== undefined ? this.indexIn(thread, cursor.before) : r.messages.length
    const { found, more } = this.walk(r, Math.min(end, r.high) - 1, -1, n)
    return { messages: found.reverse().map((m) => this.messageRecord(userId, m)), hasMore: more }
  }

  /** The page of messages around a given one (it included), for opening a chat at that message. */
  getMessagesAround(userId: string, conversationID: string, msgID: string, count: number): MessagesAround {
    const view = this.d.conversations.existingOrMemberView(userId, conversationID)
    const { msg, r, index } = this.locate(userId, view, msgID)
    const n = Math.max(1, Math.min(MAX_PAGE, Math.floor(count)))
    const older = this.walk(r, index - 1, -1, Math.floor(n / 2))
    const newer = this.walk(r, index + 1, 1, n - 1 - older.found.length)
    const messages = [...older.found.reverse(), msg, ...newer.found].map((m) => this.messageRecord(userId, m))
    return { messages, hasMoreOlder: older.more, hasMoreNewer: newer.more }
  }

  private indexIn(thread: Thread | undefined, msgID: unknown): number {
    const at = typeof msgID === 'string' ? this.core.messageAt.get(msgID) : undefined
    if (!thread || !at || at.thread !== thread) return fail(ChatErrorCode.MESSAGE_NOT_FOUND)
    return at.index
  }

  /**
   * A user's message into a conversation; checks membership, muting, the blacklist, the body and
   * its length, and the quoted message (a text may reply to a message the sender can read).
   */
  sendMessage(userId: string, conversationID: string, type: MessageType, body: unknown, options: SendOptions = {}): ChatMessage {
    this.core.user(userId)
    const cleanBody = cleanMessageBody(type, body)
    const parsed = parseConversationId(conversationID)
    if (!parsed || !isSafeId(parsed.targetID)) return fail(ChatErrorCode.CONVERSATION_NOT_FOUND)
    const { clientMsgID, quoteMsgID } = options
    const earlier = clientMsgID === undefined ? undefined : this.sentByClientId.get(userId)?.get(clientMsgID)
    const stored = earlier === undefined ? undefined : this.core.messageAt.get(earlier)
    if (stored) return this.messageRecord(userId, stored.thread.messages[stored.index])
    let post: (extra: Extra) => ChatMessage
    if (parsed.type === ConversationType.GROUP) {
      const group = this.core.groups.get(parsed.targetID) ?? fail(ChatErrorCode.GROUP_NOT_FOUND)
      const member = group.members.get(userId) ?? fail(ChatErrorCode.NOT_GROUP_MEMBER)
      if (member.muteUntil > this.core.seconds()) fail(ChatErrorCode.MUTED_IN_GROUP)
      if (group.isAllMuted && member.role === GroupMemberRole.Member) fail(ChatErrorCode.MUTED_IN_GROUP)
      post = (extra) => this.postToGroup(group, userId, type, cleanBody, extra)
    } else {
      if (parsed.targetID === userId) fail(ChatErrorCode.CONVERSATION_NOT_FOUND)
      this.core.user(parsed.targetID)
      if (this.d.users.isBlocked(parsed.targetID, userId)) fail(ChatErrorCode.BLOCKED_BY_PEER)
      post = (extra) => this.postToPeer(userId, parsed.targetID, type, cleanBody, extra)
    }
    let quote: ChatQuoteInfo | undefined
    if (quoteMsgID !== undefined) {
      if (type !== MessageType.TEXT) fail(ChatErrorCode.INVALID_REQUEST, '只有文本消息可以引用')
      const { msg } = this.locate(userId, this.d.conversations.existingOrMemberView(userId, conversationID), quoteMsgID)
      if (msg.status === MessageStatus.RECALLED || msg.type === MessageType.SYSTEM) fail(ChatErrorCode.MESSAGE_NOT_FOUND)
      quote = { msgID: msg.id, msgSender: this.senderName(userId, msg), msgAbstract: abstractOf(msg) }
    }
    const sent = post({ quote, clientMsgID })
    if (clientMsgID !== undefined) this.rememberClientId(userId, clientMsgID, sent.msgID)
    return sent
  }

  private senderName(viewer: string, msg: StoredMsg): string {
    const nameCard = msg.groupId ? this.core.groups.get(msg.groupId)?.members.get(msg.senderId)?.nameCard : ''
    return this.core.remarkOf(viewer, msg.senderId) || nameCard || this.core.displayName(msg.senderId)
  }

  private rememberClientId(userId: string, clientMsgID: string, msgID: string): void {
    let ids = this.sentByClientId.get(userId)
    if (!ids) this.sentByClientId.set(userId, (ids = new Map()))
    ids.set(clientMsgID, msgID)
    // Only the latest sends can still be waiting for their answer.
    if (ids.size > CLIENT_IDS_KEPT) ids.delete(ids.keys().next().value as string)
  }

  private store(threadKey: string, msg: Omit<StoredMsg, 'seq' | 'id' | 'status'>): StoredMsg {
    const thread = this.thread(threadKey)
    const stored: StoredMsg = compact({ ...msg, id: this.core.makeId('msg'), seq: thread.messages.length + 1, status: MessageStatus.SEND_SUCCESS })
    thread.messages.push(stored)
    this.core.messageAt.set(stored.id, { thread, index: stored.seq - 1 })
    return stored
  }

  private deliver(userId: string, conversationID: string, msg: StoredMsg, countsUnread: boolean): void {
    const view = this.d.conversations.ensureView(userId, conversationID)
    view.lastSeq = msg.seq
    view.activity = msg.time
    const fromOther = msg.senderId !== userId
    if (fromOther && countsUnread && view.receiveOption !== ReceiveOption.NOT_RECEIVE) view.unread += 1
    if (!fromOther && msg.type !== MessageType.SYSTEM) view.draft = ''
    this.d.conversations.pushConversation(userId, view)
    this.core.push(userId, 'messageReceived', { message: this.messageRecord(userId, msg) })
  }

  private postToPeer(from: string, to: string, type: MessageType, body: ChatMessageBody, extra: Extra = {}, time = this.core.seconds(), unread = true): ChatMessage {
    const msg = this.store(c2cThreadKey(from, to), { type, body, senderId: from, toId: to, groupId: '', time, ...extra })
    this.deliver(from, C2C_PREFIX + to, msg, unread)
    this.deliver(to, C2C_PREFIX + from, msg, unread)
    return this.messageRecord(from, msg)
  }

  postToGroup(group: GroupRec, from: string, type: MessageType, body: ChatMessageBody, extra: Extra = {}, time = this.core.seconds(), countsUnread = type !== MessageType.SYSTEM): ChatMessage {
    const msg = this.store(groupThreadKey(group.id), { type, body, senderId: from, toId: '', groupId: group.id, time, ...extra })
    for (const memberId of group.members.keys()) this.deliver(memberId, GROUP_PREFIX + group.id, msg, countsUnread)
    return this.messageRecord(from, msg)
  }

  /** A group tip (system message) from an operator, seen by the group's members. */
  tip(group: GroupRec, operator: string, event: ChatGroupTipEvent, alsoTo: string[] = []): void {
    const msg = this.store(groupThreadKey(group.id), {
      type: MessageType.SYSTEM,
      body: { systemMessage: [event] },
      senderId: operator,
      toId: '',
      groupId: group.id,
      time: this.core.seconds(),
      byService: true,
    })
    for (const memberId of group.members.keys()) this.deliver(memberId, GROUP_PREFIX + group.id, msg, false)
    // Someone who just left or was removed still sees why in the conversation they keep.
    for (const userId of alsoTo) {
      const last = this.core.memberships.get(group.id)?.get(userId)?.at(-1)
      if (last) last.to = msg.seq
      const view = this.core.convs.get(userId)?.get(GROUP_PREFIX + group.id)
      if (!view) continue
      view.lastSeq = msg.seq
      view.activity = msg.time
      this.d.conversations.pushConversation(userId, view)
      this.core.push(userId, 'messageReceived', { message: this.messageRecord(userId, msg) })
    }
  }

  /** Everybody who holds the conversation of a message and may read it, with their view. */
  private readers(msg: StoredMsg): Array<{ userId: string; view: ConvView }> {
    const out: Array<{ userId: string; view: ConvView }> = []
    const pairs: Array<[string, string]> = msg.groupId
      ? [...(this.core.memberships.get(msg.groupId)?.keys() ?? [])].map((id) => [id, GROUP_PREFIX + msg.groupId])
      : [
          [msg.senderId, C2C_PREFIX + msg.toId],
          [msg.toId, C2C_PREFIX + msg.senderId],
        ]
    for (const [userId, conversationID] of pairs) {
      const view = this.core.convs.get(userId)?.get(conversationID)
      if (!view) continue
      const r = this.readable(userId, view)
      if (msg.seq - 1 >= r.low && msg.seq - 1 < r.high && r.test(msg)) out.push({ userId, view })
    }
    return out
  }

  /** Pushes a changed message to one reader, and the conversation when it is its last message. */
  private pushChanged(userId: string, view: ConvView, msg: StoredMsg): void {
    this.core.push(userId, 'messageChanged', { message: this.messageRecord(userId, msg) })
    if (view.lastSeq === msg.seq) this.d.conversations.pushConversation(userId, view)
  }

  /** Recalls one's own message; in a group the members read the recall tip. */
  recallMessage(userId: string, conversationID: string, msgID: string): ChatMessage {
    const view = this.d.conversations.existingView(userId, conversationID)
    const { msg } = this.locate(userId, view, msgID)
    if (msg.senderId !== userId || msg.byService) fail(ChatErrorCode.NO_PERMISSION)
    if (msg.status === MessageStatus.RECALLED) return this.messageRecord(userId, msg)
    const group = msg.groupId ? this.core.group(msg.groupId) : undefined
    if (group) this.d.groups.memberOf(group, userId)
    if (this.core.seconds() - msg.time > RECALL_WINDOW_SECONDS) fail(ChatErrorCode.NO_PERMISSION, '消息发送已超过2分钟，无法撤回')
    msg.status = MessageStatus.RECALLED
    for (const { userId: reader, view: readerView } of this.readers(msg)) this.pushChanged(reader, readerView, msg)
    if (group) this.tip(group, userId, { type: 'RecallMessage', recallMessageOperator: this.core.displayName(userId) })
    return this.messageRecord(userId, msg)
  }

  /** Deletes a message for the user alone. */
  deleteMessage(userId: string, conversationID: string, msgID: string): void {
    const view = this.d.conversations.existingView(userId, conversationID)
    const { msg } = this.locate(userId, view, msgID)
    let byThread = this.deletedFor.get(userId)
    if (!byThread) this.deletedFor.set(userId, (byThread = new Map()))
    let ids = byThread.get(view.threadKey)
    if (!ids) byThread.set(view.threadKey, (ids = new Set()))
    ids.add(msg.id)
    this.pushChanged(userId, view, msg)
  }

  /** Empties the history of a conversation for the user; the conversation stays in the list. */
  clearHistory(userId: string, conversationID: string): ChatConversation {
    const view = this.d.conversations.existingView(userId, conversationID)
    const length = this.core.threads.get(view.threadKey)?.messages.length ?? 0
    this.d.conversations.hideUpTo(userId, view.threadKey, length)
    this.deletedFor.get(userId)?.delete(view.threadKey)
    view.lastSeq = 0
    view.unread = 0
    this.core.push(userId, 'conversationCleared', { conversationID })
    return this.d.conversations.pushConversation(userId, view)
  }

  private readSeq(userId: string, threadKey: string): number {
    return this.readUpTo.get(userId)?.get(threadKey) ?? 0
  }

  /** The user has read a one-to-one chat to its end: its peer learns so. */
  markRead(userId: string, view: ConvView): void {
    if (view.type !== ConversationType.C2C) return
    const seq = this.core.threads.get(view.threadKey)?.messages.length ?? 0
    if (seq <= this.readSeq(userId, view.threadKey)) return
    let byThread = this.readUpTo.get(userId)
    if (!byThread) this.readUpTo.set(userId, (byThread = new Map()))
    byThread.set(view.threadKey, seq)
    this.core.push(view.targetId, 'peerRead', { conversationID: C2C_PREFIX + userId, readSeq: seq })
  }

  /** Drops the thread of a group that is gone. */
  dropGroupThread(groupId: string): void {
    const key = groupThreadKey(groupId)
    for (const msg of this.core.threads.get(key)?.messages ?? []) this.core.messageAt.delete(msg.id)
    this.core.threads.delete(key)
    for (const byThread of this.deletedFor.values()) byThread.delete(key)
  }

  /**
   * Text messages (and file names) holding the keyword, one result per conversation, newest
   * match first. Inside one conversation the page runs over that conversation's messages.
   */
  searchMessages(userId: string, keyword: string, offset: number, count: number, conversationID?: string): SearchPage<MessageSearchResult> {
    const kw = keyword.trim().toLowerCase()
    if (!kw) return pageOf([], offset, count)
    const conversations = this.d.conversations
    const views = conversationID !== undefined ? [conversations.existingView(userId, conversationID)] : [...(this.core.convs.get(userId)?.values() ?? [])]
    const results: Array<MessageSearchResult & { latest: number }> = []
    const perConversation = conversationID !== undefined ? Number.MAX_SAFE_INTEGER : SEARCH_MESSAGES_PER_CONVERSATION
    for (const view of views) {
      const r = this.readable(userId, view)
      const found: StoredMsg[] = []
      let total = 0
      for (let i = r.high - 1; i >= r.low; i--) {
        const m = r.messages[i]
        if (!r.test(m) || m.status === MessageStatus.RECALLED) continue
        const text = m.type === MessageType.TEXT ? m.body.text : m.type === MessageType.FILE ? m.body.fileName : undefined
        if (!text || !text.toLowerCase().includes(kw)) continue
        total++
        if (found.length < perConversation) found.push(m)
      }
      if (total === 0) continue
      const record = conversations.conversationRecord(userId, view)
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

  /** Writes a message with a given time (seed data only; no checks beyond the ids). */
  seedMessage(from: string, conversationID: string, type: MessageType, body: ChatMessageBody, timeSec: number, unread = true): ChatMessage {
    const parsed = parseConversationId(conversationID)
    if (!parsed) return fail(ChatErrorCode.CONVERSATION_NOT_FOUND)
    if (parsed.type === ConversationType.GROUP) {
      const group = this.core.group(parsed.targetID)
      return this.postToGroup(group, from, type, body, {}, timeSec, unread && type !== MessageType.SYSTEM)
    }
    return this.postToPeer(from, parsed.targetID, type, body, {}, timeSec, unread)
  }
}

/** A tip as one viewer reads it: a muting names whether the viewer is the one muted, a recall whether the viewer recalled. */
function viewerTip(msg: StoredMsg, viewer: string): ChatMessageBody {
  const event = msg.body.systemMessage?.[0]
  if (event?.type === 'MuteGroupMember') {
    const { mutedUserIDs, ...shown } = event
    const muted = typeof mutedUserIDs === 'string' ? mutedUserIDs.split(',') : []
    return { systemMessage: [{ ...shown, isSelfMuted: muted.includes(viewer) }] }
  }
  if (event?.type === 'RecallMessage') return { systemMessage: [{ ...event, isRecalledBySelf: msg.senderId === viewer }] }
  return msg.body
}

function threadKeyOf(msg: StoredMsg): string {
  return msg.groupId ? groupThreadKey(msg.groupId) : c2cThreadKey(msg.senderId, msg.toId)
}

const ABSTRACT_LENGTH = 100
const TYPE_LABELS: Partial<Record<MessageType, string>> = {
  [MessageType.IMAGE]: '[图片]',
  [MessageType.VIDEO]: '[视频]',
  [MessageType.SOUND]: '[语音]',
  [MessageType.FACE]: '[表情]',
  [MessageType.MERGED]: '[聊天记录]',
}

/** The one-line preview of a quoted message. */
function abstractOf(msg: StoredMsg): string {
  if (msg.type === MessageType.TEXT) return (msg.body.text ?? '').slice(0, ABSTRACT_LENGTH)
  if (msg.type === MessageType.FILE) return `[文件] ${msg.body.fileName ?? ''}`
  if (msg.type === MessageType.CUSTOM) return msg.body.customMessage?.description || '[自定义消息]'
  return TYPE_LABELS[msg.type] ?? '[消息]'
}
