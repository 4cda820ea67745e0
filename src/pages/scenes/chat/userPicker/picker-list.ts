/**
 * The rules of the user picker's list: people in letter sections, the search, the selection with
 * its limit and locked people, and the footer's pictures.
 */
import type { PickerUser } from '@/chat-kit'
import { groupByInitialLetter, type LetterSection } from '@/utils/initial-letter'

export const DEFAULT_MAX_COUNT = 500
/** Pictures shown in the footer before the "+" tile. */
export const FOOTER_PICTURES = 3
const INDEX_ORDER = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

export const pickerName = (user: PickerUser): string => user?.nickname || user?.userID || ''

export function pickerSections(dataSource: readonly PickerUser[]): LetterSection<PickerUser>[] {
  return groupByInitialLetter(dataSource, pickerName)
}

/** "A" to "Z" and "#", in that order, those that have a section. */
export function indexLetters(sections: readonly LetterSection<PickerUser>[]): string[] {
  const present = new Set(sections.map((s) => s.letter))
  return INDEX_ORDER.filter((letter) => present.has(letter))
}

/** Every section for a blank search; else the people whose name holds the text (case ignored). */
export function shownSections(sections: readonly LetterSection<PickerUser>[], search: string): LetterSection<PickerUser>[] {
  if (!search.trim()) return [...sections]
  const needle = search.toLowerCase()
  return sections
    .map((s) => ({ letter: s.letter, entries: s.entries.filter((u) => pickerName(u).toLowerCase().includes(needle)) }))
    .filter((s) => s.entries.length > 0)
}

/** The selected people in the order of tapping; ids the data source no longer holds are skipped. */
export function selectedPeople(selection: readonly string[], dataSource: readonly PickerUser[]): PickerUser[] {
  const out: PickerUser[] = []
  for (const id of selection) {
    const user = dataSource.find((u) => u.userID === id)
    if (user) out.push(user)
  }
  return out
}

export type TapOutcome = { selection: string[]; full?: false } | { selection: readonly string[]; full: true }

/** The selection after a tap on a person; `full` when the limit refused the tick. */
export function tapPerson(selection: readonly string[], userID: string, locked: readonly string[], maxCount: number): TapOutcome {
  if (locked.includes(userID)) return { selection: [...selection] }
  if (selection.includes(userID)) return { selection: selection.filter((id) => id !== userID) }
  if (selection.length >= maxCount) return { selection, full: true }
  return { selection: [...selection, userID] }
}

export const maxCountToast = (maxCount: number): string => `最多只能选择${maxCount}人`
export const confirmText = (count: number): string => ` 确定(${count}) `
