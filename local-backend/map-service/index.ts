// Stand-in of the location web service for development and tests: the reverse geocoder and the
// place search, answering in the service's own form from the districts and places of districts.ts.
// Its paths lie under "/ws"; the stand-in's server answers them on its one origin, which is the
// app's map host by default (the map host setting is empty).
import { Hono } from 'hono'
import { GEOCODER_PATH, PLACE_SEARCH_PATH, type GeocoderResult, type MapPlace } from '../../src/platform/map/types'
import { cityCodeOfAdcode } from '../../src/utils/area-code'
import { PLACES, distanceMetres, nearestDistrict, type StandInPlace } from './districts'

/**
 * Builds a Hono app in which a key check is registered ahead of two GET routes. Each route parses
 * a point from its query, ranks districts or places by distance from it, and wraps the outcome
 * with the same helper. Refusals travel in the body's status field, with 0 for success, while the
 * HTTP status stays 200.
 */
const MOUNT = '/ws'
const NATION_CODE = '156'

const answer = (status: number, message: string, extra: object = {}) => ({
  status,
  message,
  request_id: `standin-${Date.now().toString(36)}`,
  ...extra,
})

/**
 * Takes latitude first. Missing text, another shape or an out-of-range value gives undefined, so
 * the swapped pair "113.93,22.53" is refused because 113.93 exceeds 90.
 */
function parsePoint(text: string | undefined): { lat: number; lng: number } | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m) return undefined
  const lat = Number(m[1])
  const lng = Number(m[2])
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined
}

function withDistance(place: StandInPlace, from: { lat: number; lng: number }): MapPlace {
  return { ...place, _distance: distanceMetres(from, place.location) }
}

/**
 * The map makes a new array, so sorting it leaves the shared PLACES in order.
 */
function nearest(from: { lat: number; lng: number }, list: readonly StandInPlace[]): MapPlace[] {
  return list.map((p) => withDistance(p, from)).sort((a, b) => (a._distance ?? 0) - (b._distance ?? 0))
}

export function createMapService(): Hono {
  const app = new Hono()
  // Hono runs handlers in registration order, so this must stay above the routes to stop requests
  // without a key.
  app.use(`${MOUNT}/*`, async (c, next) => {
    if (!c.req.query('key')) return c.json(answer(311, 'key格式错误'))
    return next()
  })

  app.get(GEOCODER_PATH, (c) => {
    const at = parsePoint(c.req.query('location'))
    if (!at) return c.json(answer(310, '请求参数信息有误'))
    const d = nearestDistrict(at)
    // Where province and city are equal, as for 北京市, the address names them once.
    const result: GeocoderResult = {
      location: at,
      address: `${d.province === d.city ? '' : d.province}${d.city}${d.district}${d.street}`,
      address_component: { nation: '中国', province: d.province, city: d.city, district: d.district, street: d.street, street_number: '' },
      ad_info: {
        nation_code: NATION_CODE,
        adcode: d.adcode,
        city_code: NATION_CODE + cityCodeOfAdcode(d.adcode),
        name: `中国,${d.province},${d.city},${d.district}`,
        province: d.province,
        city: d.city,
        district: d.district,
        location: { lat: d.lat, lng: d.lng },
      },
    }
    if (c.req.query('get_poi') === '1') {
      // No radius applies here: a point far from every district still gets the ten nearest places.
      result.pois = nearest(at, PLACES).slice(0, 10)
      result.poi_count = result.pois.length
    }
    return c.json(answer(0, 'query ok', { result }))
  })

  app.get(PLACE_SEARCH_PATH, (c) => {
    // The number pattern is loose, so "1.2.3" passes here and parsePoint then refuses it. The
    // optional fourth value is accepted but not used.
    const m = /^nearby\((-?[\d.]+),(-?[\d.]+),(\d+)(?:,\d)?\)$/.exec(c.req.query('boundary') ?? '')
    const center = m ? parsePoint(`${m[1]},${m[2]}`) : undefined
    if (!m || !center) return c.json(answer(310, '请求参数信息有误'))
    // "学校| 医院|" gives two words; a place matches when its title or category contains either.
    const words = (c.req.query('keyword') ?? '').split('|').map((w) => w.trim()).filter(Boolean)
    if (words.length === 0) return c.json(answer(306, '缺少必要字段keyword'))
    const radius = Number(m[3])
    // A size of 0 or text becomes 10, 50 becomes 20 and -3 becomes 1.
    const size = Math.min(20, Math.max(1, Number(c.req.query('page_size')) || 10))
    const index = Math.max(1, Number(c.req.query('page_index')) || 1)
    const found = nearest(center, PLACES).filter(
      (p) => (p._distance ?? 0) <= radius && words.some((w) => p.title.includes(w) || p.category.includes(w)),
    )
    // The count covers all matches, not just this page; a page past the end has empty data.
    return c.json(answer(0, 'query ok', { count: found.length, data: found.slice((index - 1) * size, index * size) }))
  })

  return app
}

export { MOUNT as MAP_SERVICE_MOUNT }
