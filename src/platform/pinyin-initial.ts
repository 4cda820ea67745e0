// The pinyin-initial lookup of the main pages: the index letter of a name's first character, read
// in the context of the whole name so that a character with several readings gets the one the name
// uses ("重庆" -> "C", "厦门" -> "X").
import { pinyin } from 'pinyin-pro'

export interface InitialLookup {
  /** "A" to "Z", or "#" for a first character without a Latin initial. */
  letter: string
  /** Sort number of the first character: its character code (0 for an empty name). */
  code: number
}

export function lookupInitial(name: string): InitialLookup {
  const text = typeof name === 'string' ? name : ''
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0)
  if (text === '') return { letter: '#', code: 0 }
  const code = first.codePointAt(0) ?? 0
  let letter = first.toUpperCase()
  if (!/^[A-Z]$/.test(letter)) {
    const initial = /\p{Script=Han}/u.test(first)
      ? (pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '')
      : ''
    letter = initial.toUpperCase()
  }
  return { letter: /^[A-Z]$/.test(letter) ? letter : '#', code }
}
