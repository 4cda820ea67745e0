/**
 * The groups the signed-in user has joined, and the group operations: join (joined at once or
 * waiting, by the group's join rule), look up by ids, find by id or name, create, quit, dismiss,
 * change the profile and the user's own name card.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { log } from '@/platform/log'
import { getChatKit, type ChatKit } from '../kit'
import type { GroupProfileChange } from '../protocol'
import { GroupType, NOT_MEMBER_ROLE, type ChatGroup, type JoinGroupResult } from '../types'

export class GroupCache {
  readonly groups: ShallowRef<readonly ChatGroup[]> = shallowRef([])
  private generation = 0
  /** The list was asked for: it is loaded again after every sign-in (also one that ends after the ask). */
  private wanted = false

  constructor(private readonly kit: ChatKit) {
    kit.core.on('groupChanged', ({ group }) => this.put(group))
    kit.core.on('groupRemoved', ({ groupID }) => this.remove(groupID))
    kit.core.onSession((profile, renewed) => {
      this.generation++
      if (!renewed) this.groups.value = []
      if (profile && this.wanted) void this.load().catch((err) => log.warn('群列表加载失败', err?.code))
    })
  }

  put(group: ChatGroup): void {
    if (group.selfRole === NOT_MEMBER_ROLE) return this.remove(group.groupID)
    const list = this.groups.value
    const at = list.findIndex((g) => g.groupID === group.groupID)
    this.groups.value = at < 0 ? [...list, group] : list.map((g, i) => (i === at ? group : g))
  }

  remove(groupID: string): void {
    if (this.groups.value.some((g) => g.groupID === groupID)) {
      this.groups.value = this.groups.value.filter((g) => g.groupID !== groupID)
    }
  }

  async load(): Promise<void> {
    this.wanted = true
    const generation = this.generation
    const groups = await this.kit.core.call('getJoinedGroups', {})
    if (generation === this.generation) this.groups.value = groups
  }
}

export function groupCache(kit: ChatKit = getChatKit()): GroupCache {
  return kit.cache('groups', (k) => new GroupCache(k))
}

export interface CreateGroupInput {
  groupType?: GroupType
  groupName: string
  memberUserIDs: string[]
  introduction?: string
  avatarURL?: string
}

export interface ChatGroupState {
  /** The groups the user has joined. */
  groupList: ShallowRef<readonly ChatGroup[]>
  fetchJoinedGroupList(): Promise<void>
  /** `status` "joined" (free groups) or "waiting" (the owner or an admin has to agree). */
  joinGroup(input: { groupID: string; wording?: string }): Promise<JoinGroupResult>
  /** The groups found for the ids, with the user's `selfRole` (`NOT_MEMBER_ROLE` when not joined). */
  getGroupsByIds(groupIDs: string[]): Promise<ChatGroup[]>
  /** Groups by exact id, then by name. */
  searchGroups(keyword: string): Promise<ChatGroup[]>
  createGroup(input: CreateGroupInput): Promise<ChatGroup>
  quitGroup(groupID: string): Promise<void>
  dismissGroup(groupID: string): Promise<void>
  updateGroupProfile(groupID: string, change: GroupProfileChange): Promise<ChatGroup>
  setSelfNameCard(groupID: string, nameCard: string): Promise<void>
  release(): void
}

export function useChatGroupState(): ChatGroupState {
  const kit = getChatKit()
  const cache = groupCache(kit)
  const core = kit.core
  return {
    groupList: cache.groups,
    fetchJoinedGroupList: () => cache.load(),
    async joinGroup({ groupID, wording = '' }) {
      const result = await core.call('joinGroup', { groupID, wording })
      if (result.status === 'joined') cache.put(result.group)
      return result
    },
    getGroupsByIds: (groupIDs) => core.call('getGroupsByIds', { groupIDs }),
    searchGroups: (keyword) => core.call('findGroups', { keyword }),
    async createGroup({ groupType = GroupType.Work, groupName, memberUserIDs, introduction, avatarURL }) {
      const group = await core.call('createGroup', { groupType, groupName, memberUserIDs, introduction, avatarURL })
      cache.put(group)
      return group
    },
    async quitGroup(groupID) {
      await core.call('quitGroup', { groupID })
      cache.remove(groupID)
    },
    async dismissGroup(groupID) {
      await core.call('dismissGroup', { groupID })
      cache.remove(groupID)
    },
    async updateGroupProfile(groupID, change) {
      const group = await core.call('updateGroupProfile', { groupID, change })
      cache.put(group)
      return group
    },
    async setSelfNameCard(groupID, nameCard) {
      await core.call('setGroupNameCard', { groupID, nameCard })
    },
    release() {},
  }
}
