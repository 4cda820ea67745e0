// What the domains of the engine ask of each other. The engine composes the domains over the core
// and hands each of them the others through `Domains`; every domain class implements its part
// here, so that no domain module imports another and the core knows none of them.
import type {
  ChatConversation,
  ChatFriend,
  ChatGroupTipEvent,
  ChatMessage,
  ChatMessageBody,
  MessageType,
} from '../../../src/chat-kit/types'
import type { ConvView, GroupRec, MemberRec, StoredMsg } from './core'

export interface UsersPart {
  getFriendList(userId: string): ChatFriend[]
  isBlocked(owner: string, other: string): boolean
  isFriend(owner: string, other: string): boolean
  link(a: string, b: string, remarkOfA: string, remarkOfB: string): void
}

export interface GroupsPart {
  admit(group: GroupRec, operator: string, userId: string): void
  managers(group: GroupRec): string[]
  memberOf(group: GroupRec, userId: string): MemberRec
}

export interface ConversationsPart {
  dropEverywhere(conversationID: string, threadKey: string): void
  ensureView(userId: string, conversationID: unknown): ConvView
  existingOrMemberView(userId: string, conversationID: string): ConvView
  existingView(userId: string, conversationID: unknown): ConvView
  hiddenSeq(userId: string, threadKey: string): number
  hideUpTo(userId: string, threadKey: string, seq: number): void
  pushConversation(userId: string, view: ConvView): ChatConversation
  conversationRecord(userId: string, view: ConvView): ChatConversation
  refreshC2cTitles(a: string, b: string): void
}

/** Fields of a stored message that a poster may set beside its type and body. */
export type PostExtra = Pick<StoredMsg, 'quote' | 'clientMsgID' | 'byService'>

export interface MessagesPart {
  dropGroupThread(groupId: string): void
  markRead(userId: string, view: ConvView): void
  messageRecord(viewer: string, msg: StoredMsg): ChatMessage
  postToGroup(group: GroupRec, from: string, type: MessageType, body: ChatMessageBody, extra?: PostExtra, time?: number, countsUnread?: boolean): ChatMessage
  tip(group: GroupRec, operator: string, event: ChatGroupTipEvent, alsoTo?: string[]): void
}

export interface ApplicationsPart {
  dropGroup(groupId: string): void
  fileJoinRequest(group: GroupRec, userId: string, wording: string): void
  pushGroupApplicationsTo(userId: string): void
}

export interface Domains {
  users: UsersPart
  groups: GroupsPart
  conversations: ConversationsPart
  messages: MessagesPart
  applications: ApplicationsPart
}
