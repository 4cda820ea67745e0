// Users and friends: the users (the stand-in's members), their profiles, the friend links with
// their remarks, and the friend search.
import { ChatErrorCode } from '../../../src/chat-kit/errors'
import { STORED_TEXT_MAX } from '../../../src/utils/stored-field-limits'
import type { SearchPage } from '../../../src/chat-kit/protocol'
import {
  C2C_PREFIX,
  ConversationType,
  isSafeId,
  type ChatFriend,
  type ChatUserProfile,
  type FriendSearchResult,
} from '../../../src/chat-kit/types'
import { fail, pageOf, type ConvView, type EngineCore, type FriendLink, type UserRec } from './core'
import type { Domains, UsersPart } from './domains'

export interface ChatUserInput {
  userID: string
  nickname: string
  avatarURL?: string
  gender?: number
  birthday?: number
  signature?: string
}

/** The longest remark a user gives a friend. */
export const MAX_REMARK_LENGTH = STORED_TEXT_MAX.friendRemark
/** The most users on one blacklist. */
const MAX_BLACKLIST = 1000

export class UsersDomain implements UsersPart {
  /** user → the users the user has put on the blacklist. */
  private blocked = new Map<string, Set<string>>()

  constructor(
    private readonly core: EngineCore,
    private readonly d: Domains,
  ) {}

  /** Adds or updates a user (the stand-in's members). */
  upsertUser(input: ChatUserInput): void {
    if (!isSafeId(input.userID)) fail(ChatErrorCode.INVALID_REQUEST, '用户 ID 无效')
    this.core.users.set(input.userID, {
      id: input.userID,
      nickname: input.nickname,
      avatarURL: input.avatarURL ?? '',
      gender: input.gender ?? 0,
      birthday: input.birthday ?? 0,
      signature: input.signature ?? '',
    })
  }

  hasUser(userId: string): boolean {
    return this.core.users.has(userId)
  }

  profile(viewer: string, user: UserRec): ChatUserProfile {
    return {
      userID: user.id,
      nickname: user.nickname,
      avatarURL: user.avatarURL,
      gender: user.gender,
      birthday: user.birthday,
      signature: user.signature,
      isFriend: this.isFriend(viewer, user.id),
    }
  }

  isFriend(owner: string, other: string): boolean {
    return this.core.friends.get(owner)?.has(other) ?? false
  }

  getProfile(viewer: string, userId: string): ChatUserProfile {
    return this.profile(viewer, this.core.user(userId))
  }

  getUserProfiles(viewer: string, userIds: string[]): ChatUserProfile[] {
    const out: ChatUserProfile[] = []
    for (const id of userIds) {
      const user = this.core.users.get(id)
      if (user) out.push(this.profile(viewer, user))
    }
    return out
  }

  private friendRecord(friendId: string, link: FriendLink): ChatFriend {
    const user = this.core.users.get(friendId)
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
    const links = this.core.friends.get(userId)
    return links ? [...links].map(([id, link]) => this.friendRecord(id, link)) : []
  }

  /** Makes two users friends, each with the remark given for the other. */
  link(a: string, b: string, remarkOfA: string, remarkOfB: string): void {
    const time = this.core.seconds()
    for (const [owner, other, remark] of [
      [a, b, remarkOfA],
      [b, a, remarkOfB],
    ] as const) {
      let links = this.core.friends.get(owner)
      if (!links) this.core.friends.set(owner, (links = new Map()))
      if (!links.has(other)) links.set(other, { remark, addTime: time })
    }
  }

  private linkOf(owner: string, friendId: string) {
    return this.core.friends.get(owner)?.get(friendId) ?? fail(ChatErrorCode.NOT_FRIEND)
  }

  private pushFriends(userId: string): void {
    this.core.push(userId, 'friendsChanged', { friends: this.getFriendList(userId) })
  }

  /** Ends a friendship on both sides. */
  deleteFriend(userId: string, friendId: string): void {
    this.linkOf(userId, friendId)
    this.core.friends.get(userId)?.delete(friendId)
    this.core.friends.get(friendId)?.delete(userId)
    this.pushFriends(userId)
    this.pushFriends(friendId)
    this.d.conversations.refreshC2cTitles(userId, friendId)
  }

  setFriendRemark(userId: string, friendId: string, remark: string): void {
    if (remark.length > MAX_REMARK_LENGTH) fail(ChatErrorCode.INVALID_REQUEST)
    const link = this.linkOf(userId, friendId)
    if (link.remark === remark) return
    link.remark = remark
    this.pushFriends(userId)
    this.d.conversations.refreshC2cTitles(userId, friendId)
  }

  /** `owner` has put `other` on the blacklist. */
  isBlocked(owner: string, other: string): boolean {
    return this.blocked.get(owner)?.has(other) ?? false
  }

  getBlacklist(userId: string): ChatUserProfile[] {
    return this.getUserProfiles(userId, [...(this.blocked.get(userId) ?? [])])
  }

  addToBlacklist(userId: string, userIds: string[]): void {
    for (const id of userIds) {
      this.core.user(id)
      if (id === userId) fail(ChatErrorCode.INVALID_REQUEST, '不能将自己加入黑名单')
    }
    let set = this.blocked.get(userId)
    if (!set) this.blocked.set(userId, (set = new Set()))
    if (set.size + userIds.length > MAX_BLACKLIST) fail(ChatErrorCode.INVALID_REQUEST, '黑名单已满')
    for (const id of userIds) set.add(id)
    this.core.push(userId, 'blacklistChanged', { blacklist: this.getBlacklist(userId) })
  }

  removeFromBlacklist(userId: string, userIds: string[]): void {
    const set = this.blocked.get(userId)
    for (const id of userIds) set?.delete(id)
    if (set?.size === 0) this.blocked.delete(userId)
    this.core.push(userId, 'blacklistChanged', { blacklist: this.getBlacklist(userId) })
  }

  /**
   * Whether `viewer` may learn if `userId` is online: a friend, or a one-to-one chat between them
   * with a message in it (an empty one opened by anyone tells nothing; a shared group tells nothing).
   */
  isRelated(viewer: string, userId: string): boolean {
    if (viewer === userId || this.isFriend(viewer, userId)) return true
    return this.exchanged(this.core.convs.get(viewer)?.get(C2C_PREFIX + userId))
  }

  /** The users told when `userId` comes online or goes offline: friends and peers of an exchanged message. */
  watchersOf(userId: string): string[] {
    const out = new Set(this.core.friends.get(userId)?.keys() ?? [])
    for (const view of this.core.convs.get(userId)?.values() ?? []) {
      if (view.type === ConversationType.C2C && this.exchanged(view)) out.add(view.targetId)
    }
    return [...out]
  }

  /** Whether a one-to-one conversation's thread holds a message. */
  private exchanged(view: ConvView | undefined): boolean {
    return !!view && (this.core.threads.get(view.threadKey)?.messages.length ?? 0) > 0
  }

  /** Makes two users friends at once (seed data). */
  seedFriends(a: string, b: string, remarkOfA = '', remarkOfB = ''): void {
    this.core.user(a)
    this.core.user(b)
    this.link(a, b, remarkOfA, remarkOfB)
  }

  searchFriends(userId: string, keyword: string, offset: number, count: number): SearchPage<FriendSearchResult> {
    const kw = keyword.trim().toLowerCase()
    const hits: FriendSearchResult[] = []
    if (kw) {
      for (const [id, link] of this.core.friends.get(userId) ?? []) {
        const user = this.core.users.get(id)
        const names = [id, link.remark, user?.nickname ?? '']
        if (!names.some((n) => n.toLowerCase().includes(kw))) continue
        hits.push({ userID: id, friendRemark: link.remark, userInfo: user && this.profile(userId, user) })
      }
    }
    return pageOf(hits, offset, count)
  }
}
