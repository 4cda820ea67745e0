/*
 * Tests the pure column functions of the region picker on a small generated tree, without mounting
 * anything. The tree's provinces differ in their number of cities and districts, so each table row
 * can pick a move that fits or overflows the next column. The tests go from building columns and
 * correcting scrolls to naming a selection and translating between ids and indexes. No test
 * changes the tree, so all of them can share it.
 */
import { describe, expect, it } from 'vitest'
import type { AreaNode } from '@/api/types'
import {
  correctScroll,
  dependentColumns,
  fullRegionName,
  indexesOfIds,
  regionNameOfId,
  selectionAt,
  type RegionIndexes,
} from './region-columns'

/**
 * District ids continue from the city id, so city 110200 with four districts gets 110201 to
 * 110204.
 */
const districts = (cityId: number, n: number): AreaNode[] =>
  Array.from({ length: n }, (_, i) => ({ id: cityId + i + 1, name: `区${cityId + i + 1}` }))
const cities = (provinceId: number, n: number, districtCount = 4): AreaNode[] =>
  Array.from({ length: n }, (_, i) => {
    // City ids step by 100, leaving room for 99 districts before two cities would share an id: the
    // second city of 110000 is 110200.
    const id = provinceId + (i + 1) * 100
    return { id, name: `市${id}`, children: districts(id, districtCount) }
  })

/** Provinces with 10, 3 and 12 cities, one without cities and one with a nameless city. */
const TREE: AreaNode[] = [
  { id: 110000, name: '十市省', children: cities(110000, 10) },
  { id: 120000, name: '三市省', children: cities(120000, 3, 2) },
  { id: 130000, name: '十二市省', children: cities(130000, 12, 9) },
  { id: 140000, name: '无市省' },
  { id: 150000, name: '无名省', children: [{ id: 150100, name: '' }] },
]

describe('dependent columns', () => {
  it.each([
    ['the first province and city', 0, 0, 10, 4],
    ['an index past the end, clamped to the last province', 99, 0, 1, 0],
    ['a missing province index counting as 0', undefined, 1, 10, 4],
    ['a province without cities', 3, 0, 0, 0],
    ['a city without districts', 4, 0, 1, 0],
  ])('%s', (_name, p, c, cityCount, districtCount) => {
    // Index 99 is clamped to 4, the last province, which has one city and no districts, hence the
    // lengths 1 and 0.
    const { cities: col1, districts: col2 } = dependentColumns(TREE, p, c)
    expect([col1.length, col2.length]).toEqual([cityCount, districtCount])
  })

  it('labels an area without a name with the empty text', () => {
    expect(dependentColumns(TREE, 4, 0).cities).toEqual([{ label: '', value: 150100 }])
  })

  it('is empty with no tree', () => {
    expect(dependentColumns([], 0, 0)).toEqual({ cities: [], districts: [] })
  })
})

describe('correcting a scroll', () => {
  it.each<[string, RegionIndexes, RegionIndexes, RegionIndexes, boolean]>([
    ['to a province with too few cities resets city and district', [0, 7, 2], [1, 7, 2], [1, 0, 0], true],
    ['to a province with enough cities keeps the city position', [0, 7, 2], [2, 7, 2], [2, 7, 2], false],
    ['to a province whose city lacks the district resets the district', [2, 1, 8], [0, 1, 8], [0, 1, 0], true],
    ['to a province without cities resets both', [0, 2, 1], [3, 2, 1], [3, 0, 0], true],
    ['to a city with too few districts resets the district', [2, 0, 3], [2, 1, 3], [2, 1, 3], false],
    ['within one city keeps everything', [0, 0, 0], [0, 0, 3], [0, 0, 3], false],
    ['of the district column only, the kit reporting -1 for an empty column', [3, 0, 0], [3, -1, -1], [3, 0, 0], false],
  ])('%s', (_name, before, reported, expected, reset) => {
    // For [0, 7, 2] to [1, 7, 2], province 1 has only three cities, so 7 is too large and both
    // lower indexes become 0. For [2, 1, 8] to [0, 1, 8], city 1 exists but has four districts, so
    // only the 8 is dropped. A reported -1 is raised to 0 first; it then equals the index before,
    // so nothing is reset.
    expect(correctScroll(TREE, before, reported)).toEqual({ indexes: expected, reset })
  })

  it('resets the district when the new city has fewer districts', () => {
    // Needs its own tree, because all cities within one province of the shared tree have equally
    // many districts. Here index 4 fits the five districts of 甲 but not the two of 乙.
    const tree: AreaNode[] = [{ id: 1, name: '省', children: [{ id: 11, name: '甲', children: districts(11, 5) }, { id: 12, name: '乙', children: districts(12, 2) }] }]
    expect(correctScroll(tree, [0, 0, 4], [0, 1, 4])).toEqual({ indexes: [0, 1, 0], reset: true })
  })
})

describe('selection and its full name', () => {
  it.each([
    ['province, city and district', [0, 1, 2], '十市省-市110200-区110203', true],
    ['a province without cities', [3, 0, 0], '无市省', false],
    ['a city without a name and without districts', [4, 0, 0], '无名省', true],
    ['a province index out of range', [9, 0, 0], '', false],
  ])('%s', (_name, indexes, name, hasCity) => {
    const selection = selectionAt(TREE, indexes)
    expect(fullRegionName(selection)).toBe(name)
    // Checked apart from the name, since a city with an empty name is selected and yet adds
    // nothing to the joined text.
    expect(selection.city !== null).toBe(hasCity)
  })
})

describe('indexes of default ids', () => {
  it.each([
    ['all three found', [130000, 130300, 130305], [2, 2, 4]],
    ['the city not found: first city and district', [120000, 999], [1, 0, 0]],
    ['the province not found', [999], [0, 0, 0]],
    ['ids of another type do not match', ['110000'], [0, 0, 0]],
    ['a province without cities', [140000, 140100], [3, 0, 0]],
  ])('%s', (_name, ids, expected) => {
    // The search goes level by level and stops at the first miss: 120000 is found at 1, 999 is not
    // among its cities, and the rest stays 0. A result of [0, 0, 0] therefore does not tell a
    // missing province from the first one.
    expect(indexesOfIds(TREE, ids)).toEqual(expected)
  })
})

describe('the full name of an area id', () => {
  it.each([
    ['a district', 110201, '十市省-市110200-区110201'],
    ['a city', 120300, '三市省-市120300'],
    ['a province', 140000, '无市省'],
    ['a city without a name', 150100, '无名省'],
    ['an id the tree lacks', 999999, ''],
  ])('%s', (_name, id, name) => {
    // For 110201 the walk collects the names of 110000, 110200 and 110201 on its way down. An
    // empty name is dropped, so city 150100 reads like its province alone.
    expect(regionNameOfId(TREE, id)).toBe(name)
  })

  it('is empty with no tree', () => {
    expect(regionNameOfId([], 110201)).toBe('')
  })
})
