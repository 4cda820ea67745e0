/**
 * Group tips: the one-line texts of a group's system messages (written by the chat service as
 * `GroupTipEvent` records) and of the group-creation payload of a custom message.
 */
import { MessageType, parseJsonSafe, type ChatGroupTipEvent, type ChatMessage } from '@/chat-kit/types'

export enum GroupTipType {
  JoinGroup = 'JoinGroup',
  InviteToGroup = 'InviteToGroup',
  QuitGroup = 'QuitGroup',
  KickedFromGroup = 'KickedFromGroup',
  SetGroupAdmin = 'SetGroupAdmin',
  CancelGroupAdmin = 'CancelGroupAdmin',
  ChangeGroupName = 'ChangeGroupName',
  ChangeGroupAvatar = 'ChangeGroupAvatar',
  ChangeGroupNotification = 'ChangeGroupNotification',
  ChangeGroupIntroduction = 'ChangeGroupIntroduction',
  ChangeGroupOwner = 'ChangeGroupOwner',
  ChangeGroupMuteAll = 'ChangeGroupMuteAll',
  ChangeJoinGroupApproval = 'ChangeJoinGroupApproval',
  ChangeInviteToGroupApproval = 'ChangeInviteToGroupApproval',
  MuteGroupMember = 'MuteGroupMember',
  PinGroupMessage = 'PinGroupMessage',
  UnpinGroupMessage = 'UnpinGroupMessage',
  RecallMessage = 'RecallMessage',
  Unknown = 'Unknown',
}

/** One change in a group, as the chat service writes it into a system message: the fields of each type. */
export interface GroupTipEvent extends ChatGroupTipEvent {
  type: GroupTipType | string
  joinMember?: string
  inviter?: string
  inviteesShowName?: string
  quitMember?: string
  kickOperator?: string
  kickedMembersShowName?: string
  setAdminOperator?: string
  setAdminMembersShowName?: string
  cancelAdminOperator?: string
  cancelAdminMembersShowName?: string
  groupNameOperator?: string
  groupName?: string
  groupAvatarOperator?: string
  groupNotificationOperator?: string
  groupIntroductionOperator?: string
  groupOwnerOperator?: string
  groupOwner?: string
  groupMuteAllOperator?: string
  isMuteAll?: boolean
  groupJoinApprovalOperator?: string
  groupInviteApprovalOperator?: string
  muteGroupMemberOperator?: string
  isSelfMuted?: boolean
  /** Seconds; 0 lifts the muting. */
  muteTime?: number
  pinGroupMessageOperator?: string
  unpinGroupMessageOperator?: string
  recallMessageOperator?: string
  isRecalledBySelf?: boolean
}

/** The group-creation payload of a custom message. */
export interface GroupCreateTip {
  /** "group_create" marks a creation tip. */
  businessID?: string
  /** The tip text after the creator's name; may be empty. */
  content?: string
  opUser?: string
}

const SYSTEM_TEXT = '系统消息'

/** A field of an event as shown: a text as it is; an absent or non-text field shows nothing. */
function field(event: GroupTipEvent, key: keyof GroupTipEvent): string {
  const value = event[key]
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

const join = (...parts: string[]) => parts.join(' ')

function muteMemberText(event: GroupTipEvent): string {
  const muteTime = typeof event.muteTime === 'number' ? event.muteTime : 0
  const action = muteTime > 0 ? `禁言${Math.floor(muteTime / 60)}分钟` : '解除禁言'
  return `${event.isSelfMuted ? '你被' : ''}${field(event, 'muteGroupMemberOperator')} ${action}`
}

const TIP_TEXTS: Readonly<Record<string, (e: GroupTipEvent) => string>> = Object.freeze({
  [GroupTipType.JoinGroup]: (e) => join(field(e, 'joinMember'), '加入了群聊'),
  [GroupTipType.InviteToGroup]: (e) => join(field(e, 'inviter'), '邀请', field(e, 'inviteesShowName'), '加入了群聊'),
  [GroupTipType.QuitGroup]: (e) => join(field(e, 'quitMember'), '退出了群聊'),
  [GroupTipType.KickedFromGroup]: (e) => join(field(e, 'kickOperator'), '将', field(e, 'kickedMembersShowName'), '移出了群聊'),
  [GroupTipType.SetGroupAdmin]: (e) => join(field(e, 'setAdminOperator'), '设置', field(e, 'setAdminMembersShowName'), '为管理员'),
  [GroupTipType.CancelGroupAdmin]: (e) =>
    join(field(e, 'cancelAdminOperator'), '取消了', field(e, 'cancelAdminMembersShowName'), '的管理员身份'),
  [GroupTipType.ChangeGroupName]: (e) => join(field(e, 'groupNameOperator'), '修改了群名称为', field(e, 'groupName')),
  [GroupTipType.ChangeGroupAvatar]: (e) => join(field(e, 'groupAvatarOperator'), '修改了群头像'),
  [GroupTipType.ChangeGroupNotification]: (e) => join(field(e, 'groupNotificationOperator'), '修改了群公告'),
  [GroupTipType.ChangeGroupIntroduction]: (e) => join(field(e, 'groupIntroductionOperator'), '修改了群简介'),
  [GroupTipType.ChangeGroupOwner]: (e) => join(field(e, 'groupOwnerOperator'), '将群主转让给', field(e, 'groupOwner')),
  [GroupTipType.ChangeGroupMuteAll]: (e) =>
    join(field(e, 'groupMuteAllOperator'), e.isMuteAll ? '开启了全员禁言' : '关闭了全员禁言'),
  [GroupTipType.ChangeJoinGroupApproval]: (e) => join(field(e, 'groupJoinApprovalOperator'), '修改了群加入审批方式'),
  [GroupTipType.ChangeInviteToGroupApproval]: (e) => join(field(e, 'groupInviteApprovalOperator'), '修改了群邀请审批方式'),
  [GroupTipType.MuteGroupMember]: muteMemberText,
  [GroupTipType.PinGroupMessage]: (e) => join(field(e, 'pinGroupMessageOperator'), '置顶了一条消息'),
  [GroupTipType.UnpinGroupMessage]: (e) => join(field(e, 'unpinGroupMessageOperator'), '取消置顶了一条消息'),
  [GroupTipType.RecallMessage]: (e) =>
    e.isRecalledBySelf ? '你撤回了一条消息' : join(field(e, 'recallMessageOperator'), '撤回了一条消息'),
})

/** The tip text of a system message's first event; "系统消息" without one or for an unknown type. */
export function formatGroupTipText(message: ChatMessage | null | undefined): string {
  const events: unknown = message?.messageBody?.systemMessage
  const first = Array.isArray(events) ? (events[0] as GroupTipEvent | undefined) : undefined
  if (!first || typeof first !== 'object' || typeof first.type !== 'string') return SYSTEM_TEXT
  const text = Object.prototype.hasOwnProperty.call(TIP_TEXTS, first.type) ? TIP_TEXTS[first.type] : undefined
  return text ? text(first) : SYSTEM_TEXT
}

/** The line a tip view shows: the creation tip of a custom message, else the system message's tip. */
export function getGroupTipLine(message: ChatMessage | null | undefined): string {
  if (message?.messageType !== MessageType.CUSTOM) return formatGroupTipText(message)
  const payload = parseJsonSafe<unknown>(message.messageBody?.customMessage?.data, {})
  const tip: GroupCreateTip = typeof payload === 'object' && payload !== null ? (payload as GroupCreateTip) : {}
  if (tip.businessID !== 'group_create') return '群组创建成功'
  const content = typeof tip.content === 'string' && tip.content !== '' ? tip.content : '创建了群组'
  return `${message.sender?.nickname ?? ''} ${content}`
}
