/** Which rows of the group settings a member may use, by the group permission table. */
import { canInviteMembers, GroupJoinOption, GroupOperation, hasGroupPermission } from '@/chat-kit'
import { STORED_TEXT_MAX } from '@/utils/stored-field-limits'

export interface GroupSettingRows {
  editName: boolean
  editAvatar: boolean
  editIntroduction: boolean
  editNotification: boolean
  /** The join option (the rest of the profile). */
  editJoinOption: boolean
  muteAll: boolean
  removeMember: boolean
  /** The "+" tile of the member strip. */
  invite: boolean
  /** The group management page: any member action the role may take. */
  manage: boolean
  transfer: boolean
  dismiss: boolean
  quit: boolean
}

export function groupSettingRows(groupType: unknown, role: unknown): GroupSettingRows {
  const can = (operation: GroupOperation) => hasGroupPermission(groupType, role, operation)
  return {
    editName: can(GroupOperation.EDIT_GROUP_PROFILE_NAME),
    editAvatar: can(GroupOperation.EDIT_GROUP_PROFILE_AVATAR),
    editIntroduction: can(GroupOperation.EDIT_GROUP_PROFILE_INTRODUCTION),
    editNotification: can(GroupOperation.EDIT_GROUP_PROFILE_NOTIFICATION),
    editJoinOption: can(GroupOperation.EDIT_GROUP_PROFILE_ELSE),
    muteAll: can(GroupOperation.MUTE_ALL_MEMBERS),
    removeMember: can(GroupOperation.REMOVE_MEMBER),
    invite: canInviteMembers(groupType, role),
    manage: can(GroupOperation.REMOVE_MEMBER) || can(GroupOperation.SET_MEMBER_ROLE) || can(GroupOperation.MUTE_MEMBER),
    transfer: can(GroupOperation.TRANSFER_OWNERSHIP),
    dismiss: can(GroupOperation.DISMISS_GROUP),
    quit: can(GroupOperation.QUIT_GROUP),
  }
}

export const JOIN_OPTIONS = [
  { label: '自由加入', value: GroupJoinOption.FreeAccess },
  { label: '需要验证', value: GroupJoinOption.NeedPermission },
  { label: '禁止加群', value: GroupJoinOption.DisableApply },
] as const

/** The pictures a group may take, from the chat service's own set. */
export const GROUP_PICTURES = [
  { label: '工作群图标', type: 'work' },
  { label: '社交群图标', type: 'public' },
  { label: '会议群图标', type: 'meeting' },
  { label: '直播群图标', type: 'avchatroom' },
] as const

export const joinOptionLabel = (value: unknown): string => JOIN_OPTIONS.find((o) => o.value === value)?.label ?? ''

/** Group name, notice and introduction limits (characters). */
export const {
  groupName: GROUP_NAME_MAX,
  groupNotice: GROUP_NOTICE_MAX,
  groupIntroduction: GROUP_INTRODUCTION_MAX,
  nameCard: NAME_CARD_MAX,
} = STORED_TEXT_MAX

/** One row of the settings' action sheet; other fields travel to `select` untouched. */
export interface ActionSheetOption {
  label: string
  /** "rgba(0, 0, 0, 0.9)" when absent. */
  color?: string
  [field: string]: unknown
}
