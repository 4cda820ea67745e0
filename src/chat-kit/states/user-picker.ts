/**
 * The user picker's state for one purpose (the business types 1 to 10): whom it offers, whom it
 * locks, its limit, and what confirming does: 1 opens the one-to-one chat with the chosen person,
 * 2 creates a Work group named from the chosen members' own nicknames (never the user's remarks for them) and opens its chat, 3 to 9 act
 * on the group named by the route parameters (`groupID`, or `conversationID` "group_…") and go
 * back, 10 leaves the answer to the page (it offers the group's members, or the friends when the
 * route parameters name no group).
 */
import { shallowRef, type ShallowRef } from 'vue'
import { log } from '@/platform/log'
import { navigateBack, redirectTo } from '@/platform/router'
import { STORED_TEXT_MAX } from '@/utils/stored-field-limits'
import { ChatError, ChatErrorCode } from '../errors'
import { getChatKit } from '../kit'
import { GroupMemberRole, GroupType, GROUP_PREFIX, type ChatGroupMember, type PickerUser } from '../types'
import { contactCache } from './contact'
import { useChatGroupState } from './group'
import { useChatGroupMemberState, type ChatGroupMemberState } from './group-member'

/** Longest group name the service takes. */
const GROUP_NAME_LIMIT = STORED_TEXT_MAX.groupName
const MUTE_SECONDS = 10 * 60

export const PickerPurpose = Object.freeze({
  C2C_CONVERSATION: 1,
  CREATE_GROUP: 2,
  REMOVE_GROUP_MEMBER: 3,
  INVITE_GROUP_MEMBER: 4,
  PROMOTE_ADMIN: 5,
  DEMOTE_ADMIN: 6,
  MUTE_GROUP_MEMBER: 7,
  UNMUTE_GROUP_MEMBER: 8,
  TRANSFER_GROUP_OWNER: 9,
  SELECT_GROUP_MEMBER: 10,
})

export interface ChatUserPickerState {
  dataSource: ShallowRef<readonly PickerUser[]>
  lockedItems: ShallowRef<readonly string[]>
  /** Undefined: no limit of the state's own (the picker takes 500). */
  maxCount: ShallowRef<number | undefined>
  loading: ShallowRef<boolean>
  confirm(users: PickerUser[]): Promise<void>
  cancel(): Promise<void>
  release(): void
}

const asPicker = (u: { userID: string; nickname?: string; avatarURL?: string; nameCard?: string }): PickerUser => ({
  userID: u.userID,
  nickname: u.nameCard || u.nickname || '',
  avatarURL: u.avatarURL ?? '',
})

/** The group id of the route parameters, or empty. */
export function pickerGroupId(routeParams: Record<string, unknown> | undefined): string {
  const p = routeParams ?? {}
  const direct = p.groupID ?? p.groupId
  if (typeof direct === 'string' && direct) return direct
  const conversationID = p.conversationID
  if (typeof conversationID === 'string' && conversationID.startsWith(GROUP_PREFIX)) return conversationID.slice(GROUP_PREFIX.length)
  return ''
}

/** The name of a new group: the chosen members' nicknames (else their ids) joined with "、". */
export function groupNameFrom(names: string[]): string {
  const full = names.filter(Boolean).join('、')
  return full.length <= GROUP_NAME_LIMIT ? full : `${full.slice(0, GROUP_NAME_LIMIT - 3)}...`
}

const RANK: Record<string, number> = { Owner: 3, Admin: 2, Member: 1 }

export function useChatUserPickerState(businessType: number, routeParams: Record<string, unknown> = {}): ChatUserPickerState {
  const kit = getChatKit()
  const dataSource = shallowRef<readonly PickerUser[]>([])
  const lockedItems = shallowRef<readonly string[]>([])
  const maxCount = shallowRef<number | undefined>(undefined)
  const loading = shallowRef(false)
  const groupID = pickerGroupId(routeParams)
  const contacts = contactCache(kit)
  // A member selection without a group (the members of a group still to be made) picks among the friends.
  const selectsFriends = businessType === PickerPurpose.SELECT_GROUP_MEMBER && !groupID
  const usesFriends =
    businessType === PickerPurpose.C2C_CONVERSATION || businessType === PickerPurpose.CREATE_GROUP || selectsFriends
  const usesMembers =
    businessType >= PickerPurpose.REMOVE_GROUP_MEMBER && businessType <= PickerPurpose.SELECT_GROUP_MEMBER && !selectsFriends
  let members: ChatGroupMemberState | null = null
  let offFriends: (() => void) | undefined

  if (businessType === PickerPurpose.C2C_CONVERSATION || businessType === PickerPurpose.TRANSFER_GROUP_OWNER) maxCount.value = 1

  function fromMembers(list: readonly ChatGroupMember[]): void {
    const me = kit.core.userID
    const self = list.find((m) => m.userID === me)
    const myRank = RANK[self?.role ?? ''] ?? 0
    const now = Math.floor(Date.now() / 1000)
    const others = list.filter((m) => m.userID !== me)
    let offered: ChatGroupMember[] = others
    let locked: string[] = []
    switch (businessType) {
      case PickerPurpose.REMOVE_GROUP_MEMBER:
      case PickerPurpose.MUTE_GROUP_MEMBER:
        locked = others.filter((m) => RANK[m.role] >= myRank).map((m) => m.userID)
        if (businessType === PickerPurpose.MUTE_GROUP_MEMBER) offered = others.filter((m) => m.muteUntil <= now)
        break
      case PickerPurpose.UNMUTE_GROUP_MEMBER:
        offered = others.filter((m) => m.muteUntil > now)
        break
      case PickerPurpose.PROMOTE_ADMIN:
        offered = others.filter((m) => m.role === GroupMemberRole.Member)
        break
      case PickerPurpose.DEMOTE_ADMIN:
        offered = others.filter((m) => m.role === GroupMemberRole.Admin)
        break
    }
    if (businessType === PickerPurpose.INVITE_GROUP_MEMBER) {
      lockedItems.value = list.map((m) => m.userID)
      return
    }
    dataSource.value = offered.map(asPicker)
    lockedItems.value = locked
  }

  if (usesFriends || businessType === PickerPurpose.INVITE_GROUP_MEMBER) {
    contacts.use()
    const sync = () => (dataSource.value = contacts.friends.value.map((f) => asPicker({ ...f, nickname: f.remark || f.nickname })))
    sync()
    offFriends = kit.core.on('friendsChanged', () => queueMicrotask(sync))
    loading.value = true
    void contacts
      .loadFriends()
      .then(sync)
      .catch((err) => log.warn('好友加载失败', err?.code))
      .finally(() => (loading.value = false))
  }
  if (usesMembers && groupID) {
    const state = useChatGroupMemberState(groupID)
    members = state
    loading.value = true
    void state
      .fetchAll()
      .then(() => fromMembers(state.memberList.value))
      .catch((err) => log.warn('群成员加载失败', err?.code))
      .finally(() => (loading.value = false))
  }

  async function actOnGroup(ids: string[]): Promise<void> {
    if (!groupID || !members) throw new ChatError(ChatErrorCode.GROUP_NOT_FOUND)
    switch (businessType) {
      case PickerPurpose.REMOVE_GROUP_MEMBER:
        return members.removeMembers(ids)
      case PickerPurpose.INVITE_GROUP_MEMBER:
        return members.inviteMembers(ids)
      case PickerPurpose.PROMOTE_ADMIN:
        return members.setMemberRole(ids, GroupMemberRole.Admin)
      case PickerPurpose.DEMOTE_ADMIN:
        return members.setMemberRole(ids, GroupMemberRole.Member)
      case PickerPurpose.MUTE_GROUP_MEMBER:
        return members.muteMembers(ids, MUTE_SECONDS)
      case PickerPurpose.UNMUTE_GROUP_MEMBER:
        return members.muteMembers(ids, 0)
      case PickerPurpose.TRANSFER_GROUP_OWNER:
        return members.transferOwner(ids[0])
    }
  }

  return {
    dataSource,
    lockedItems,
    maxCount,
    loading,
    async confirm(users) {
      const chosen = (users ?? []).filter((u) => u && typeof u.userID === 'string')
      if (chosen.length === 0) return
      const ids = chosen.map((u) => u.userID)
      if (businessType === PickerPurpose.C2C_CONVERSATION) {
        await redirectTo({ url: `/pages/scenes/chat/chat/index?conversationID=c2c_${ids[0]}` })
        return
      }
      if (businessType === PickerPurpose.CREATE_GROUP) {
        // The picker shows the user's own remarks; a group is named by the members' own nicknames.
        const nicknames = new Map(contacts.friends.value.map((f) => [f.userID, f.nickname]))
        const groupName = groupNameFrom(chosen.map((u) => nicknames.get(u.userID) || u.userID))
        const group = await useChatGroupState().createGroup({ groupType: GroupType.Work, groupName, memberUserIDs: ids })
        await redirectTo({ url: `/pages/scenes/chat/chat/index?conversationID=group_${group.groupID}` })
        return
      }
      if (businessType === PickerPurpose.SELECT_GROUP_MEMBER || !usesMembers) return
      await actOnGroup(ids)
      await navigateBack({ delta: 1 })
    },
    async cancel() {},
    release() {
      offFriends?.()
      if (usesFriends || businessType === PickerPurpose.INVITE_GROUP_MEMBER) contacts.unuse()
      members?.release()
    },
  }
}
