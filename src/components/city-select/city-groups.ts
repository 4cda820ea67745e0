// The letter groups, search and options of the city picker.
import { lookupInitial } from '@/platform/pinyin-initial'

/** A city as the picker shows it; `cityCode` is the area id the pages send as `areaId`. */
export interface CityOption {
  cityName: string
  cityCode: string | number
}

/** One city of a letter group: its display name, its sort number and the entry handed in. */
export interface CityGroupEntry<T> {
  cityName: string
  unicode: number
  oldData: T
}

export interface CityGroup<T> {
  name: string
  isCity: boolean
  citys: CityGroupEntry<T>[]
}

export const GROUP_LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

/** The display name of an entry: its `formatName` field as text. */
export function displayName(entry: unknown, formatName: string): string {
  if (typeof entry !== 'object' || entry === null) return ''
  const value = (entry as Record<string, unknown>)[formatName]
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The 27 letter groups "A" to "Z" and "#" of a list, each holding its entries in list order, and
 * the letters in the order first met.
 */
export function buildCityGroups<T>(list: readonly T[], formatName: string): { groups: CityGroup<T>[]; indexes: string[] } {
  const groups: CityGroup<T>[] = GROUP_LETTERS.map((name) => ({ name, isCity: false, citys: [] }))
  const indexes: string[] = []
  for (const entry of list) {
    const cityName = displayName(entry, formatName)
    const { letter, code } = lookupInitial(cityName)
    const group = groups[letter === '#' ? 26 : letter.charCodeAt(0) - 65]
    if (!group.isCity) {
      group.isCity = true
      indexes.push(letter)
    }
    group.citys.push({ cityName, unicode: code, oldData: entry })
  }
  return { groups, indexes }
}

/** The groups that hold cities, each sorted by sort number (equal numbers keep list order). */
export function shownGroups<T>(groups: readonly CityGroup<T>[]): CityGroup<T>[] {
  return groups
    .filter((g) => g.isCity)
    .map((g) => ({ ...g, citys: [...g.citys].sort((a, b) => a.unicode - b.unicode) }))
}

/** The entries whose display name contains the text (case counts), in list order. */
export function searchCities<T>(list: readonly T[], formatName: string, text: string): T[] {
  return list.filter((entry) => displayName(entry, formatName).includes(text))
}

/** The options of a city list answer: `cityName` = name, `cityCode` = id. */
export function toCityOptions(list: ReadonlyArray<{ id: string | number; name: string }>): CityOption[] {
  return list.map((city) => ({ cityName: city.name, cityCode: city.id }))
}
