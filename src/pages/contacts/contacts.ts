// Rules of the contacts tab: sections by the backend's letters, the nickname search, the header
// fade and when the search shows.
import type { FriendEntry } from '@/api/member'

export interface FriendSections {
  /** The section letters, in the order the sections were opened. */
  indexList: string[]
  /** Per section its rows, in the order of `indexList`. */
  itemArr: FriendEntry[][]
}

/** Sections in the order their first rows come; nothing is sorted (the order is the backend's). */
export function buildSections(rows: readonly FriendEntry[]): FriendSections {
  const sections = new Map<string, FriendEntry[]>()
  for (const row of rows) {
    const letter = String(row.letter ?? '')
    const list = sections.get(letter)
    if (list) list.push(row)
    else sections.set(letter, [row])
  }
  return { indexList: [...sections.keys()], itemArr: [...sections.values()] }
}

/** Friends whose nickname holds the keyword (plain, case-sensitive; the remark is not searched). */
export function filterFriends(rows: readonly FriendEntry[], keyword: string | undefined): FriendEntry[] {
  if (!keyword) return [...rows]
  return rows.filter((row) => String(row.friendNickname ?? '').includes(keyword))
}

/** The name a row shows: my remark when there is one, else the nickname. */
export const friendName = (row: FriendEntry) => row.remark || row.friendNickname || ''

/** The header's fade level for a scroll offset in px: 0 at the top, 1 from 100 px on. */
export function headerFade(offset: number): number {
  return Math.min(1, Math.max(0, (Number(offset) || 0) / 100))
}

/**
 * The search section shows once the header has faded in, and stays while it has the focus or holds
 * text: a filter that shortens the list scrolls it back to the top, which must not hide the box.
 */
export function searchShown(fade: number, focused: boolean, keyword: string | undefined): boolean {
  return fade >= 1 || focused || !!keyword
}
