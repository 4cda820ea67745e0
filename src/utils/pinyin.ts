/**
 * The pinyin initial of one Chinese character, served by pinyin-pro.
 *
 * A character with one reading answers one upper-case letter. A character with several readings
 * answers several letters only where the index table knows that combination (see `toIndexLetter`);
 * any other one answers the initial of its usual reading.
 */
import { pinyin } from 'pinyin-pro'
import { INDEX_LETTER_TABLE } from './index-letter-table'

export function toPinyinInitial(char: string): string {
  if (!char) return ''
  const first = pinyin(char, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? ''
  const all = pinyin(char, { pattern: 'first', toneType: 'none', multiple: true, type: 'array' })
  const letters = [...new Set(all.map((l) => l.toUpperCase()).filter((l) => /^[A-Z]$/.test(l)))].join('')
  if (letters.length > 1 && Object.prototype.hasOwnProperty.call(INDEX_LETTER_TABLE, letters)) return letters
  const usual = first.toUpperCase()
  return /^[A-Z]$/.test(usual) ? usual : ''
}
