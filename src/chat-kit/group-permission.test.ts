/*
 * Checks the permission table from two sides: the built object as a whole, and single answers read
 * through `hasGroupPermission`. The expected answers are written out here, not derived from the
 * role lists, so changing a listed cell means changing both places.
 */
import { describe, expect, it } from 'vitest'
import { GROUP_PERMISSION_TABLE, GroupOperation as Op, hasGroupPermission } from './group-permission'
import { GroupMemberRole as Role, GroupType as Type } from './types'

describe('group permission table', () => {
  it('holds 5 group types × 4 roles × 12 operations, and All allows nothing', () => {
    const types = Object.values(GROUP_PERMISSION_TABLE)
    expect(types).toHaveLength(5)
    const cells = types.flatMap((byRole) => Object.values(byRole).flatMap((byOp) => Object.values(byOp)))
    // 5 × 4 × 12 = 240, so a new group type, role or operation changes this number.
    expect(cells).toHaveLength(240)
    for (const byRole of types) expect(Object.values(byRole[Role.All]).some(Boolean)).toBe(false)
    // `Object.freeze` is shallow, so this samples an innermost record, which `buildTable` has to
    // freeze separately.
    expect(Object.isFrozen(GROUP_PERMISSION_TABLE[Type.Work][Role.Owner])).toBe(true)
  })

  // Public is column 1, where `QUIT_GROUP` lists only admin and member, so its owner gets false;
  // Work, column 0, lists the owner too.
  it.each([
    [Type.Public, Role.Owner, Op.QUIT_GROUP, false],
    [Type.Meeting, Role.Owner, Op.QUIT_GROUP, false],
    [Type.Community, Role.Owner, Op.DISMISS_GROUP, true],
    [Type.Work, Role.Owner, Op.QUIT_GROUP, true],
    [Type.Work, Role.Owner, Op.DISMISS_GROUP, false],
    [Type.Work, Role.Owner, Op.TRANSFER_OWNERSHIP, true],
    [Type.Work, Role.Owner, Op.SET_MEMBER_ROLE, false],
    [Type.AVChatRoom, Role.Owner, Op.QUIT_GROUP, true],
    [Type.AVChatRoom, Role.Owner, Op.REMOVE_MEMBER, false],
    [Type.AVChatRoom, Role.Owner, Op.TRANSFER_OWNERSHIP, false],
    [Type.AVChatRoom, Role.Owner, Op.MUTE_ALL_MEMBERS, true],
    [Type.Public, Role.Admin, Op.MUTE_MEMBER, true],
    [Type.Public, Role.Admin, Op.MUTE_ALL_MEMBERS, false],
    [Type.Meeting, Role.Admin, Op.MUTE_ALL_MEMBERS, true],
    [Type.Community, Role.Admin, Op.MUTE_ALL_MEMBERS, true],
    [Type.Work, Role.Member, Op.EDIT_GROUP_PROFILE_NAME, true],
    [Type.Public, Role.Member, Op.EDIT_GROUP_PROFILE_NAME, false],
    [Type.Work, Role.Member, Op.EDIT_GROUP_PROFILE_ELSE, false],
  ])('%s %s %s → %s', (type, role, op, expected) => {
    expect(hasGroupPermission(type, role, op)).toBe(expected)
  })

  it.each([
    ['a role outside the table', Type.Public, 'NotMember', Op.QUIT_GROUP],
    ['a group type outside the table', 'Private', Role.Owner, Op.QUIT_GROUP],
    ['an unknown operation', Type.Public, Role.Owner, 'FLY'],
    ['an inherited key', Type.Public, Role.Owner, 'toString'],
  ])('%s gives false', (_label, type, role, op) => {
    // `toString` is inherited from `Object.prototype`; without the own-key check the lookup would
    // return a function instead of false.
    expect(hasGroupPermission(type, role, op)).toBe(false)
  })
})
