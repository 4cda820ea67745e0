/**
 * The location web service: reverse geocoding and place search, sent straight to the map host
 * (setting `MAP_API_BASE`, empty = the app's own origin) with the map key (setting `MAP_KEY`),
 * outside the request layer (no token, no loading indicator).
 *
 *   const answer = await reverseGeocode({ latitude, longitude })   // GCJ-02 point
 *   if (answer.status === 0) use(answer.result)
 *   const places = await searchPlaces({ keyword: '学校', nearby: { latitude, longitude, radius: 1000 } })
 *
 * Both resolve to the service's answer (`status` 0 is success, otherwise `message` says why); an
 * answer that is not the service's JSON resolves as status -1. They reject with `MapServiceError`
 * only when the service cannot be reached.
 */
import { SETTINGS } from '@/config/settings'
import { GEOCODER_PATH, PLACE_SEARCH_PATH, type GeocoderAnswer, type PlaceSearchAnswer, type MapAnswer } from './types'

export class MapServiceError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'MapServiceError'
  }
}

const TIMEOUT_MS = 60_000

/** One GET to the service; the answer as it came, or status -1 when it is not the service's JSON. */
async function call<T extends MapAnswer>(path: string, query: Record<string, string>): Promise<T> {
  const params = new URLSearchParams({ ...query, key: SETTINGS.MAP_KEY })
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
  let response: Response
  try {
    response = await fetch(`${SETTINGS.MAP_API_BASE}${path}?${params}`, { signal: controller.signal })
  } catch {
    throw new MapServiceError('地图服务无法连接')
  } finally {
    clearTimeout(timer)
  }
  let body: unknown
  try {
    body = await response.json()
  } catch {
    body = undefined
  }
  if (typeof body !== 'object' || body === null || typeof (body as MapAnswer).status !== 'number') {
    return { status: -1, message: `地图服务应答无效 (HTTP ${response.status})` } as T
  }
  return body as T
}

const point = (latitude: number, longitude: number) => `${latitude},${longitude}`

/** The address of a point, with the places near it. */
export function reverseGeocode(at: { latitude: number; longitude: number }): Promise<GeocoderAnswer> {
  return call<GeocoderAnswer>(GEOCODER_PATH, { location: point(at.latitude, at.longitude), get_poi: '1' })
}

export interface PlaceSearch {
  /** One word, or several joined by "|". */
  keyword: string
  /** Search within `radius` metres of a point. */
  nearby: { latitude: number; longitude: number; radius: number }
  pageSize?: number
  pageIndex?: number
  /** "_distance": nearest first. */
  orderby?: string
}

/** Places matching a keyword near a point. */
export function searchPlaces(search: PlaceSearch): Promise<PlaceSearchAnswer> {
  const { latitude, longitude, radius } = search.nearby
  return call<PlaceSearchAnswer>(PLACE_SEARCH_PATH, {
    boundary: `nearby(${point(latitude, longitude)},${radius})`,
    keyword: search.keyword,
    page_size: String(search.pageSize ?? 20),
    page_index: String(search.pageIndex ?? 1),
    orderby: search.orderby ?? '_distance',
  })
}
