// The three dependent columns of the region picker (province, city, district) over the area tree,
// and what a selection of indexes names. Pure functions, so the picker's rules are tested alone.
import type { AreaNode } from '@/api/types'

/** One entry of a picker column. */
export interface RegionOption {
  label: string
  value: number
}

export interface RegionSelection {
  province: RegionOption | null
  city: RegionOption | null
  district: RegionOption | null
}

export type RegionIndexes = [number, number, number]

export const toOption = (node: AreaNode): RegionOption => ({ label: node.name ?? '', value: node.id })

const childrenOf = (node: AreaNode | undefined): AreaNode[] =>
  Array.isArray(node?.children) ? node.children : []

const clamp = (index: number | undefined, length: number) =>
  Math.min(Math.max(0, Math.floor(Number(index) || 0)), Math.max(0, length - 1))

/**
 * The city and district columns for a province index and a city index, each clamped into its
 * column; a province without cities gives two empty columns.
 */
export function dependentColumns(
  tree: AreaNode[],
  provinceIndex: number | undefined,
  cityIndex: number | undefined,
): { cities: RegionOption[]; districts: RegionOption[] } {
  if (tree.length === 0) return { cities: [], districts: [] }
  const cities = childrenOf(tree[clamp(provinceIndex, tree.length)])
  if (cities.length === 0) return { cities: [], districts: [] }
  const city = cities[clamp(cityIndex, cities.length)]
  return { cities: cities.map(toOption), districts: childrenOf(city).map(toOption) }
}

/**
 * Corrects the indexes the picker reports after a scroll, against the indexes selected before:
 * a new province keeps the city and district positions when it has enough cities and districts,
 * a new city keeps the district position when it has enough districts; otherwise they fall back
 * to the first entry, and `reset` says that the picker must be moved there.
 */
export function correctScroll(
  tree: AreaNode[],
  before: RegionIndexes,
  reported: RegionIndexes,
): { indexes: RegionIndexes; reset: boolean } {
  let [a, b, d] = reported.map((n) => Math.max(0, Number(n) || 0)) as RegionIndexes
  let reset = false
  if (a !== before[0]) {
    const { cities } = dependentColumns(tree, a, 0)
    if (b >= cities.length) {
      b = 0
      d = 0
      reset = true
    } else if (d >= dependentColumns(tree, a, b).districts.length) {
      d = 0
      reset = true
    }
  } else if (b !== before[1]) {
    if (d >= dependentColumns(tree, a, b).districts.length) {
      d = 0
      reset = true
    }
  }
  return { indexes: [a, b, d], reset }
}

/** The areas at three indexes; an index out of range stops the walk there. */
export function selectionAt(tree: AreaNode[], indexes: readonly number[]): RegionSelection {
  const out: RegionSelection = { province: null, city: null, district: null }
  const at = (nodes: AreaNode[], i: number | undefined) =>
    Number.isInteger(i) && i! >= 0 && i! < nodes.length ? nodes[i!] : undefined
  const province = at(tree, indexes[0])
  if (!province) return out
  out.province = toOption(province)
  const city = at(childrenOf(province), indexes[1])
  if (!city) return out
  out.city = toOption(city)
  const district = at(childrenOf(city), indexes[2])
  if (district) out.district = toOption(district)
  return out
}

/** The names of the chosen province, city and district that exist and are not empty, joined with "-". */
export function fullRegionName(selection: RegionSelection): string {
  return [selection.province, selection.city, selection.district]
    .map((option) => option?.label ?? '')
    .filter((label) => label !== '')
    .join('-')
}

/**
 * The indexes of ids [province, city, district] (exact equality, type included); an id not found
 * leaves its index and those after it at 0.
 */
export function indexesOfIds(tree: AreaNode[], ids: readonly unknown[]): RegionIndexes {
  const out: RegionIndexes = [0, 0, 0]
  let level: AreaNode[] = tree
  for (let i = 0; i < 3 && i < ids.length; i++) {
    const found = level.findIndex((node) => node.id === ids[i])
    if (found < 0) break
    out[i] = found
    level = childrenOf(level[found])
    if (level.length === 0) break
  }
  return out
}

/**
 * The full name of the area with this id, as the picker names a pick: the names from the province
 * down to that area joined with "-" (a district "广东省-深圳市-南山区", a city "广东省-深圳市").
 * The empty text when the tree holds no such area.
 */
export function regionNameOfId(tree: AreaNode[], id: number): string {
  const walk = (nodes: AreaNode[], path: string[]): string[] | undefined => {
    for (const node of nodes) {
      const here = [...path, node.name ?? '']
      if (node.id === id) return here
      const found = path.length < 2 ? walk(childrenOf(node), here) : undefined
      if (found) return found
    }
    return undefined
  }
  return (walk(tree, []) ?? []).filter((name) => name !== '').join('-')
}
