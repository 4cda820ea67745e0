/** The join-group search's results as the joined groups tell them now. */
import { NOT_MEMBER_ROLE, type ChatGroup } from '@/chat-kit'

/**
 * Each found group with the user's role of the moment: a group among the joined ones takes its
 * role there; one missing from them, once they are known, is a group the user is not in.
 */
export function followJoinedGroups(found: readonly ChatGroup[], joined: readonly ChatGroup[], joinedKnown: boolean): ChatGroup[] {
  const roles = new Map(joined.map((g) => [g.groupID, g.selfRole]))
  return found.map((group) => {
    const selfRole = roles.get(group.groupID) ?? (joinedKnown ? NOT_MEMBER_ROLE : group.selfRole)
    return selfRole === group.selfRole ? group : { ...group, selfRole }
  })
}
