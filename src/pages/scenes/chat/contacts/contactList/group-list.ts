/** The cells of the group list: a head per letter section, then one cell per group. */
import type { ChatGroup } from '@/chat-kit'
import { groupByInitialLetter } from '@/utils/initial-letter'

export type GroupListCell = { key: string; kind: 'head'; letter: string } | { key: string; kind: 'group'; group: ChatGroup }

export const groupDisplayName = (group: ChatGroup): string => group?.groupName || group?.groupID || ''

export function groupCells(groups: readonly ChatGroup[]): GroupListCell[] {
  const out: GroupListCell[] = []
  for (const section of groupByInitialLetter(groups, groupDisplayName, 'last')) {
    out.push({ key: `head:${section.letter}`, kind: 'head', letter: section.letter })
    for (const group of section.entries) out.push({ key: `group:${group.groupID}`, kind: 'group', group })
  }
  return out
}
