// Locating on the station tab, against the stand-in of the location web service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMapService } from '../../../local-backend/map-service'
import { browserPositionSource, LocationError, setPositionSource } from '@/platform/location'
import { useUserStore } from '@/stores/user'
import { noteArrival } from '@/utils/arrived'
import { useHomeCity, type AskedBanners } from './home-city'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))
const banners = vi.hoisted(() => ({ calls: [] as unknown[], answer: { code: 0, msg: '', data: [] as unknown } }))
vi.mock('@/api/bbs', () => ({
  fetchBanners: async (data: unknown) => {
    banners.calls.push(data)
    return banners.answer
  },
}))

const SHENZHEN_WGS84 = { latitude: 22.5333, longitude: 113.9305, accuracy: 10, speed: 0, altitude: 0 }
let mapAnswer: (path: string) => Promise<Response>

beforeEach(() => {
  setActivePinia(createPinia())
  toasts.length = 0
  banners.calls = []
  banners.answer = { code: 0, msg: '', data: [{ id: 1, pic: '/b1.png', stationId: 3, areaId: 440305, sort: 1 }] }
  const service = createMapService()
  mapAnswer = async (path) => service.request(path)
  vi.stubGlobal('fetch', (url: string) => mapAnswer(String(url).replace(/^https?:\/\/[^/]+/, '')))
  setPositionSource({ current: async () => SHENZHEN_WGS84 })
})
afterEach(() => {
  vi.unstubAllGlobals()
  setPositionSource(browserPositionSource)
})

describe('station tab city', () => {
  it('shows the locate tip without a city, and the banners of a known city', async () => {
    const home = useHomeCity()
    home.showCity()
    expect(home.showLocateTip.value).toBe(true)
    expect(banners.calls).toEqual([])

    useUserStore().setCityInfo({ name: '深圳市', code: '440300' })
    home.showCity()
    await vi.waitFor(() => expect(home.banners.value).toHaveLength(1))
    expect(home.showLocateTip.value).toBe(false)
    expect(banners.calls).toEqual([{ areaId: '440300' }])
    expect(home.banners.value[0]).toEqual({ url: '/b1.png', stationId: 3, id: 1, areaId: 440305, sort: 1 })
    expect(home.bannerRound.value).toBe(1)
  })

  it.each([
    ['asked as the tab opened, for the same city: that answer, nothing sent again', '440300', []],
    ['asked for another city: asked again for the stored one', '440100', [{ areaId: '440300' }]],
    ['nothing asked as the tab opened: asked on the show', undefined, [{ areaId: '440300' }]],
  ])('%s', async (_what, askedArea, sentOnShow) => {
    useUserStore().setCityInfo({ name: '深圳市', code: '440300' })
    const early = { code: 0, msg: '', data: [{ id: 9, pic: '/early.png', stationId: null, areaId: 440300, sort: 1 }] }
    const asked = askedArea ? { areaId: askedArea, sent: Promise.resolve(early) } : {}
    const home = useHomeCity()
    home.showCity(Promise.resolve(asked as AskedBanners))
    await vi.waitFor(() => expect(home.bannerRound.value).toBe(1))
    expect(banners.calls).toEqual(sentOnShow)
    expect(home.banners.value.map((b) => b.url)).toEqual([sentOnShow.length ? '/b1.png' : '/early.png'])
  })

  it.each([
    ['for the same city: drawn with the show, nothing sent again', '440300', true],
    ['for another city: asked again for the stored one', '440100', false],
  ])('banners already in as the tab shows, %s', async (_what, askedArea, atOnce) => {
    useUserStore().setCityInfo({ name: '深圳市', code: '440300' })
    const early = { code: 0, msg: '', data: [{ id: 9, pic: '/early.png', stationId: null, areaId: 440300, sort: 1 }] }
    const sent = noteArrival(Promise.resolve(early))
    await sent
    const started = { areaId: askedArea, sent } as AskedBanners
    const home = useHomeCity()
    home.showCity(Promise.resolve(started), started)
    expect(home.bannerRound.value).toBe(atOnce ? 1 : 0)
    await vi.waitFor(() => expect(home.bannerRound.value).toBe(1))
    expect(banners.calls).toEqual(atOnce ? [] : [{ areaId: '440300' }])
    expect(home.banners.value.map((b) => b.url)).toEqual([atOnce ? '/early.png' : '/b1.png'])
  })

  it('locates: GCJ-02 position to the geocoder, the city stored with the district\'s city code, its banners shown', async () => {
    const home = useHomeCity()
    home.showCity()
    await home.locate()
    const city = useUserStore().cityInfo
    expect(city).toMatchObject({ name: '深圳市', code: '440300', district: '南山区', province: '广东省' })
    // the position sent is the converted one, not the raw device fix
    expect(city.lat).not.toBe(SHENZHEN_WGS84.latitude)
    expect(city.lat).toBeCloseTo(22.530264, 5)
    expect(banners.calls).toEqual([{ areaId: '440300' }])
    expect(home.showLocateTip.value).toBe(false)
    expect(toasts).toEqual([])
  })

  it.each([
    ['the user refuses the position', () => setPositionSource({ current: () => Promise.reject(new LocationError('denied', 'denied')) }), '获取位置失败，请检查定位权限'],
    ['the service cannot be reached', () => (mapAnswer = () => Promise.reject(new TypeError('Failed to fetch'))), '地址解析失败，请检查网络连接'],
    ['the service refuses', () => (mapAnswer = async () => Response.json({ status: 311, message: 'key格式错误' })), '获取地址信息失败: key格式错误'],
    ['the service refuses without a message', () => (mapAnswer = async () => Response.json({ status: 199 })), '获取地址信息失败: 未知错误'],
  ])('when %s: one toast, no city, no banners', async (_what, arrange, toast) => {
    arrange()
    const home = useHomeCity()
    home.showCity()
    await home.locate()
    expect(toasts).toEqual([toast])
    expect(useUserStore().cityInfo.code).toBe('')
    expect(banners.calls).toEqual([])
    expect(home.showLocateTip.value).toBe(false)
  })

  it('stores an empty code for an answer without a district code and asks banners for ""', async () => {
    mapAnswer = async () =>
      Response.json({ status: 0, result: { address: '某地', address_component: { city: '某市' }, ad_info: {} } })
    await useHomeCity().locate()
    expect(useUserStore().cityInfo).toMatchObject({ name: '某市', code: '' })
    expect(banners.calls).toEqual([{ areaId: '' }])
  })

  it('shows no banners for an answer that is not a list', async () => {
    useUserStore().setCityInfo({ name: '深圳市', code: '440300' })
    const home = useHomeCity()
    home.showCity()
    await vi.waitFor(() => expect(home.banners.value).toHaveLength(1))
    banners.answer = { code: 0, msg: '', data: { not: 'a list' } }
    home.showCity()
    await vi.waitFor(() => expect(home.bannerRound.value).toBe(2))
    expect(home.banners.value).toEqual([])
  })
})
