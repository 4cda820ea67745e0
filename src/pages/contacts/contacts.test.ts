import { describe, expect, it } from 'vitest'
import type { FriendEntry } from '@/api/member'
import { buildSections, filterFriends, friendName, headerFade, searchShown } from './contacts'

const friend = (friendId: number, letter: string, friendNickname: string, remark = ''): FriendEntry => ({ friendId, letter, friendNickname, remark })

describe('buildSections', () => {
  it('opens sections in the order of their first rows and keeps the rows in order', () => {
    const rows = [friend(1, 'B', 'Bella'), friend(2, 'A', 'Alex'), friend(3, 'B', 'Bob')]
    expect(buildSections(rows)).toEqual({ indexList: ['B', 'A'], itemArr: [[rows[0], rows[2]], [rows[1]]] })
  })

  it('gives no sections for no friends', () => {
    expect(buildSections([])).toEqual({ indexList: [], itemArr: [] })
  })
})

describe('filterFriends', () => {
  const rows = [friend(1, 'A', '周子墨', '阿墨'), friend(2, 'L', 'Lily')]
  it.each([
    ['a piece of the nickname', '子墨', [1]],
    ['a piece of the remark only', '阿', []],
    ['another case', 'lily', []],
    ['nothing', '', [1, 2]],
    ['no keyword at all', undefined, [1, 2]],
  ])('searching %s', (_name, keyword, ids) => {
    expect(filterFriends(rows, keyword).map((r) => r.friendId)).toEqual(ids)
  })

  it('shows the remark in place of the nickname', () => {
    expect(rows.map(friendName)).toEqual(['阿墨', 'Lily'])
  })
})

describe('headerFade', () => {
  it.each([
    [0, 0],
    [-20, 0],
    [50, 0.5],
    [100, 1],
    [400, 1],
  ])('at %i px the level is %d', (offset, level) => {
    expect(headerFade(offset)).toBe(level)
  })
})

describe('searchShown', () => {
  it.each([
    ['at the top, unused', 0, false, undefined, false],
    ['half faded, unused', 0.5, false, '', false],
    ['faded in', 1, false, undefined, true],
    ['at the top while it has the focus', 0, true, '', true],
    ['at the top while it holds a filter', 0, false, '用', true],
  ])('%s: %s', (_name, fade, focused, keyword, shown) => {
    expect(searchShown(fade, focused, keyword)).toBe(shown)
  })
})
