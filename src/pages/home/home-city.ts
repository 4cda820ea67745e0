// The city of the station tab: the banners of the stored city, and locating the device when the
// user asks (device position, reverse geocoding, the city stored in the "user" store).
import { nextTick, ref, shallowRef } from 'vue'
import { fetchBanners } from '@/api/bbs'
import type { HomeBanner } from '@/api/types'
import { showToast } from '@/platform/feedback'
import { getDevicePosition, type DevicePosition } from '@/platform/location'
import { log } from '@/platform/log'
import { reverseGeocode, type GeocoderResult } from '@/platform/map'
import { useUserStore, type CityInfo } from '@/stores/user'
import { arrivedValue } from '@/utils/arrived'
import { cityCodeOfAdcode } from '@/utils/area-code'
import { singleFlight } from '@/utils/single-flight'

/** One picture of the banner swiper. */
export interface BannerItem {
  url: string
  stationId?: number | null
  id: number
  areaId: number | string
  sort: number
}

const LOCATE_TOAST_MS = 3000

type BannerAnswer = ReturnType<typeof fetchBanners>

/** Banners asked for ahead of a show, and the city code they were asked for. */
export interface AskedBanners {
  areaId?: string
  sent?: BannerAnswer
}

/** The `CityInfo` of a reverse-geocoding result at a position; `code` is the district's city code. */
export function cityInfoFromGeocoder(result: GeocoderResult, at: { latitude: number; longitude: number }): CityInfo {
  const parts = result.address_component ?? {}
  return {
    name: parts.city ?? '',
    code: cityCodeOfAdcode(result.ad_info?.adcode),
    district: parts.district ?? '',
    province: parts.province ?? '',
    address: result.address ?? '',
    lat: at.latitude,
    lng: at.longitude,
  }
}

function toBannerItems(data: unknown): BannerItem[] {
  if (!Array.isArray(data)) return []
  return (data as HomeBanner[]).map((b) => ({ url: b.pic, stationId: b.stationId, id: b.id, areaId: b.areaId, sort: b.sort }))
}

export function useHomeCity() {
  const user = useUserStore()
  const banners = shallowRef<BannerItem[]>([])
  /** Steps whenever new banners arrive, so that the swiper is made anew from the first banner. */
  const bannerRound = ref(0)
  const showLocateTip = ref(false)

  async function loadBanners(areaId: string, sent?: BannerAnswer) {
    let data: unknown
    try {
      ;({ data } = await (sent ?? fetchBanners({ areaId })))
    } catch (error) {
      log.warn('轮播图加载失败:', error) // the banners stay as they were
      return
    }
    // Emptied for one render first, so that a swiper on screen is made anew.
    if (banners.value.length > 0) {
      banners.value = []
      await nextTick()
    }
    setBanners(data)
  }

  function setBanners(data: unknown) {
    banners.value = toBannerItems(data)
    bannerRound.value++
  }

  /**
   * On each show: the stored city's banners, or the locate tip when no city is known. `asked`: the
   * banners the tab asked for as it opened, used when they were asked for the same city; `started`:
   * the same, read at once, so that an answer already in is drawn with the show's render.
   */
  function showCity(asked?: Promise<AskedBanners | undefined>, started?: AskedBanners) {
    const code = user.cityInfo?.code
    if (code) {
      showLocateTip.value = false
      const arrived = started?.areaId === code && banners.value.length === 0 ? arrivedValue(started.sent) : undefined
      if (arrived) setBanners(arrived.value.data)
      else if (!asked) void loadBanners(code)
      else void asked.then((early) => loadBanners(code, early?.areaId === code ? early.sent : undefined))
    } else {
      showLocateTip.value = true
    }
  }

  const toast = (title: string) => showToast({ title, icon: 'none', duration: LOCATE_TOAST_MS })

  /** "立即定位": locate the device, find its city, store it and show its banners. */
  const locate = singleFlight(async () => {
    showLocateTip.value = false
    const known = user.cityInfo?.code
    if (known) {
      await loadBanners(known)
      return
    }
    let fix: DevicePosition
    try {
      fix = await getDevicePosition()
    } catch (error) {
      log.warn('定位失败:', error)
      toast('获取位置失败，请检查定位权限')
      return
    }
    let answer
    try {
      answer = await reverseGeocode(fix)
    } catch (error) {
      log.warn('地址解析失败:', error)
      toast('地址解析失败，请检查网络连接')
      return
    }
    if (answer.status !== 0 || !answer.result) {
      toast(`获取地址信息失败: ${answer.message || '未知错误'}`)
      return
    }
    const city = cityInfoFromGeocoder(answer.result, fix)
    user.setCityInfo(city)
    await loadBanners(city.code)
  })

  return { banners, bannerRound, showLocateTip, showCity, locate }
}
