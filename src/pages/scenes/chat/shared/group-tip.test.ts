/*
 * Checks the tip lines built from group events and from group-creation payloads. Event records are
 * wrapped into a SYSTEM message for formatGroupTipText, which picks a text function by the first
 * record's type. getGroupTipLine looks at the message type first: a CUSTOM message has its payload
 * parsed, anything else goes on to formatGroupTipText. Lines are compared whole, so the single
 * spaces around names count too.
 */
import { describe, expect, it } from 'vitest'
import { MessageType } from '@/chat-kit/types'
import { formatGroupTipText, getGroupTipLine, type GroupTipEvent } from './group-tip'
import { chatMessage, customMessage } from './test-fixtures'

/**
 * Takes unknown so that malformed records such as null fit in. Called without arguments it gives
 * an empty event list, which is a different case from a body that has no systemMessage.
 */
const system = (...events: unknown[]) =>
  chatMessage({ messageType: MessageType.SYSTEM, messageBody: { systemMessage: events } })

describe('formatGroupTipText', () => {
  // Covers each type and the branches within a type. Mute times are seconds, divided by 60 and
  // rounded down: 600 gives 10, 90 gives 1, and 30 gives 0 but still reads as a muting, since the
  // lifting text needs a time of 0 or less. isSelfMuted puts 你被 directly before the operator,
  // without a space. The 'constructor' row relies on the own-key test in formatGroupTipText; a
  // bare lookup would find Object's inherited function and call it.
  it.each<[string, GroupTipEvent, string]>([
    ['JoinGroup', { type: 'JoinGroup', joinMember: '甲' }, '甲 加入了群聊'],
    ['InviteToGroup', { type: 'InviteToGroup', inviter: '甲', inviteesShowName: '乙、丙' }, '甲 邀请 乙、丙 加入了群聊'],
    ['QuitGroup', { type: 'QuitGroup', quitMember: '甲' }, '甲 退出了群聊'],
    ['KickedFromGroup', { type: 'KickedFromGroup', kickOperator: '甲', kickedMembersShowName: '乙' }, '甲 将 乙 移出了群聊'],
    ['SetGroupAdmin', { type: 'SetGroupAdmin', setAdminOperator: '甲', setAdminMembersShowName: '乙' }, '甲 设置 乙 为管理员'],
    ['CancelGroupAdmin', { type: 'CancelGroupAdmin', cancelAdminOperator: '甲', cancelAdminMembersShowName: '乙' }, '甲 取消了 乙 的管理员身份'],
    ['ChangeGroupName', { type: 'ChangeGroupName', groupNameOperator: '甲', groupName: '新群' }, '甲 修改了群名称为 新群'],
    ['ChangeGroupAvatar', { type: 'ChangeGroupAvatar', groupAvatarOperator: '甲' }, '甲 修改了群头像'],
    ['ChangeGroupNotification', { type: 'ChangeGroupNotification', groupNotificationOperator: '甲' }, '甲 修改了群公告'],
    ['ChangeGroupIntroduction', { type: 'ChangeGroupIntroduction', groupIntroductionOperator: '甲' }, '甲 修改了群简介'],
    ['ChangeGroupOwner', { type: 'ChangeGroupOwner', groupOwnerOperator: '甲', groupOwner: '乙' }, '甲 将群主转让给 乙'],
    ['ChangeGroupMuteAll on', { type: 'ChangeGroupMuteAll', groupMuteAllOperator: '甲', isMuteAll: true }, '甲 开启了全员禁言'],
    ['ChangeGroupMuteAll off', { type: 'ChangeGroupMuteAll', groupMuteAllOperator: '甲', isMuteAll: false }, '甲 关闭了全员禁言'],
    ['ChangeJoinGroupApproval', { type: 'ChangeJoinGroupApproval', groupJoinApprovalOperator: '甲' }, '甲 修改了群加入审批方式'],
    ['ChangeInviteToGroupApproval', { type: 'ChangeInviteToGroupApproval', groupInviteApprovalOperator: '甲' }, '甲 修改了群邀请审批方式'],
    ['MuteGroupMember, self, lifted', { type: 'MuteGroupMember', muteGroupMemberOperator: '甲', isSelfMuted: true, muteTime: 0 }, '你被甲 解除禁言'],
    ['MuteGroupMember, 600 s', { type: 'MuteGroupMember', muteGroupMemberOperator: '甲', isSelfMuted: true, muteTime: 600 }, '你被甲 禁言10分钟'],
    ['MuteGroupMember, 90 s', { type: 'MuteGroupMember', muteGroupMemberOperator: '甲', muteTime: 90 }, '甲 禁言1分钟'],
    ['MuteGroupMember, 30 s', { type: 'MuteGroupMember', muteGroupMemberOperator: '甲', muteTime: 30 }, '甲 禁言0分钟'],
    ['PinGroupMessage', { type: 'PinGroupMessage', pinGroupMessageOperator: '甲' }, '甲 置顶了一条消息'],
    ['UnpinGroupMessage', { type: 'UnpinGroupMessage', unpinGroupMessageOperator: '甲' }, '甲 取消置顶了一条消息'],
    ['RecallMessage by self', { type: 'RecallMessage', recallMessageOperator: '甲', isRecalledBySelf: true }, '你撤回了一条消息'],
    ['RecallMessage', { type: 'RecallMessage', recallMessageOperator: '甲', isRecalledBySelf: false }, '甲 撤回了一条消息'],
    ['Unknown', { type: 'Unknown' }, '系统消息'],
    ['a type not in the table', { type: 'Dance' }, '系统消息'],
    ['a prototype name as type', { type: 'constructor' }, '系统消息'],
  ])('%s', (_name, event, text) => {
    expect(formatGroupTipText(system(event))).toBe(text)
  })

  it('shows only the first event, and "系统消息" without any', () => {
    expect(formatGroupTipText(system({ type: 'QuitGroup', quitMember: '甲' }, { type: 'JoinGroup', joinMember: '乙' }))).toBe(
      '甲 退出了群聊',
    )
    // An empty list, a missing list and a null entry all fall back; the null is turned away before
    // its type is read.
    expect(formatGroupTipText(system())).toBe('系统消息')
    expect(formatGroupTipText(chatMessage({ messageType: MessageType.SYSTEM, messageBody: {} }))).toBe('系统消息')
    expect(formatGroupTipText(system(null))).toBe('系统消息')
  })
})

describe('getGroupTipLine', () => {
  const bob = { userID: 'u3', nickname: 'Bob' }
  // The payload may be JSON text or an already structured value. '42' parses, but to a number, so
  // it counts as an empty tip and gets the fixed line, as '{' does. Empty content is treated like
  // absent content. The name comes from the sender's nickname; opUser is not read.
  it.each([
    ['a creation tip', JSON.stringify({ businessID: 'group_create', content: '创建群组', opUser: 'u3' }), 'Bob 创建群组'],
    ['a creation tip without content', JSON.stringify({ businessID: 'group_create' }), 'Bob 创建了群组'],
    ['a creation tip as a structured value', { businessID: 'group_create', content: '' }, 'Bob 创建了群组'],
    ['a payload that is not JSON', '{', '群组创建成功'],
    ['a payload that is no record', '42', '群组创建成功'],
    ['another payload', JSON.stringify({ businessID: 'other' }), '群组创建成功'],
    ['no payload', undefined, '群组创建成功'],
  ])('%s', (_name, data, text) => {
    expect(getGroupTipLine(customMessage(data, { sender: bob }))).toBe(text)
  })

  it('gives a system message its tip text', () => {
    expect(getGroupTipLine(system({ type: 'JoinGroup', joinMember: '甲' }))).toBe('甲 加入了群聊')
  })
})
