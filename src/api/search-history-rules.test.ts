/*
 * Checks the pure functions of the search history with small tables: how a searched term reorders
 * the list, where the list is cut, and how the text of an entry is read whether it is a string or
 * a record.
 */
import { describe, expect, it } from 'vitest'
import { historyText, recordSearchTerm } from './search-history-rules'

describe('search history', () => {
  it.each([
    ['puts a new term first', ['篮球', '咖啡'], '书店', ['书店', '篮球', '咖啡']],
    ['moves a repeated term to the top, once', ['篮球', '咖啡', '书店'], '咖啡', ['咖啡', '篮球', '书店']],
    ['trims the term', ['篮球'], '  咖啡 ', ['咖啡', '篮球']],
    ['ignores a blank term', ['篮球'], '   ', ['篮球']],
    ['keeps case apart', ['abc'], 'ABC', ['ABC', 'abc']],
  ])('%s', (_what, history, term, expected) => {
    expect(recordSearchTerm(history, term)).toEqual(expected)
  })

  it('keeps at most the cap, dropping the oldest', () => {
    // Index 0 is the newest entry, so t29 is the oldest; adding one makes 31, and the cut at 30
    // drops it.
    const full = Array.from({ length: 30 }, (_, i) => `t${i}`)
    const next = recordSearchTerm(full, 'new')
    expect(next).toHaveLength(30)
    expect(next[0]).toBe('new')
    expect(next).not.toContain('t29')
    expect(recordSearchTerm(['a', 'b', 'c'], 'd', 2)).toEqual(['d', 'a'])
  })

  it.each([
    ['咖啡', '咖啡'],
    [{ keyword: '篮球', id: 1 }, '篮球'],
    [{ keyword: 12 } as never, '12'],
  ])('the text of %j is %j', (entry, text) => {
    expect(historyText(entry)).toBe(text)
  })
})
