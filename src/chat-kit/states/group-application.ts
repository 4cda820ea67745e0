/**
 * Requests to join the groups that the signed-in user owns or administers: the list of the
 * unanswered ones (an answered request leaves it), the unread count, accept, refuse, and clearing
 * the count.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { log } from '@/platform/log'
import { getChatKit, type ChatKit } from '../kit'
import type { ChatGroupApplication } from '../types'

export class GroupApplicationCache {
  /**
   * A shallow ref reacts only to a new array, so replace the list as a whole; changing it in place
   * would not update watchers.
   */
  readonly applications: ShallowRef<readonly ChatGroupApplication[]> = shallowRef([])
  readonly unreadCount = shallowRef(0)
  /**
   * Numbers the sessions: `load` remembers the value it started with and drops its answer if the
   * value has moved on.
   */
  private generation = 0

  constructor(private readonly kit: ChatKit) {
    // A push carries the whole list and its count. The count is taken as sent, not derived from
    // the list's length.
    kit.core.on('groupApplicationsChanged', ({ applications, unreadCount }) => {
      this.applications.value = applications
      this.unreadCount.value = unreadCount
    })
    kit.core.onSession((profile, renewed) => {
      // Must come before the `load` below, which then starts under the new number. A load begun at
      // 1 finds 2 when its answer arrives and leaves the new session's data alone.
      this.generation++
      // A renewed sign-in keeps the old list and count until the reload replaces them; any other
      // session change, sign-out included, empties both at once.
      if (!renewed) {
        this.applications.value = []
        this.unreadCount.value = 0
      }
      // Loaded at every sign-in (and renewal), so the group notices' badge is right before any page asks.
      if (profile) void this.load().catch((err) => log.warn('入群申请加载失败', err?.code))
    })
  }

  async load(): Promise<void> {
    const generation = this.generation
    const { applications, unreadCount } = await this.kit.core.call('getGroupApplications', {})
    if (generation !== this.generation) return
    this.applications.value = applications
    this.unreadCount.value = unreadCount
  }
}

export function groupApplicationCache(kit: ChatKit = getChatKit()): GroupApplicationCache {
  return kit.cache('groupApplications', (k) => new GroupApplicationCache(k))
}

export interface ChatGroupApplicationState {
  applicationList: ShallowRef<readonly ChatGroupApplication[]>
  unreadCount: ShallowRef<number>
  fetchGroupApplications(): Promise<void>
  acceptGroupApplication(application: ChatGroupApplication | string): Promise<void>
  refuseGroupApplication(application: ChatGroupApplication | string): Promise<void>
  clearUnreadCount(): Promise<void>
  release(): void
}

const idOf = (a: ChatGroupApplication | string) => (typeof a === 'string' ? a : a?.applicationID)

export function useChatGroupApplicationState(): ChatGroupApplicationState {
  const kit = getChatKit()
  const cache = groupApplicationCache(kit)
  const core = kit.core
  return {
    applicationList: cache.applications,
    unreadCount: cache.unreadCount,
    fetchGroupApplications: () => cache.load(),
    async acceptGroupApplication(application) {
      // The cache is not touched here; the list and count change with the next push or load.
      await core.call('acceptGroupApplication', { applicationID: idOf(application) })
    },
    async refuseGroupApplication(application) {
      await core.call('refuseGroupApplication', { applicationID: idOf(application) })
    },
    async clearUnreadCount() {
      await core.call('clearGroupApplicationUnread', {})
      // Reached only when the service call succeeded, so a failed clearing rejects and leaves the
      // count as it was.
      cache.unreadCount.value = 0
    },
    // Nothing to undo: opening this state registers no listener or user count, and the cache goes
    // on following the service.
    release() {},
  }
}
