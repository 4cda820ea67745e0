// The area tree of the stand-in: every province, city and district of China with its code, from
// the control kit's area data. Built once, on first use.
import { areaList } from '@vant/area-data'
import type { AreaNode } from '../src/api/types'

let tree: AreaNode[] | undefined

/** Provinces with their cities and the cities' districts, in code order. */
export function areaTree(): AreaNode[] {
  if (tree) return tree
  const node = ([code, name]: [string, string]): AreaNode => ({ id: Number(code), name, children: [] })
  const provinces = Object.entries(areaList.province_list).map(node)
  const byCode = new Map<string, AreaNode>()
  for (const p of provinces) byCode.set(String(p.id).slice(0, 2), p)
  const cities = new Map<string, AreaNode>()
  for (const entry of Object.entries(areaList.city_list)) {
    const city = node(entry)
    byCode.get(entry[0].slice(0, 2))?.children!.push(city)
    cities.set(entry[0].slice(0, 4), city)
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    cities.get(code.slice(0, 4))?.children!.push({ id: Number(code), name })
  }
  tree = provinces
  return tree
}

/** Whether an id names a city or a district of the tree. */
export function isCityOrDistrictId(id: unknown): boolean {
  const target = Number(id)
  return areaTree().some((p) => p.children?.some((c) => c.id === target || c.children?.some((d) => d.id === target)))
}
