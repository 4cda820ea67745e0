/**
 * The signed-in user's chat friends and friend applications: add a friend (the answer's `code`
 * is `FRIEND_PENDING_CODE` while the other user has to agree), accept and refuse applications,
 * delete a friend, set a friend's remark, the blacklist, and who is online.
 */
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { log } from '@/platform/log'
import { getChatKit, type ChatKit } from '../kit'
import type { ChatUserStatus } from '../protocol'
import type { AddFriendResult, ChatFriend, ChatFriendApplication, ChatUserProfile } from '../types'

export class ContactCache {
  readonly friends: ShallowRef<readonly ChatFriend[]> = shallowRef([])
  readonly applications: ShallowRef<readonly ChatFriendApplication[]> = shallowRef([])
  readonly blacklist: ShallowRef<readonly ChatUserProfile[]> = shallowRef([])
  /** Online state by user id, of the users asked for and those the service reports. */
  readonly userStatus: ShallowRef<ReadonlyMap<string, boolean>> = shallowRef(new Map())
  private loaded = false
  private users = 0
  private generation = 0

  constructor(private readonly kit: ChatKit) {
    kit.core.on('friendsChanged', ({ friends }) => (this.friends.value = friends))
    kit.core.on('friendApplicationsChanged', ({ applications }) => (this.applications.value = applications))
    kit.core.on('blacklistChanged', ({ blacklist }) => (this.blacklist.value = blacklist))
    kit.core.on('userStatusChanged', (status) => this.putStatus([status]))
    kit.core.onSession((profile, renewed) => {
      this.generation++
      if (!renewed) {
        this.friends.value = []
        this.applications.value = []
        this.blacklist.value = []
        this.userStatus.value = new Map()
      }
      const watched = [...this.userStatus.value.keys()]
      this.loaded = false
      if (!profile || this.users === 0) return
      void this.load().catch((err) => log.warn('好友加载失败', err?.code))
      if (renewed && watched.length > 0) void this.loadStatus(watched).catch((err) => log.warn('在线状态加载失败', err?.code))
    })
  }

  use(): void {
    this.users++
    if (!this.loaded && this.kit.signedIn) void this.load().catch((err) => log.warn('好友加载失败', err?.code))
  }

  unuse(): void {
    this.users = Math.max(0, this.users - 1)
  }

  async load(): Promise<void> {
    await Promise.all([this.loadFriends(), this.loadApplications(), this.loadBlacklist()])
    this.loaded = true
  }

  async loadBlacklist(): Promise<void> {
    const generation = this.generation
    const blacklist = await this.kit.core.call('getBlacklist', {})
    if (generation === this.generation) this.blacklist.value = blacklist
  }

  async loadStatus(userIDs: string[]): Promise<void> {
    const generation = this.generation
    const statuses = await this.kit.core.call('getUserStatus', { userIDs })
    if (generation === this.generation) this.putStatus(statuses)
  }

  private putStatus(statuses: readonly ChatUserStatus[]): void {
    const next = new Map(this.userStatus.value)
    for (const { userID, online } of statuses) next.set(userID, online)
    this.userStatus.value = next
  }

  async loadFriends(): Promise<void> {
    const generation = this.generation
    const friends = await this.kit.core.call('getFriendList', {})
    if (generation === this.generation) this.friends.value = friends
  }

  async loadApplications(): Promise<void> {
    const generation = this.generation
    const applications = await this.kit.core.call('getFriendApplications', {})
    if (generation === this.generation) this.applications.value = applications
  }
}

export function contactCache(kit: ChatKit = getChatKit()): ContactCache {
  return kit.cache('contacts', (k) => new ContactCache(k))
}

type ApplicationRef = ChatFriendApplication | string

export interface ChatContactState {
  friendList: ShallowRef<readonly ChatFriend[]>
  /** Friend applications I received and sent, newest first. */
  friendApplicationList: ShallowRef<readonly ChatFriendApplication[]>
  /** Applications from others that wait for my answer. */
  friendApplicationUnreadCount: ComputedRef<number>
  fetchFriendList(): Promise<void>
  fetchFriendApplications(): Promise<void>
  addFriend(input: { userID: string; remark?: string; wording?: string }): Promise<AddFriendResult>
  acceptFriendApplication(application: ApplicationRef): Promise<void>
  refuseFriendApplication(application: ApplicationRef): Promise<void>
  /** Profiles of users by id (unknown ids are left out). */
  fetchUserProfiles(userIDs: string[]): Promise<ChatUserProfile[]>
  /** Ends the friendship on both sides. */
  deleteFriend(userID: string): Promise<void>
  /** My remark name for a friend (empty: none). */
  setFriendRemark(userID: string, remark: string): Promise<void>
  /** The users I have put on the blacklist; they cannot send me one-to-one messages. */
  blacklist: ShallowRef<readonly ChatUserProfile[]>
  addToBlacklist(userIDs: string[]): Promise<void>
  removeFromBlacklist(userIDs: string[]): Promise<void>
  /** Online state by user id (the avatar's dot); fetched for the given ids, then kept up to date. */
  userStatus: ShallowRef<ReadonlyMap<string, boolean>>
  fetchUserStatus(userIDs: string[]): Promise<void>
  release(): void
}

const idOf = (application: ApplicationRef) => (typeof application === 'string' ? application : application?.applicationID)

export function useChatContactState(): ChatContactState {
  const kit = getChatKit()
  const cache = contactCache(kit)
  cache.use()
  let released = false
  const core = kit.core
  return {
    friendList: cache.friends,
    friendApplicationList: cache.applications,
    friendApplicationUnreadCount: computed(() => cache.applications.value.filter((a) => a.type === 'incoming').length),
    fetchFriendList: () => cache.loadFriends(),
    fetchFriendApplications: () => cache.loadApplications(),
    addFriend: ({ userID, remark = '', wording = '' }) => core.call('addFriend', { userID, remark, wording }),
    async acceptFriendApplication(application) {
      await core.call('acceptFriendApplication', { applicationID: idOf(application) })
    },
    async refuseFriendApplication(application) {
      await core.call('refuseFriendApplication', { applicationID: idOf(application) })
    },
    fetchUserProfiles: (userIDs) => core.call('getUserProfiles', { userIDs }),
    async deleteFriend(userID) {
      await core.call('deleteFriend', { userID })
    },
    async setFriendRemark(userID, remark) {
      await core.call('setFriendRemark', { userID, remark })
    },
    blacklist: cache.blacklist,
    async addToBlacklist(userIDs) {
      await core.call('addToBlacklist', { userIDs })
    },
    async removeFromBlacklist(userIDs) {
      await core.call('removeFromBlacklist', { userIDs })
    },
    userStatus: cache.userStatus,
    fetchUserStatus: (userIDs) => cache.loadStatus(userIDs),
    release() {
      if (released) return
      released = true
      cache.unuse()
    },
  }
}
