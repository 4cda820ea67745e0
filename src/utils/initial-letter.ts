/**
 * Alphabetic sections of the chat contact pages: the index key of a display name, its section
 * letter, and a list split into ordered sections.
 */
import { INDEX_LETTER_TABLE } from './index-letter-table'
import { toPinyinInitial } from './pinyin'

/**
 * How a Chinese first character is keyed: "whole" keeps the lookup's whole answer (several letters
 * for a character with several readings); "last" keeps its last letter (the group list's form).
 */
export type InitialLetterForm = 'whole' | 'last'

/** Sorts names under the device's locale. */
const collator = new Intl.Collator()

/**
 * The index key of a name: "" for an empty name, "0" for a digit, an upper-case Latin letter, the
 * pinyin initial(s) of a Chinese character, or "ZZ" for any other first character. Only the first
 * UTF-16 unit counts, so an emoji gives "ZZ".
 */
export function getInitialLetter(name: string | null | undefined, form: InitialLetterForm = 'whole'): string {
  if (typeof name !== 'string' || name === '') return ''
  const first = name.charAt(0)
  const code = first.charCodeAt(0)
  if (code >= 0x30 && code <= 0x39) return '0'
  if ((code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a)) return first.toUpperCase()
  if (code >= 0x4e00 && code <= 0x9fa5) {
    const answer = toPinyinInitial(first)
    return form === 'last' ? answer.slice(-1).toUpperCase() : answer
  }
  return 'ZZ'
}

/** The section letter of an index key: "A" to "Z", or "#" for a key without an upper-case Latin letter. */
export function toIndexLetter(key: string): string {
  if (typeof key !== 'string' || !/[A-Z]/.test(key)) return '#'
  if (key.length === 1) return key
  return Object.prototype.hasOwnProperty.call(INDEX_LETTER_TABLE, key) ? INDEX_LETTER_TABLE[key] : key.charAt(0)
}

export interface LetterSection<T> {
  letter: string
  entries: T[]
}

function startsWithLatin(name: string): boolean {
  return /^[A-Za-z]/.test(name)
}

/**
 * Splits a list into alphabetic sections by the display name of each entry. Within a section the
 * names beginning with a Latin letter come first, each run in locale order, equal names keeping the
 * input order; the sections run "A" to "Z" with "#" last. The entries are the caller's own records.
 */
export function groupByInitialLetter<T>(
  list: readonly T[],
  nameOf: (entry: T) => string,
  form: InitialLetterForm = 'whole',
): LetterSection<T>[] {
  const sections = new Map<string, { name: string; entry: T }[]>()
  for (const entry of list ?? []) {
    const raw = nameOf(entry)
    const name = typeof raw === 'string' ? raw : ''
    const letter = toIndexLetter(getInitialLetter(name, form))
    let bucket = sections.get(letter)
    if (!bucket) sections.set(letter, (bucket = []))
    bucket.push({ name, entry })
  }
  const letters = [...sections.keys()].sort((a, b) => {
    if (a === '#' || b === '#') return a === b ? 0 : a === '#' ? 1 : -1
    return collator.compare(a, b)
  })
  return letters.map((letter) => {
    const items = sections.get(letter)!
    const latin = items.filter((i) => startsWithLatin(i.name))
    const others = items.filter((i) => !startsWithLatin(i.name))
    const byName = (a: { name: string }, b: { name: string }) => collator.compare(a.name, b.name)
    return { letter, entries: [...latin.sort(byName), ...others.sort(byName)].map((i) => i.entry) }
  })
}
