/**
 * What a member may do in a group, by group type, role and operation. One fixed table, shared by
 * the chat settings panels and the chat service, which refuses what the table does not allow.
 */
import { GroupMemberRole, GroupType } from './types'

export { GroupMemberRole, GroupType }

export enum GroupOperation {
  EDIT_GROUP_PROFILE_NAME = 'EDIT_GROUP_PROFILE_NAME',
  EDIT_GROUP_PROFILE_AVATAR = 'EDIT_GROUP_PROFILE_AVATAR',
  EDIT_GROUP_PROFILE_INTRODUCTION = 'EDIT_GROUP_PROFILE_INTRODUCTION',
  EDIT_GROUP_PROFILE_NOTIFICATION = 'EDIT_GROUP_PROFILE_NOTIFICATION',
  EDIT_GROUP_PROFILE_ELSE = 'EDIT_GROUP_PROFILE_ELSE',
  REMOVE_MEMBER = 'REMOVE_MEMBER',
  SET_MEMBER_ROLE = 'SET_MEMBER_ROLE',
  MUTE_MEMBER = 'MUTE_MEMBER',
  MUTE_ALL_MEMBERS = 'MUTE_ALL_MEMBERS',
  TRANSFER_OWNERSHIP = 'TRANSFER_OWNERSHIP',
  DISMISS_GROUP = 'DISMISS_GROUP',
  QUIT_GROUP = 'QUIT_GROUP',
}

type Roles = readonly GroupMemberRole[]
const { Owner: O, Admin: A, Member: M } = GroupMemberRole
const OA: Roles = [O, A]
const OAM: Roles = [O, A, M]
const AM: Roles = [A, M]
const NONE: Roles = []

// Allowed roles per operation, per group type, in the column order Work, Public, Meeting, AVChatRoom, Community.
const ALLOWED: Readonly<Record<GroupOperation, readonly [Roles, Roles, Roles, Roles, Roles]>> = {
  [GroupOperation.EDIT_GROUP_PROFILE_NAME]: [OAM, OA, OA, [O], OA],
  [GroupOperation.EDIT_GROUP_PROFILE_AVATAR]: [OAM, OA, OA, [O], OA],
  [GroupOperation.EDIT_GROUP_PROFILE_INTRODUCTION]: [OAM, OA, OA, [O], OA],
  [GroupOperation.EDIT_GROUP_PROFILE_NOTIFICATION]: [OAM, OA, OA, [O], OA],
  [GroupOperation.EDIT_GROUP_PROFILE_ELSE]: [[O], [O], [O], [O], [O]],
  [GroupOperation.REMOVE_MEMBER]: [[O], OA, OA, NONE, OA],
  [GroupOperation.SET_MEMBER_ROLE]: [NONE, [O], [O], NONE, [O]],
  [GroupOperation.MUTE_MEMBER]: [NONE, OA, OA, [O], OA],
  [GroupOperation.MUTE_ALL_MEMBERS]: [NONE, [O], OA, [O], OA],
  [GroupOperation.TRANSFER_OWNERSHIP]: [[O], [O], [O], NONE, [O]],
  [GroupOperation.DISMISS_GROUP]: [NONE, [O], [O], NONE, [O]],
  [GroupOperation.QUIT_GROUP]: [OAM, AM, AM, OAM, AM],
}

const TYPE_COLUMNS = [GroupType.Work, GroupType.Public, GroupType.Meeting, GroupType.AVChatRoom, GroupType.Community] as const
const ROLES = [O, A, M, GroupMemberRole.All] as const

export type GroupPermissionTable = Readonly<
  Record<GroupType, Readonly<Record<GroupMemberRole, Readonly<Record<GroupOperation, boolean>>>>>
>

function buildTable(): GroupPermissionTable {
  const table = {} as Record<GroupType, Record<GroupMemberRole, Record<GroupOperation, boolean>>>
  TYPE_COLUMNS.forEach((type, column) => {
    const byRole = {} as Record<GroupMemberRole, Record<GroupOperation, boolean>>
    for (const role of ROLES) {
      const byOperation = {} as Record<GroupOperation, boolean>
      for (const operation of Object.values(GroupOperation)) {
        byOperation[operation] = ALLOWED[operation][column].includes(role)
      }
      byRole[role] = Object.freeze(byOperation)
    }
    table[type] = Object.freeze(byRole)
  })
  return Object.freeze(table)
}

/** group type → role → operation → allowed; 5 × 4 × 12 values, `All` false everywhere. */
export const GROUP_PERMISSION_TABLE: GroupPermissionTable = buildTable()

const own = (record: object, key: unknown): boolean =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(record, key)

/** The table's value; false where the group type, the role or the operation has no entry. */
export function hasGroupPermission(groupType: unknown, role: unknown, operation: unknown): boolean {
  if (!own(GROUP_PERMISSION_TABLE, groupType)) return false
  const byRole = GROUP_PERMISSION_TABLE[groupType as GroupType]
  if (!own(byRole, role)) return false
  const byOperation = byRole[role as GroupMemberRole]
  if (!own(byOperation, operation)) return false
  return byOperation[operation as GroupOperation]
}

/**
 * Whether a member may invite users into the group (the service's rule; the table has no
 * operation for it): in a Work group any member, in an AVChatRoom nobody, elsewhere the owner and
 * the admins.
 */
export function canInviteMembers(groupType: unknown, role: unknown): boolean {
  if (role !== GroupMemberRole.Owner && role !== GroupMemberRole.Admin && role !== GroupMemberRole.Member) return false
  if (groupType === GroupType.Work) return true
  if (groupType === GroupType.AVChatRoom || !TYPE_COLUMNS.includes(groupType as GroupType)) return false
  return role !== GroupMemberRole.Member
}

