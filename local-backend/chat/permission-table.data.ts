// The group permission table as written down for the chat settings, kept apart from the code as
// test data: per operation, the roles allowed in the group types Work, Public, Meeting,
// AVChatRoom and Community ("none": nobody). Every role not named is refused; the role All is
// refused everywhere.
export const PERMISSION_TABLE_DATA = `
EDIT_GROUP_PROFILE_NAME         | Owner, Admin, Member | Owner, Admin  | Owner, Admin  | Owner                | Owner, Admin
EDIT_GROUP_PROFILE_AVATAR       | Owner, Admin, Member | Owner, Admin  | Owner, Admin  | Owner                | Owner, Admin
EDIT_GROUP_PROFILE_INTRODUCTION | Owner, Admin, Member | Owner, Admin  | Owner, Admin  | Owner                | Owner, Admin
EDIT_GROUP_PROFILE_NOTIFICATION | Owner, Admin, Member | Owner, Admin  | Owner, Admin  | Owner                | Owner, Admin
EDIT_GROUP_PROFILE_ELSE         | Owner                | Owner         | Owner         | Owner                | Owner
REMOVE_MEMBER                   | Owner                | Owner, Admin  | Owner, Admin  | none                 | Owner, Admin
SET_MEMBER_ROLE                 | none                 | Owner         | Owner         | none                 | Owner
MUTE_MEMBER                     | none                 | Owner, Admin  | Owner, Admin  | Owner                | Owner, Admin
MUTE_ALL_MEMBERS                | none                 | Owner         | Owner, Admin  | Owner                | Owner, Admin
TRANSFER_OWNERSHIP              | Owner                | Owner         | Owner         | none                 | Owner
DISMISS_GROUP                   | none                 | Owner         | Owner         | none                 | Owner
QUIT_GROUP                      | Owner, Admin, Member | Admin, Member | Admin, Member | Owner, Admin, Member | Admin, Member
`

export const TABLE_TYPES = ['Work', 'Public', 'Meeting', 'AVChatRoom', 'Community'] as const
export const TABLE_ROLES = ['Owner', 'Admin', 'Member', 'All'] as const

/** Every cell: group type, role, operation, allowed. */
export function permissionCells(): Array<[string, string, string, boolean]> {
  const cells: Array<[string, string, string, boolean]> = []
  for (const line of PERMISSION_TABLE_DATA.trim().split('\n')) {
    const [operation, ...columns] = line.split('|').map((part) => part.trim())
    columns.forEach((column, i) => {
      const allowed = column === 'none' ? [] : column.split(',').map((r) => r.trim())
      for (const role of TABLE_ROLES) cells.push([TABLE_TYPES[i], role, operation, allowed.includes(role)])
    })
  }
  return cells
}
