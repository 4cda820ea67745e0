/*
 * Checks that search results follow the user's present membership: the role in the joined list
 * wins over the one found.
 */
import { describe, expect, it } from 'vitest'
import { GroupMemberRole, NOT_MEMBER_ROLE, type ChatGroup } from '@/chat-kit'
import { followJoinedGroups } from './join-results'

const group = (groupID: string, selfRole: unknown) => ({ groupID, selfRole }) as ChatGroup

describe('followJoinedGroups', () => {
  // An empty joined list means two things: once known it turns a found member into a non-member,
  // but before that the found role stays.
  it.each([
    ['found as a stranger, joined since', NOT_MEMBER_ROLE, [group('g', GroupMemberRole.Member)], true, GroupMemberRole.Member],
    ['found as a member, left since', GroupMemberRole.Member, [], true, NOT_MEMBER_ROLE],
    ['found as a member, the joined groups not known yet', GroupMemberRole.Member, [], false, GroupMemberRole.Member],
    ['found as a stranger, still not joined', NOT_MEMBER_ROLE, [group('other', GroupMemberRole.Owner)], true, NOT_MEMBER_ROLE],
  ])('%s', (_name, foundRole, joined, known, role) => {
    expect(followJoinedGroups([group('g', foundRole)], joined, known)).toEqual([group('g', role)])
  })
})
