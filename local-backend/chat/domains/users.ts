// Users and friends: the users (the stand-in's members), their profiles, the friend links with
// their remarks, and the friend search.
import { ChatErrorCode } from '../../../src/chat-kit/errors'
import type { SearchPage } from '../../../src/chat-kit/protocol'
import { isSafeId, type ChatFriend, type ChatUserProfile, type FriendSearchResult } from '../../../src/chat-kit/types'
import { fail, pageOf, type Domains, type EngineCore, type FriendLink, type UserRec } from './core'

export interface ChatUserInput {
  userID: string
  nickname: string
  avatarURL?: string
  gender?: number
  birthday?: number
  signature?: string
}

export class UsersDomain {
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
