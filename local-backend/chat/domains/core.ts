// The engine's core: the state that several domains read (users, friend links, groups and their
// members, message threads, the users' conversation views), the clock, the id source and the
// push sink. It knows no domain: the engine composes the domains over it (see ./domains.ts).
import { ChatError, ChatErrorCode } from '../../../src/chat-kit/errors'
import { STORED_TEXT_MAX } from '../../../src/utils/stored-field-limits'
import type { ChatPushName, ChatPushes, SearchPage } from '../../../src/chat-kit/protocol'
import type {
  ChatMessageBody,
  ChatQuoteInfo,
  ConversationType,
  GroupJoinOption,
  GroupMemberRole,
  GroupType,
  MessageStatus,
  MessageType,
  ReceiveOption,
} from '../../../src/chat-kit/types'
import type { Membership } from './visibility'

export type MemberRole = GroupMemberRole.Owner | GroupMemberRole.Admin | GroupMemberRole.Member

export interface UserRec {
  id: string
  nickname: string
  avatarURL: string
  gender: number
  birthday: number
  signature: string
}

export interface FriendLink {
  remark: string
  addTime: number
}

export interface MemberRec {
  userId: string
  role: MemberRole
  nameCard: string
  muteUntil: number
  joinTime: number
}

export interface GroupRec {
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

export interface StoredMsg {
  id: string
  /** The sender's own id of the message (a resend with it gives back this message). */
  clientMsgID?: string
  seq: number
  type: MessageType
  body: ChatMessageBody
  senderId: string
  time: number
  groupId: string
  /** For one-to-one messages: the receiver. */
  toId: string
  status: MessageStatus
  quote?: ChatQuoteInfo
  /** Written by the service itself (tips, the group-creation line). */
  byService?: boolean
}

export interface Thread {
  key: string
  messages: StoredMsg[]
}

export interface ConvView {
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
  /** A group the user left: its title and picture as they were then. */
  frozen?: { title: string; avatarURL: string }
}

export type IdKind = 'msg' | 'group' | 'fapp' | 'gapp'

export type PushSink = <K extends ChatPushName>(userId: string, name: K, data: ChatPushes[K]) => void

export interface EngineOptions {
  now?: () => number
  nextId?: (kind: IdKind) => string
  onPush?: PushSink
}

export class EngineCore {
  readonly now: () => number
  readonly makeId: (kind: IdKind) => string
  onPush: PushSink

  readonly users = new Map<string, UserRec>()
  /** user → friend → link. */
  readonly friends = new Map<string, Map<string, FriendLink>>()
  readonly groups = new Map<string, GroupRec>()
  /** user → groups the user is a member of. */
  readonly groupsOf = new Map<string, Set<string>>()
  readonly threads = new Map<string, Thread>()
  /** message id → its thread and position there (seq − 1). */
  readonly messageAt = new Map<string, { thread: Thread; index: number }>()
  /** user → conversation id → view. */
  readonly convs = new Map<string, Map<string, ConvView>>()
  /** user → thread key → the seq up to which the user deleted the history. */
  readonly hidden = new Map<string, Map<string, number>>()
  /** group → user → the user's memberships, oldest first (see ./visibility). */
  readonly memberships = new Map<string, Map<string, Membership[]>>()
  private counter = 0
  /** Seed data set the time of what they write. */
  private timeOverride: number | null = null

  constructor(options: EngineOptions = {}) {
    this.now = options.now ?? Date.now
    this.makeId = options.nextId ?? ((kind) => `${kind}${(++this.counter).toString(36)}`)
    this.onPush = options.onPush ?? (() => {})
  }

  seconds(): number {
    return this.timeOverride ?? Math.floor(this.now() / 1000)
  }

  /** Runs `fn` with the clock standing at `timeSec` (seed data only). */
  seedAt<T>(timeSec: number, fn: () => T): T {
    this.timeOverride = timeSec
    try {
      return fn()
    } finally {
      this.timeOverride = null
    }
  }

  push<K extends ChatPushName>(userId: string, name: K, data: ChatPushes[K]): void {
    this.onPush(userId, name, data)
  }

  user(userId: unknown): UserRec {
    const user = typeof userId === 'string' ? this.users.get(userId) : undefined
    return user ?? fail(ChatErrorCode.USER_NOT_FOUND)
  }

  displayName(userId: string): string {
    return this.users.get(userId)?.nickname || userId
  }

  /** The viewer's remark for another user; empty when they are not friends. */
  remarkOf(viewer: string, userId: string): string {
    return this.friends.get(viewer)?.get(userId)?.remark ?? ''
  }

  group(groupId: unknown): GroupRec {
    const group = typeof groupId === 'string' ? this.groups.get(groupId) : undefined
    return group ?? fail(ChatErrorCode.GROUP_NOT_FOUND)
  }
}

export const fail = (code: number, message?: string): never => {
  throw new ChatError(code, message)
}

export const MAX_PAGE = 100

export const c2cThreadKey = (a: string, b: string) => (a < b ? `c2c:${a}:${b}` : `c2c:${b}:${a}`)
export const groupThreadKey = (groupId: string) => `g:${groupId}`

export function safeUrl(value: unknown): string | undefined {
  if (value === undefined) return undefined
  if (typeof value !== 'string' || value.length > STORED_TEXT_MAX.url) fail(ChatErrorCode.INVALID_REQUEST, '链接无效')
  const url = value as string
  if (!/^(https?:\/\/[^\s"'<>]+|\/(?!\/)[^\s"'<>]*)$/.test(url)) fail(ChatErrorCode.INVALID_REQUEST, '链接无效')
  return url
}

export function optText(value: unknown, max: number): string | undefined {
  if (value === undefined) return undefined
  if (typeof value !== 'string' || value.length > max) fail(ChatErrorCode.INVALID_REQUEST)
  return value as string
}

export function optNumber(value: unknown, min: number, max: number): number | undefined {
  if (value === undefined) return undefined
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) fail(ChatErrorCode.INVALID_REQUEST)
  return value as number
}

export function compact<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) if (record[key] === undefined) delete record[key]
  return record
}

export function pageOf<T>(all: T[], offset: number, count: number): SearchPage<T> {
  const from = Math.max(0, Math.floor(offset) || 0)
  const to = Math.min(all.length, from + Math.max(1, Math.min(MAX_PAGE, Math.floor(count) || 20)))
  return { results: all.slice(from, to), hasMore: to < all.length, next: to, total: all.length }
}
