import { describe, expect, it } from 'vitest'
import { getInitialLetter, groupByInitialLetter, toIndexLetter } from './initial-letter'
import { toPinyinInitial } from './pinyin'

describe('toPinyinInitial', () => {
  it.each([
    ['群', 'Q'],
    ['张', 'Z'],
    ['长', 'CZ'], // cháng / zhǎng: a combination the index table knows
    ['重', 'ZC'],
    ['沈', 'SC'],
    ['乾', 'QG'],
    ['单', 'D'], // dān / shàn / chán: not in the table, the usual reading's initial
    ['覃', 'Q'],
    ['', ''],
  ])('%s → %s', (char, answer) => {
    expect(toPinyinInitial(char)).toBe(answer)
  })
})

describe('getInitialLetter', () => {
  it.each([
    ['', 'whole', ''],
    [undefined, 'whole', ''],
    ['9号', 'whole', '0'],
    ['0', 'whole', '0'],
    ['alice', 'whole', 'A'],
    ['Bob', 'whole', 'B'],
    ['群聊', 'whole', 'Q'],
    ['长安', 'whole', 'CZ'],
    ['长安', 'last', 'Z'],
    ['群聊', 'last', 'Q'],
    ['_x', 'whole', 'ZZ'],
    ['。好', 'whole', 'ZZ'],
    ['Ａlice', 'whole', 'ZZ'], // full-width letter
    ['\u{1F600}hi', 'whole', 'ZZ'],
    ['é', 'whole', 'ZZ'],
    [' 张', 'whole', 'ZZ'],
  ] as const)('%s (%s) → %s', (name, form, key) => {
    expect(getInitialLetter(name, form)).toBe(key)
  })
})

describe('toIndexLetter', () => {
  it.each([
    ['', '#'],
    ['0', '#'],
    ['A', 'A'],
    ['Z', 'Z'],
    ['ZZ', 'Z'],
    ['PF', 'F'],
    ['CZ', 'C'],
    ['ZC', 'Z'],
    ['QJG', 'Q'],
    ['KH', 'K'],
    ['XH', 'X'], // a combination the table lacks: its first letter
    ['constructor', '#'],
  ])('%s → %s', (key, letter) => {
    expect(toIndexLetter(key)).toBe(letter)
  })
})

describe('groupByInitialLetter', () => {
  const people = ['张三', 'bob', '8哥', 'Alice', '', '_under', 'alice', '\u{1F600}', '白云', 'Ben', '长安', 'zed'].map(
    (name, id) => ({ id, name }),
  )
  const sections = groupByInitialLetter(people, (p) => p.name)
  const view = sections.map((s) => [s.letter, s.entries.map((e) => e.name)])

  it('orders the sections A to Z with "#" last, each only when it has entries', () => {
    expect(sections.map((s) => s.letter)).toEqual(['A', 'B', 'C', 'Z', '#'])
  })

  it('puts Latin names before Chinese ones, in locale order, and keeps the callers records', () => {
    expect(view).toEqual([
      ['A', ['alice', 'Alice']],
      ['B', ['Ben', 'bob', '白云']],
      ['C', ['长安']],
      ['Z', ['zed', '_under', '\u{1F600}', '张三']],
      ['#', ['', '8哥']],
    ])
    expect(sections[0].entries[0]).toBe(people[6])
  })

  it('keeps the input order for names that compare equal', () => {
    const twins = [{ id: 1, n: 'Amy' }, { id: 2, n: 'Amy' }, { id: 3, n: 'Amy' }]
    expect(groupByInitialLetter(twins, (t) => t.n)[0].entries.map((t) => t.id)).toEqual([1, 2, 3])
  })

  it('files a name of several readings by the last letter in the group list form', () => {
    const groups = [{ groupName: '长安群' }, { groupName: 'Zoo' }]
    expect(groupByInitialLetter(groups, (g) => g.groupName, 'last').map((s) => [s.letter, s.entries.length])).toEqual([
      ['Z', 2],
    ])
    expect(groupByInitialLetter(groups, (g) => g.groupName).map((s) => s.letter)).toEqual(['C', 'Z'])
  })

  it('survives a name function that answers no text', () => {
    const odd = [{ v: 1 }] as { v: number }[]
    expect(groupByInitialLetter(odd, () => undefined as unknown as string)).toEqual([{ letter: '#', entries: odd }])
  })
})
