// Messages: the threads (one per pair of users, one per group), sending with its checks, the
// delivery into each user's view, group tips, reading pages of a thread within what the user may
// see, and the message search.
import { ChatErrorCode } from '../../../src/chat-kit/errors'
import type { MessagePage, MessagesAround, SearchPage } from '../../../src/chat-kit/protocol'
import { MAX_TEXT_LENGTH } from '../../../src/chat-kit/protocol'
import {
  C2C_PREFIX,
  ConversationType,
  GROUP_PREFIX,
  GroupMemberRole,
  MessageStatus,
  MessageType,
  ReceiveOption,
  isSafeId,
  parseConversationId,
  type ChatGroupTipEvent,
  type ChatMessage,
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
  type Domains,
  type EngineCore,
  type GroupRec,
  type StoredMsg,
  type Thread,
} from './core'

/** Most matching messages carried per conversation of a search answer. */
const SEARCH_MESSAGES_PER_CONVERSATION = 20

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

export class MessagesDomain {
  constructor(
    private readonly core: EngineCore,
    private readonly d: Domains,
  ) {}

  private thread(key: string): Thread {
    let thread = this.core.threads.get(key)
    if (!thread) this.core.threads.set(key, (thread = { key, messages: [] }))
    return thread
  }

  messageRecord(viewer: string, msg: StoredMsg): ChatMessage {
    const sender = this.core.users.get(msg.senderId)
    const nameCard = msg.groupId ? (this.core.groups.get(msg.groupId)?.members.get(msg.senderId)?.nameCard ?? '') : ''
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
        friendRemark: this.core.remarkOf(viewer, msg.senderId),
        avatarURL: sender?.avatarURL ?? '',
      },
      messageBody: msg.type === MessageType.SYSTEM ? viewerTip(msg.body, viewer) : msg.body,
      time: msg.time,
      seq: msg.seq,
    }
  }

  /** Newest `count` messages, or those before / after a given message, oldest first. */
  getMessages(userId: string, conversationID: string, count: number, cursor: { before?: string; after?: string } = {}): MessagePage {
    const view = this.d.conversations.existingOrMemberView(userId, conversationID)
    const thread = this.core.threads.get(view.threadKey)
    const messages = thread?.messages ?? []
    const floor = this.d.conversations.hiddenSeq(userId, view.threadKey) // messages[floor..ceiling) are visible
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
    const view = this.d.conversations.existingOrMemberView(userId, conversationID)
    const thread = this.core.threads.get(view.threadKey)
    const messages = thread?.messages ?? []
    const floor = this.d.conversations.hiddenSeq(userId, view.threadKey)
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
    if (view.type !== ConversationType.GROUP || this.core.groups.get(view.targetId)?.members.has(userId)) return messages.length
    return Math.min(messages.length, view.lastSeq)
  }

  private indexIn(thread: Thread | undefined, msgID: unknown): number {
    const at = typeof msgID === 'string' ? this.core.messageAt.get(msgID) : undefined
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
    this.core.user(userId)
    const cleanBody = cleanMessageBody(type, body)
    const parsed = parseConversationId(conversationID)
    if (!parsed || !isSafeId(parsed.targetID)) return fail(ChatErrorCode.CONVERSATION_NOT_FOUND)
    if (parsed.type === ConversationType.GROUP) {
      const group = this.core.groups.get(parsed.targetID) ?? fail(ChatErrorCode.GROUP_NOT_FOUND)
      const member = group.members.get(userId) ?? fail(ChatErrorCode.NOT_GROUP_MEMBER)
      if (member.muteUntil > this.core.seconds()) fail(ChatErrorCode.MUTED_IN_GROUP)
      if (group.isAllMuted && member.role === GroupMemberRole.Member) fail(ChatErrorCode.MUTED_IN_GROUP)
      return this.postToGroup(group, userId, type, cleanBody)
    }
    if (parsed.targetID === userId) fail(ChatErrorCode.CONVERSATION_NOT_FOUND)
    this.core.user(parsed.targetID)
    return this.postToPeer(userId, parsed.targetID, type, cleanBody)
  }

  private store(threadKey: string, msg: Omit<StoredMsg, 'seq' | 'id' | 'status'>): StoredMsg {
    const thread = this.thread(threadKey)
    const stored: StoredMsg = { ...msg, id: this.core.makeId('msg'), seq: thread.messages.length + 1, status: MessageStatus.SEND_SUCCESS }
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

  private postToPeer(from: string, to: string, type: MessageType, body: ChatMessageBody, time = this.core.seconds()): ChatMessage {
    const msg = this.store(c2cThreadKey(from, to), { type, body, senderId: from, toId: to, groupId: '', time })
    this.deliver(from, C2C_PREFIX + to, msg, true)
    this.deliver(to, C2C_PREFIX + from, msg, true)
    return this.messageRecord(from, msg)
  }

  postToGroup(group: GroupRec, from: string, type: MessageType, body: ChatMessageBody, time = this.core.seconds(), countsUnread = type !== MessageType.SYSTEM): ChatMessage {
    const msg = this.store(groupThreadKey(group.id), { type, body, senderId: from, toId: '', groupId: group.id, time })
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
    })
    for (const memberId of group.members.keys()) this.deliver(memberId, GROUP_PREFIX + group.id, msg, false)
    // Someone who just left or was removed still sees why in the conversation they keep.
    for (const userId of alsoTo) {
      const view = this.core.convs.get(userId)?.get(GROUP_PREFIX + group.id)
      if (!view) continue
      view.lastSeq = msg.seq
      view.activity = msg.time
      this.d.conversations.pushConversation(userId, view)
      this.core.push(userId, 'messageReceived', { message: this.messageRecord(userId, msg) })
    }
  }

  /** Drops the thread of a group that is gone. */
  dropGroupThread(groupId: string): void {
    const key = groupThreadKey(groupId)
    for (const msg of this.core.threads.get(key)?.messages ?? []) this.core.messageAt.delete(msg.id)
    this.core.threads.delete(key)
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
      const messages = this.core.threads.get(view.threadKey)?.messages ?? []
      const floor = conversations.hiddenSeq(userId, view.threadKey)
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
      return this.postToGroup(group, from, type, body, timeSec, unread && type !== MessageType.SYSTEM)
    }
    const msg = this.store(c2cThreadKey(from, parsed.targetID), { type, body, senderId: from, toId: parsed.targetID, groupId: '', time: timeSec })
    this.deliver(from, C2C_PREFIX + parsed.targetID, msg, unread)
    this.deliver(parsed.targetID, C2C_PREFIX + from, msg, unread)
    return this.messageRecord(from, msg)
  }
}

/** A tip as one viewer reads it: a muting names whether the viewer is the one muted. */
function viewerTip(body: ChatMessageBody, viewer: string): ChatMessageBody {
  const event = body.systemMessage?.[0]
  if (event?.type !== 'MuteGroupMember') return body
  return { systemMessage: [{ ...event, isSelfMuted: event.mutedUserID === viewer }] }
}
