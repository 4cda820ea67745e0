/*
 * Checks the plain functions behind the service widgets page, with no mounting and no requests. A
 * loaded answer is turned into lists keyed by kind, entries are added to such a list, and the
 * lists become the save body. The cases centre on a kind that is absent versus one that is empty,
 * since the two are saved differently.
 */
import { describe, expect, it } from 'vitest'
import { UserExtKind } from '@/enums/user-ext-kind'
import { entryLabel, listsOf, saveBodyOf, withEntry } from './user-ext'

describe('service widgets', () => {
  it.each([
    ['all four kinds', { homepages: [{ id: 1002, name: 'Alex' }], emails: ['a@b.c'], stations: [{ id: 1, name: '南山邻里' }], urls: ['https://x'] }, [0, 1, 2, 3]],
    ['an answer without urls', { homepages: [], emails: [], stations: [] }, [0, 1, 2]],
    ['a field that is no list', { emails: 'a@b.c' }, []],
    ['no answer', null, []],
  ])('lists the kinds the answer holds: %s', (_name, answer, kinds) => {
    // Object keys come back as strings, integer-like ones in ascending order, so they are
    // converted before being compared with the kinds.
    expect(Object.keys(listsOf(answer)).map(Number)).toEqual(kinds)
  })

  it('saves each received kind and leaves out the kinds never received', () => {
    const lists = listsOf({ homepages: [{ id: 1002, name: 'Alex' }], emails: [] })
    // An empty list is still sent, while a kind that was never received has no key at all.
    expect(saveBodyOf(lists)).toEqual({ homepages: [{ id: 1002, name: 'Alex' }], emails: [] })
    expect(saveBodyOf({})).toEqual({})
  })

  it.each([
    ['a new address', ['a@b.c'], 'x@y.z', ['a@b.c', 'x@y.z']],
    ['the same address again', ['a@b.c'], ' a@b.c ', ['a@b.c']],
    ['an empty address', ['a@b.c'], '   ', ['a@b.c']],
    ['a new user', [{ id: 1, name: 'A' }], { id: 2, name: 'B' }, [{ id: 1, name: 'A' }, { id: 2, name: 'B' }]],
    ['the same user again', [{ id: 1, name: 'A' }], { id: 1, name: 'A2' }, [{ id: 1, name: 'A' }]],
  ] as const)('adds %s', (_name, list, entry, expected) => {
    expect(withEntry(list as never, entry as never)).toEqual(expected)
  })

  it('labels entries by kind and number from 1', () => {
    expect([entryLabel(UserExtKind.主页, 0), entryLabel(UserExtKind.网址, 2)]).toEqual(['主页1', '网址3'])
  })
})
