// Rules of the message tab: where a notice group, a station group and the menus lead, and which
// station the pane shows after the rail reloads.
import type { MessageTypeGroup, StationChat, StationGroup } from '@/api/message-records'
import { MessageTypeGroupId } from '@/enums/message-type-group-id'
import { PickerPurpose } from '@/chat-kit/states/user-picker'

/** Picture and notice page of each notice group; a group of another id has neither. */
const NOTICE_GROUPS: Readonly<Record<number, { icon: string; route: string }>> = {
  [MessageTypeGroupId.关注]: { icon: 'at_green', route: '/pages/mine/new-fans' },
  [MessageTypeGroupId.评论]: { icon: 'comment_orange', route: '/pages/mine/all-comment' },
  [MessageTypeGroupId.点赞]: { icon: 'like_red', route: '/pages/mine/like' },
}

export const noticeIcon = (group: MessageTypeGroup) => NOTICE_GROUPS[group.id]?.icon
export const noticeRoute = (group: MessageTypeGroup) => NOTICE_GROUPS[group.id]?.route

/** The count shown on a notice row (no upper limit), or undefined for the arrow. */
export function noticeBadge(group: MessageTypeGroup): number | undefined {
  const n = Number(group.unreadCount)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** A joined group opens its chat; any other the page that applies to join it. */
export function stationGroupRoute(group: StationGroup): string {
  return group.joined === true
    ? `/pages/scenes/chat/chat/index?conversationID=group_${group.groupId}`
    : `/pages/scenes/chat/contacts/applicationVerify/index?type=group&groupId=${group.groupId}`
}

/** The user picker that starts a group chat. */
export const CREATE_GROUP_ROUTE = `/pages/scenes/chat/userPicker/userPicker?businessType=${PickerPurpose.CREATE_GROUP}`

/** The station menu's entries: "关联群" only for the station's owner. */
export function stationMenu(station: Pick<StationChat, 'ownerUserId'> | undefined, userId: number | undefined): string[] {
  const owner = station !== undefined && userId !== undefined && station.ownerUserId === userId
  return owner ? ['创建群', '关联群'] : ['创建群']
}

/** The chosen station after the rail reloads: the same station by id, or none when it left the rail. */
export function chosenStation(list: readonly StationChat[], stationId: number | undefined): StationChat | undefined {
  return stationId === undefined ? undefined : list.find((s) => s.id === stationId)
}

/** The group page's one action: its owner dissolves the group, a member leaves, anyone else joins. */
export function groupAction(group: { ownerUserId?: number; joined?: boolean }, userId: number | undefined): 'dissolve' | 'quit' | 'join' {
  if (userId !== undefined && group.ownerUserId === userId) return 'dissolve'
  return group.joined === true ? 'quit' : 'join'
}
