import { describe, expect, it } from 'vitest'
import { GroupMemberRole, GroupType } from '@/chat-kit'
import { canMuteAll, managementActions } from './management'

const { Owner, Admin, Member } = GroupMemberRole

describe('the management panel by role and group type', () => {
  it.each([
    [GroupType.Work, Owner, ['移除成员', '转让群主'], false],
    [GroupType.Work, Member, [], false],
    [GroupType.Public, Owner, ['设置管理员', '取消管理员', '移除成员', '禁言成员', '解除禁言', '转让群主'], true],
    [GroupType.Public, Admin, ['移除成员', '禁言成员', '解除禁言'], false],
    [GroupType.Public, Member, [], false],
    [GroupType.Meeting, Admin, ['移除成员', '禁言成员', '解除禁言'], true],
    ['Unknown', Owner, [], false],
  ])('%s %s: %j, mute all %s', (type, role, labels, muteAll) => {
    expect(managementActions(type, role).map((a) => a.label)).toEqual(labels)
    expect(canMuteAll(type, role)).toBe(muteAll)
  })
})
