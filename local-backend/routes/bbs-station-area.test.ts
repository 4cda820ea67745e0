// @vitest-environment node
// Stations and banners of a city, named by the backend's area code or by the map service's city
// code (what the place picker stores as the current city's code).
import { describe, expect, it } from 'vitest'
import { BBS_PATHS as P } from '../../src/api/bbs-paths'
import { createBackend, defaultConfig } from '../app'
import { API_PREFIX } from '../backend-context'

const { app } = createBackend(defaultConfig({ testMode: false }))
const get = async (path: string) => ((await (await app.request(API_PREFIX + path)).json()) as { data: any }).data

describe('stations by area', () => {
  it.each(['440300', '156440300'])('the city %s lists only its stations and banners', async (areaId) => {
    const stations = await get(`${P.stationPage}?areaId=${areaId}&pageNo=1&pageSize=50`)
    expect(stations.list.length).toBeGreaterThan(0)
    expect(stations.list.every((s: any) => String(s.areaId).startsWith('4403'))).toBe(true)
    const banners = await get(`${P.bannerList}?areaId=${areaId}`)
    expect(banners.length).toBeGreaterThan(0)
    expect(banners.every((b: any) => String(b.areaId).startsWith('4403'))).toBe(true)
  })
})
