/**
 * The signed-in user's chat friends and friend applications: add a friend (the answer's `code`
 * is `FRIEND_PENDING_CODE` while the other user has to agree), accept and refuse applications.
 */
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { log } from '@/platform/log'
import { getChatKit, type ChatKit } from '../kit'
import type { AddFriendResult, ChatFriend, ChatFriendApplication, ChatUserProfile } from '../types'

export class ContactCache {
  readonly friends: ShallowRef<readonly ChatFriend[]> = shallowRef([])
  readonly applications: ShallowRef<readonly ChatFriendApplication[]> = shallowRef([])
  private loaded = false
  private users = 0
  private generation = 0

  constructor(private readonly kit: ChatKit) {
    kit.core.on('friendsChanged', ({ friends }) => (this.friends.value = friends))
    kit.core.on('friendApplicationsChanged', ({ applications }) => (this.applications.value = applications))
    kit.core.onSession((profile) => {
      this.generation++
      this.friends.value = []
      this.applications.value = []
      this.loaded = false
      if (profile && this.users > 0) void this.load().catch(() => undefined)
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
    await Promise.all([this.loadFriends(), this.loadApplications()])
    this.loaded = true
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
    release() {
      if (released) return
      released = true
      cache.unuse()
    },
  }
}
