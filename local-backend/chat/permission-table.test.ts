// @vitest-environment node
// The whole group permission table, checked against the copy kept as test data: the kit's table
// answers every cell alike, and the service allows or refuses every operation by it.
import { describe, expect, it } from 'vitest'
import { ChatErrorCode } from '../../src/chat-kit/errors'
import { GroupOperation, hasGroupPermission } from '../../src/chat-kit/group-permission'
import { GroupJoinOption, GroupMemberRole, GroupType } from '../../src/chat-kit/types'
import { code, setup } from './engine-fixture'
import type { ChatEngine } from './engine'
import { permissionCells } from './permission-table.data'

/**
 * Built while the module loads, because it.each needs its rows before any test runs.
 */
const cells = permissionCells()

type Act = (e: ChatEngine, actor: string, groupID: string) => unknown
/**
 * The Record type makes the compiler demand an act for each operation, so a new one cannot be
 * added without a call to test it by. Acts on another person target u4, who is nobody's actor
 * below, so a refusal never comes from acting on oneself.
 */
const ACTS: Record<GroupOperation, Act> = {
  [GroupOperation.EDIT_GROUP_PROFILE_NAME]: (e, a, g) => e.updateGroupProfile(a, g, { groupName: '新名字' }),
  [GroupOperation.EDIT_GROUP_PROFILE_AVATAR]: (e, a, g) => e.updateGroupProfile(a, g, { avatarURL: '/new.png' }),
  [GroupOperation.EDIT_GROUP_PROFILE_INTRODUCTION]: (e, a, g) => e.updateGroupProfile(a, g, { introduction: '新简介' }),
  [GroupOperation.EDIT_GROUP_PROFILE_NOTIFICATION]: (e, a, g) => e.updateGroupProfile(a, g, { notification: '新公告' }),
  // The join option stands in for the remaining profile fields, which have a permission of their
  // own: an admin may rename a Public group but not change this.
  [GroupOperation.EDIT_GROUP_PROFILE_ELSE]: (e, a, g) => e.updateGroupProfile(a, g, { joinOption: GroupJoinOption.NeedPermission }),
  [GroupOperation.REMOVE_MEMBER]: (e, a, g) => e.removeGroupMembers(a, g, ['u4']),
  [GroupOperation.SET_MEMBER_ROLE]: (e, a, g) => e.setGroupMemberRole(a, g, ['u4'], GroupMemberRole.Admin),
  [GroupOperation.MUTE_MEMBER]: (e, a, g) => e.muteGroupMembers(a, g, ['u4'], 60),
  [GroupOperation.MUTE_ALL_MEMBERS]: (e, a, g) => e.updateGroupProfile(a, g, { isAllMuted: true }),
  [GroupOperation.TRANSFER_OWNERSHIP]: (e, a, g) => e.transferGroupOwner(a, g, 'u4'),
  [GroupOperation.DISMISS_GROUP]: (e, a, g) => e.dismissGroup(a, g),
  [GroupOperation.QUIT_GROUP]: (e, a, g) => e.quitGroup(a, g),
}
/** Who acts in each role: the owner u1, the admin u2, the member u3; u5 is in no role of the group. */
const ACTORS: Record<string, string> = { Owner: 'u1', Admin: 'u2', Member: 'u3', All: 'u5' }

describe('the group permission table', () => {
  // 12 operations × 5 group types × 4 roles. A row or column lost in parsing the text table would
  // change the number.
  it('holds 240 cells', () => expect(cells).toHaveLength(240))

  it.each(cells)('%s, %s, %s: the kit’s table says %s', (type, role, operation, allowed) => {
    expect(hasGroupPermission(type, role, operation)).toBe(allowed)
  })

  it.each(cells)('%s, %s, %s: the service allows it: %s', (type, role, operation, allowed) => {
    // A fresh engine for each cell, because many acts alter or end the group and would spoil the
    // next cell.
    const { engine } = setup()
    engine.upsertUser({ userID: 'u5', nickname: '戊' })
    const g = engine.createGroup('u1', { groupType: type, groupName: '群', memberUserIDs: ['u2', 'u3', 'u4'] })
    // The role is seeded directly, as setting it by request is allowed to nobody in Work and
    // AVChatRoom groups.
    engine.seedMember(g.groupID, 'u2', { role: GroupMemberRole.Admin })
    const result = code(() => ACTS[operation as GroupOperation](engine, ACTORS[role], g.groupID))
    // u5 is a known user outside the group and must fail on membership, before the table matters.
    // A member without the right gets the other code: an Owner dismissing a Work group gives
    // NO_PERMISSION.
    const refused = role === 'All' ? ChatErrorCode.NOT_GROUP_MEMBER : ChatErrorCode.NO_PERMISSION
    expect(result).toBe(allowed ? 'ok' : refused)
  })

  it('a group type outside the five allows nothing', () => {
    // An unknown type has no column, and the lookup must answer false for it instead of throwing,
    // even for an Owner.
    expect(Object.values(GroupOperation).some((op) => hasGroupPermission('Private', GroupMemberRole.Owner, op))).toBe(false)
    expect(Object.values(GroupType)).toHaveLength(5)
  })
})
