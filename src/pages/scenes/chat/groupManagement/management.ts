/** What the group management panel offers a member, by the group permission table, and who is muted. */
import { computed, onScopeDispose, ref, watchEffect, type ComputedRef } from 'vue'
import { GroupOperation, hasGroupPermission, type ChatGroupMember } from '@/chat-kit'
import { UserPickerBusinessType } from '../shared/user-picker-business-type'

export interface ManagementAction {
  key: string
  label: string
  /** The user picker's purpose that carries the action out. */
  businessType: number
  operation: GroupOperation
}

const ACTIONS: readonly ManagementAction[] = [
  { key: 'promote', label: '设置管理员', businessType: UserPickerBusinessType.PROMOTE_ADMIN, operation: GroupOperation.SET_MEMBER_ROLE },
  { key: 'demote', label: '取消管理员', businessType: UserPickerBusinessType.DEMOTE_ADMIN, operation: GroupOperation.SET_MEMBER_ROLE },
  { key: 'remove', label: '移除成员', businessType: UserPickerBusinessType.REMOVE_GROUP_MEMBER, operation: GroupOperation.REMOVE_MEMBER },
  { key: 'mute', label: '禁言成员', businessType: UserPickerBusinessType.MUTE_GROUP_MEMBER, operation: GroupOperation.MUTE_MEMBER },
  { key: 'unmute', label: '解除禁言', businessType: UserPickerBusinessType.UNMUTE_GROUP_MEMBER, operation: GroupOperation.MUTE_MEMBER },
  { key: 'transfer', label: '转让群主', businessType: UserPickerBusinessType.TRANSFER_GROUP_OWNER, operation: GroupOperation.TRANSFER_OWNERSHIP },
]

/** The member actions that the role may take in a group of this type. */
export function managementActions(groupType: unknown, role: unknown): ManagementAction[] {
  return ACTIONS.filter((action) => hasGroupPermission(groupType, role, action.operation))
}

export const canMuteAll = (groupType: unknown, role: unknown): boolean =>
  hasGroupPermission(groupType, role, GroupOperation.MUTE_ALL_MEMBERS)

const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * The members muted now, worked out again when the members change and when the first of their
 * mutes runs out.
 */
export function useMutedMembers(members: () => readonly ChatGroupMember[]): ComputedRef<ChatGroupMember[]> {
  const tick = ref(0)
  const muted = computed(() => {
    void tick.value
    const now = nowSeconds()
    return members().filter((m) => m.muteUntil > now)
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  watchEffect(() => {
    clearTimeout(timer)
    const ends = muted.value.map((m) => m.muteUntil)
    if (ends.length === 0) return
    timer = setTimeout(() => tick.value++, Math.max(0, Math.min(...ends) * 1000 - Date.now()))
  })
  onScopeDispose(() => clearTimeout(timer))
  return muted
}
