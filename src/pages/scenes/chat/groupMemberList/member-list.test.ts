/*
 * Checks the member list's rules with hand-made members: reading a group id, parsing the hide
 * flag, choosing a name, and laying out the role sections. The cell test reduces each cell to a
 * short string, so one array shows headings, members and trailing cells in order.
 */
import { describe, expect, it } from 'vitest'
import { GroupMemberRole, type ChatGroupMember } from '@/chat-kit'
import { groupIdOf, hidesMembers, memberCells, memberName } from './member-list'

/**
 * The overrides are spread last, so a test can replace any default, including the empty names.
 */
const member = (userID: string, role: ChatGroupMember['role'], fields: Partial<ChatGroupMember> = {}): ChatGroupMember => ({
  userID,
  nickname: '',
  nameCard: '',
  friendRemark: '',
  avatarURL: '',
  role,
  muteUntil: 0,
  joinTime: 0,
  ...fields,
})
const { Owner, Admin, Member } = GroupMemberRole
/**
 * Headings give their text, members their id, and the other cells their kind.
 */
const texts = (cells: ReturnType<typeof memberCells>) =>
  cells.map((c) => (c.kind === 'head' ? c.text : c.kind === 'member' ? c.member.userID : c.kind))

describe('member list', () => {
  it.each([
    ['group_abc', 'abc'],
    ['c2c_1001', ''],
    ['', ''],
    [undefined, ''],
  ])('conversation %j gives the group id %j', (id, group) => {
    expect(groupIdOf(id)).toBe(group)
  })

  it.each([
    ['1', true],
    ['true', true],
    ['yes', false],
    ['false', false],
    [undefined, false],
  ])('hideMember %j hides the plain members: %j', (value, hidden) => {
    expect(hidesMembers(value)).toBe(hidden)
  })

  it('names a member by name card, else nickname, else id', () => {
    expect([member('u1', Member, { nameCard: '卡', nickname: '昵' }), member('u2', Member, { nickname: '昵' }), member('u3', Member)].map(memberName)).toEqual(['卡', '昵', 'u3'])
  })

  // Roles are interleaved on purpose: the cells must group them by role yet keep the fetched order
  // inside each group, a1 before a2 and m1 before m2.
  const fetched = [member('m1', Member), member('a1', Admin), member('o', Owner), member('m2', Member), member('a2', Admin)]
  // Hiding plain members also drops the 'more' cell although hasMore is true; the spacer still
  // ends the list.
  it.each([
    ['all shown, more to fetch', fetched, true, false, ['群主', 'o', '管理员(2)', 'a1', 'a2', '群成员(2)', 'm1', 'm2', 'more', 'spacer']],
    ['plain members hidden', fetched, true, true, ['群主', 'o', '管理员(2)', 'a1', 'a2', 'spacer']],
    ['owner not fetched yet, nothing more', [member('m1', Member)], false, false, ['群成员(1)', 'm1', 'spacer']],
  ])('%s', (_name, members, hasMore, hide, expected) => {
    expect(texts(memberCells(members, hasMore, hide))).toEqual(expected)
  })
})
