// Which messages of a group a user may read: those posted while the user was a member. A group
// type whose members may read what was said before they joined (a Meeting group) shows the
// history from the start up to the user's leaving.
import { GroupType } from '../../../src/chat-kit/types'

/** One membership: the user reads the messages with `from < seq <= to` (`to` Infinity while a member). */
export interface Membership {
  from: number
  to: number
}

/** Group types whose members read the messages from before they joined. */
export const HISTORY_BEFORE_JOINING: ReadonlySet<GroupType> = new Set([GroupType.Meeting])

/** Whether the message at `seq` is readable for a user with these memberships (oldest first). */
export function isVisibleInGroup(type: GroupType, memberships: readonly Membership[], seq: number): boolean {
  if (memberships.length === 0) return false
  if (HISTORY_BEFORE_JOINING.has(type)) return seq <= memberships[memberships.length - 1].to
  for (const m of memberships) if (seq > m.from && seq <= m.to) return true
  return false
}

/** The seqs between which readable messages can lie at all: (low, high]. */
export function visibleBounds(type: GroupType, memberships: readonly Membership[]): { low: number; high: number } {
  if (memberships.length === 0) return { low: 0, high: 0 }
  const low = HISTORY_BEFORE_JOINING.has(type) ? 0 : memberships[0].from
  return { low, high: memberships[memberships.length - 1].to }
}
