// The web service client against the development stand-in of the service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMapService } from '../../../local-backend/map-service'
import { MapServiceError, reverseGeocode, searchPlaces } from './web-service'

/**
 * What the stubbed `fetch` answers with; set anew before each test, so a test's own replacement
 * does not leak into the next.
 */
let answerWith: (url: string) => Promise<Response>
const service = createMapService()

beforeEach(() => {
  answerWith = async (url) => service.request(url.replace(/^https?:\/\/[^/]+/, ''))
  // `answerWith` is read at each call, which lets a test replace it after the stub is in place.
  vi.stubGlobal('fetch', vi.fn((url: string) => answerWith(String(url))))
})
afterEach(() => vi.unstubAllGlobals())

describe('location web service', () => {
  it('reverse-geocodes a point with the key, the "lat,lng" location and get_poi', async () => {
    const answer = await reverseGeocode({ latitude: 22.54, longitude: 113.93 })
    // The base counts only when the requested URL is relative, which `URL` would otherwise refuse.
    const url = new URL(String(vi.mocked(fetch).mock.calls[0][0]), 'http://x')
    expect(url.pathname).toBe('/ws/geocoder/v1/')
    // Comparing the whole query also catches a surplus parameter; `searchParams` has already
    // decoded the comma.
    expect(Object.fromEntries(url.searchParams)).toEqual({ location: '22.54,113.93', get_poi: '1', key: 'DEV-MAP-KEY' })
    expect(answer.status).toBe(0)
    expect(answer.result).toMatchObject({
      address_component: { province: '广东省', city: '深圳市', district: '南山区' },
      ad_info: { adcode: '440305', city_code: '156440300' },
    })
    expect(answer.result?.pois?.length).toBeGreaterThan(0)
  })

  it('searches places near a point, nearest first, within the radius', async () => {
    const answer = await searchPlaces({
      keyword: '商场|学校|医院|银行|餐厅|酒店|地铁站|公交站',
      nearby: { latitude: 22.53332, longitude: 113.93041, radius: 1000 },
    })
    const url = new URL(String(vi.mocked(fetch).mock.calls[0][0]), 'http://x')
    expect(url.searchParams.get('boundary')).toBe('nearby(22.53332,113.93041,1000)')
    expect(answer.status).toBe(0)
    const distances = answer.data!.map((p) => p._distance!)
    expect(distances.length).toBeGreaterThan(0)
    expect(distances.every((d) => d <= 1000)).toBe(true)
    // Sorted as a copy, because `sort` works in place and would leave the array compared with
    // itself. No `orderby` is given, so this covers the `_distance` default.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
  })

  // The client makes up -1 when the body does not parse or has no numeric `status`; 311 is the
  // service's own and passes through. The HTTP code decides nothing here: the second row is a 200
  // and still gives -1.
  it.each([
    ['not JSON', () => new Response('<html>', { status: 502 }), -1],
    ['JSON without status', () => Response.json({ result: {} }), -1],
    ['a failure status', () => Response.json({ status: 311, message: 'key格式错误' }), 311],
  ])('answers %s as a status the page can show', async (_what, respond, status) => {
    answerWith = async () => respond()
    const answer = await reverseGeocode({ latitude: 1, longitude: 2 })
    expect(answer.status).toBe(status)
    expect(answer.message).toBeTruthy()
  })

  it('fails with MapServiceError when the service cannot be reached', async () => {
    // Only a failed `fetch` rejects; the bad answers above resolve.
    answerWith = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(reverseGeocode({ latitude: 1, longitude: 2 })).rejects.toBeInstanceOf(MapServiceError)
  })
})

describe('location web service stand-in', () => {
  // Asked directly, without the client: a missing key, a malformed location, an empty keyword, and
  // a boundary other than `nearby(...)`.
  it.each([
    ['/ws/geocoder/v1/?location=22.5,113.9', 311],
    ['/ws/geocoder/v1/?location=abc&key=k', 310],
    ['/ws/place/v1/search?boundary=nearby(22.5,113.9,1000)&keyword=&key=k', 306],
    ['/ws/place/v1/search?boundary=region(深圳)&keyword=学校&key=k', 310],
  ])('%s answers status %i', async (path, status) => {
    const res = await service.request(path)
    expect((await res.json()).status).toBe(status)
  })
})
