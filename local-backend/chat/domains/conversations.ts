// Conversations: each user's views of the message threads (unread count, pin, mute, draft, last
// message, last activity), the list in its order, and deleting a conversation (which hides its
// history up to then for that user).
import { ChatErrorCode } from '../../../src/chat-kit/errors'
import { MAX_DRAFT_LENGTH } from '../../../src/chat-kit/protocol'
import {
  C2C_PREFIX,
  ConversationType,
  GroupType,
  ReceiveOption,
  isSafeId,
  parseConversationId,
  type ChatConversation,
} from '../../../src/chat-kit/types'
import { c2cThreadKey, fail, groupThreadKey, type ConvView, type EngineCore } from './core'
import type { Domains, ConversationsPart } from './domains'

/** Where a conversation stands in the list order. */
export interface ConversationListKey {
  isPinned: boolean
  timestamp: number
  conversationID: string
}

export class ConversationsDomain implements ConversationsPart {
  /** user → the user's views in list order; dropped whenever a view changes. */
  private orderOf = new Map<string, ConvView[]>()

  constructor(
    private readonly core: EngineCore,
    private readonly d: Domains,
  ) {}

  private viewsOf(userId: string): Map<string, ConvView> {
    let views = this.core.convs.get(userId)
    if (!views) this.core.convs.set(userId, (views = new Map()))
    return views
  }

  hiddenSeq(userId: string, threadKey: string): number {
    return this.core.hidden.get(userId)?.get(threadKey) ?? 0
  }

  /** The user's list order changed. */
  reorder(userId: string): void {
    this.orderOf.delete(userId)
  }

  /** The view of a conversation id for a user, created when the user may have it; refuses otherwise. */
  ensureView(userId: string, conversationID: unknown): ConvView {
    const views = this.viewsOf(userId)
    const existing = typeof conversationID === 'string' ? views.get(conversationID) : undefined
    if (existing) return existing
    const parsed = parseConversationId(conversationID)
    if (!parsed || !isSafeId(parsed.targetID)) return fail(ChatErrorCode.CONVERSATION_NOT_FOUND)
    let threadKey: string
    if (parsed.type === ConversationType.C2C) {
      if (parsed.targetID === userId) fail(ChatErrorCode.CONVERSATION_NOT_FOUND)
      this.core.user(parsed.targetID)
      threadKey = c2cThreadKey(userId, parsed.targetID)
    } else {
      const group = this.core.groups.get(parsed.targetID) ?? fail(ChatErrorCode.GROUP_NOT_FOUND)
      if (!group.members.has(userId)) fail(ChatErrorCode.NOT_GROUP_MEMBER)
      threadKey = groupThreadKey(parsed.targetID)
    }
    const thread = this.core.threads.get(threadKey)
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
      activity: last && last.seq > hiddenSeq ? last.time : this.core.seconds(),
    }
    views.set(view.id, view)
    this.reorder(userId)
    return view
  }

  existingView(userId: string, conversationID: unknown): ConvView {
    const view = typeof conversationID === 'string' ? this.core.convs.get(userId)?.get(conversationID) : undefined
    return view ?? fail(ChatErrorCode.CONVERSATION_NOT_FOUND)
  }

  /** The user's view, or a new one when the user may open the conversation. */
  existingOrMemberView(userId: string, conversationID: string): ConvView {
    return this.core.convs.get(userId)?.get(conversationID) ?? this.ensureView(userId, conversationID)
  }

  conversationRecord(userId: string, view: ConvView): ChatConversation {
    let title: string
    let avatarURL: string
    let groupType: GroupType | undefined
    if (view.type === ConversationType.C2C) {
      const peer = this.core.users.get(view.targetId)
      title = this.core.remarkOf(userId, view.targetId) || peer?.nickname || view.targetId
      avatarURL = peer?.avatarURL ?? ''
    } else {
      const group = this.core.groups.get(view.targetId)
      title = view.frozen?.title ?? (group?.name || view.targetId)
      avatarURL = view.frozen?.avatarURL ?? group?.avatarURL ?? ''
      groupType = group?.type ?? GroupType.Public
    }
    const thread = this.core.threads.get(view.threadKey)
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
    if (last) record.lastMessage = this.d.messages.messageRecord(userId, last)
    return record
  }

  pushConversation(userId: string, view: ConvView): ChatConversation {
    this.reorder(userId)
    const record = this.conversationRecord(userId, view)
    this.core.push(userId, 'conversationChanged', { conversation: record })
    return record
  }

  private ordered(userId: string): ConvView[] {
    let order = this.orderOf.get(userId)
    if (!order) {
      order = [...(this.core.convs.get(userId)?.values() ?? [])].sort(compareViews)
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
    const known = this.core.convs.get(userId)?.has(conversationID)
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

  /** Marks the conversation read: no unread messages, and a one-to-one peer learns that its messages were read. */
  clearUnread(userId: string, conversationID: string): ChatConversation {
    const view = this.existingView(userId, conversationID)
    this.d.messages.markRead(userId, view)
    if (view.unread === 0) return this.conversationRecord(userId, view)
    view.unread = 0
    return this.pushConversation(userId, view)
  }

  setDraft(userId: string, conversationID: string, draft: string): ChatConversation {
    if (draft.length > MAX_DRAFT_LENGTH) fail(ChatErrorCode.TEXT_TOO_LONG)
    const view = this.ensureView(userId, conversationID)
    if (view.draft === draft) return this.conversationRecord(userId, view)
    view.draft = draft
    if (draft) view.activity = Math.max(view.activity, this.core.seconds())
    return this.pushConversation(userId, view)
  }

  /** Removes the conversation from the user's list and hides its history up to now. */
  deleteConversation(userId: string, conversationID: string): void {
    const view = this.existingView(userId, conversationID)
    this.core.convs.get(userId)!.delete(conversationID)
    this.reorder(userId)
    this.hideUpTo(userId, view.threadKey, this.core.threads.get(view.threadKey)?.messages.length ?? 0)
    this.core.push(userId, 'conversationDeleted', { conversationID })
  }

  /** Hides a thread's messages up to `seq` from the user. */
  hideUpTo(userId: string, threadKey: string, seq: number): void {
    if (seq <= 0) return
    let byThread = this.core.hidden.get(userId)
    if (!byThread) this.core.hidden.set(userId, (byThread = new Map()))
    byThread.set(threadKey, seq)
  }

  /** Removes a conversation from every user's list (its group is gone). */
  dropEverywhere(conversationID: string, threadKey: string): void {
    for (const [userId, views] of this.core.convs) {
      if (!views.delete(conversationID)) continue
      this.reorder(userId)
      this.core.push(userId, 'conversationDeleted', { conversationID })
    }
    for (const byThread of this.core.hidden.values()) byThread.delete(threadKey)
  }

  /** Titles of one-to-one chats follow the remarks: pushes both users' views again. */
  refreshC2cTitles(a: string, b: string): void {
    const va = this.core.convs.get(a)?.get(C2C_PREFIX + b)
    if (va) this.pushConversation(a, va)
    const vb = this.core.convs.get(b)?.get(C2C_PREFIX + a)
    if (vb) this.pushConversation(b, vb)
  }
}

function compareViews(a: ConvView, b: ConvView): number {
  if (a.pinned !== b.pinned) return a.pinned ? -1 : 1
  if (a.activity !== b.activity) return b.activity - a.activity
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0
}
