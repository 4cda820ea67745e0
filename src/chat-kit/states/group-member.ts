/**
 * The members of one group, fetched page by page, with the member operations (invite, remove,
 * roles, muting, handing the group over). The service checks every operation against the group
 * permission table; the list follows the service's changes.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { log } from '@/platform/log'
import { getChatKit } from '../kit'
import { GroupMemberRole, type ChatGroupMember } from '../types'

export const MEMBER_PAGE_SIZE = 50

export interface ChatGroupMemberState {
  groupID: string
  memberList: ShallowRef<readonly ChatGroupMember[]>
  hasMore: ShallowRef<boolean>
  loading: ShallowRef<boolean>
  /** Fetches the next members; the first page is fetched on opening. */
  fetchMore(): Promise<void>
  /** Fetches every member (for pickers). */
  fetchAll(): Promise<void>
  inviteMembers(userIDs: string[]): Promise<void>
  removeMembers(userIDs: string[]): Promise<void>
  setMemberRole(userIDs: string[], role: GroupMemberRole.Admin | GroupMemberRole.Member): Promise<void>
  /** Mutes for `seconds`; 0 lifts the muting. */
  muteMembers(userIDs: string[], seconds: number): Promise<void>
  transferOwner(userID: string): Promise<void>
  release(): void
}

export function useChatGroupMemberState(groupID: string): ChatGroupMemberState {
  const kit = getChatKit()
  const core = kit.core
  const memberList = shallowRef<readonly ChatGroupMember[]>([])
  const hasMore = shallowRef(true)
  const loading = shallowRef(false)
  let next = 0
  let generation = 0
  let running: Promise<void> | null = null

  async function fetchPage(offset: number, count: number): Promise<void> {
    const mine = generation
    const page = await core.call('getGroupMembers', { groupID, offset, count })
    if (mine !== generation) return
    memberList.value = offset === 0 ? page.members : [...memberList.value, ...page.members]
    next = page.next
    hasMore.value = page.hasMore
  }

  function fetchMore(): Promise<void> {
    if (running) return running
    if (!hasMore.value) return Promise.resolve()
    loading.value = true
    running = fetchPage(next, MEMBER_PAGE_SIZE).finally(() => {
      loading.value = false
      running = null
    })
    return running
  }

  /** Loads again as many members as were loaded (after a change pushed by the service). */
  function reload(): Promise<void> {
    generation++
    running = null
    return fetchPage(0, Math.max(MEMBER_PAGE_SIZE, next))
  }

  const offs = [
    core.on('groupMembersChanged', ({ groupID: id }) => {
      if (id === groupID) void reload().catch(() => undefined)
    }),
    core.onSession((profile, renewed) => {
      if (profile && renewed) return void reload().catch((err) => log.warn('群成员加载失败', err?.code))
      generation++
      running = null
      memberList.value = []
      next = 0
      hasMore.value = true
      if (profile) void fetchMore().catch((err) => log.warn('群成员加载失败', err?.code))
    }),
    core.on('groupRemoved', ({ groupID: id }) => {
      if (id !== groupID) return
      generation++
      memberList.value = []
      hasMore.value = false
    }),
  ]
  if (kit.signedIn) void fetchMore().catch((err) => log.warn('群成员加载失败', err?.code))

  return {
    groupID,
    memberList,
    hasMore,
    loading,
    fetchMore,
    async fetchAll() {
      generation++
      running = null
      await fetchPage(0, 500)
      while (hasMore.value) await fetchPage(next, 500)
    },
    inviteMembers: async (userIDs) => void (await core.call('inviteGroupMembers', { groupID, userIDs })),
    removeMembers: async (userIDs) => void (await core.call('removeGroupMembers', { groupID, userIDs })),
    setMemberRole: async (userIDs, role) => void (await core.call('setGroupMemberRole', { groupID, userIDs, role })),
    muteMembers: async (userIDs, seconds) => void (await core.call('muteGroupMembers', { groupID, userIDs, seconds })),
    transferOwner: async (userID) => void (await core.call('transferGroupOwner', { groupID, userID })),
    release() {
      generation++
      for (const off of offs) off()
    },
  }
}
