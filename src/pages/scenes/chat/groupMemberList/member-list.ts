/** The member list's rules: the group id of a conversation, the role sections and the cells. */
import { GroupMemberRole, GROUP_PREFIX, type ChatGroupMember } from '@/chat-kit'

export const memberName = (m: ChatGroupMember): string => m?.nameCard || m?.nickname || m?.userID || ''

/** The group id of a "group_" conversation id; empty for any other. */
export function groupIdOf(conversationID: unknown): string {
  return typeof conversationID === 'string' && conversationID.startsWith(GROUP_PREFIX) ? conversationID.slice(GROUP_PREFIX.length) : ''
}

/** "true" or "1" hides the plain members. */
export const hidesMembers = (value: unknown): boolean => value === 'true' || value === '1'

export type MemberCell =
  | { key: string; kind: 'head'; text: string }
  | { key: string; kind: 'member'; member: ChatGroupMember }
  | { key: string; kind: 'more' }
  | { key: string; kind: 'spacer' }

export function memberCells(members: readonly ChatGroupMember[], hasMore: boolean, hideMember: boolean): MemberCell[] {
  const owner = members.find((m) => m.role === GroupMemberRole.Owner)
  const admins = members.filter((m) => m.role === GroupMemberRole.Admin)
  const plain = members.filter((m) => m.role === GroupMemberRole.Member)
  const row = (m: ChatGroupMember): MemberCell => ({ key: `member:${m.userID}`, kind: 'member', member: m })
  const out: MemberCell[] = []
  if (owner) out.push({ key: 'head:owner', kind: 'head', text: '群主' }, row(owner))
  if (admins.length) out.push({ key: 'head:admin', kind: 'head', text: `管理员(${admins.length})` }, ...admins.map(row))
  if (!hideMember) {
    if (plain.length) out.push({ key: 'head:member', kind: 'head', text: `群成员(${plain.length})` }, ...plain.map(row))
    if (hasMore) out.push({ key: 'more', kind: 'more' })
  }
  out.push({ key: 'spacer', kind: 'spacer' })
  return out
}
