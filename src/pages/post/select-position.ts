// The place picker's rules and state: the stored position or a new fix, the address of the fix
// (the current city), the places nearby, the keyword search around the stored position, and the
// place handed back to the page below over "selectPlace".
import { computed, ref, type Ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { getDevicePosition } from '@/platform/location'
import { log } from '@/platform/log'
import { reverseGeocode, searchPlaces, type GeocoderResult, type MapMarker, type MapPlace } from '@/platform/map'
import { appEventBus } from '@/platform/event-bus'
import { getCurrentPages, navigateBack } from '@/platform/router'
import { useUserStore, type CityInfo, type GeoPosition } from '@/stores/user'

/** The app-wide event that hands the chosen place to the page below. */
export const SELECT_PLACE_EVENT = 'selectPlace'
export const SELECT_POSITION_ROUTE = '/pages/post/select-position'

/** The place handed over with "selectPlace". */
export interface SelectedPlace {
  id: string
  title: string
  address: string
  category: string
  latitude: number
  longitude: number
  distance: number
  adcode: string | number | undefined
  _origin: PlaceRecord
}

/** A listed place: the service's record with `distance` and `tel` filled in. */
export type PlaceRecord = MapPlace & { distance: number; tel: string }

export const NEARBY_KEYWORD = '商场|学校|医院|银行|餐厅|酒店|地铁站|公交站'
export const NEARBY_RADIUS = 1000
export const SEARCH_RADIUS = 5000
export const DEFAULT_CENTRE = { latitude: 39.9042, longitude: 116.4074 }
export const MARKER_ICON = '/static/images/location.png'

interface Point {
  latitude: number
  longitude: number
}

/** The stored position when both coordinates are present and non-zero. */
export function storedPoint(location: GeoPosition): Point | undefined {
  const { latitude, longitude } = location
  return latitude && longitude ? { latitude, longitude } : undefined
}

/** The map centre: the stored coordinates, each one the store lacks taken from the default. */
export function mapCentre(location: GeoPosition): Point {
  return {
    latitude: location.latitude || DEFAULT_CENTRE.latitude,
    longitude: location.longitude || DEFAULT_CENTRE.longitude,
  }
}

/** The nearby search keeps the whole record; the keyword search only the fields it shows and sends. */
export function toPlaceRecord(place: MapPlace, keepAll: boolean): PlaceRecord {
  const base = keepAll
    ? { ...place }
    : {
        id: place.id,
        title: place.title,
        address: place.address,
        category: place.category,
        type: place.type,
        location: place.location,
        ad_info: place.ad_info,
      }
  return { ...base, distance: place._distance ?? 0, tel: place.tel ?? '' }
}

export function toSelectedPlace(place: PlaceRecord): SelectedPlace {
  return {
    id: place.id,
    title: place.title,
    address: place.address,
    category: place.category,
    latitude: place.location?.lat,
    longitude: place.location?.lng,
    distance: place._distance ?? 0,
    adcode: place.ad_info?.adcode,
    _origin: place,
  }
}

/** The current city of a reverse geocoding answer at a fix. */
export function cityOf(result: GeocoderResult, fix: Point): CityInfo {
  return {
    name: result.address_component?.city ?? '',
    code: result.ad_info?.city_code ?? '',
    district: result.address_component?.district ?? '',
    province: result.address_component?.province ?? '',
    address: result.address ?? '',
    lat: fix.latitude,
    lng: fix.longitude,
  }
}

/** The records of a successful search answer; undefined for a failure status or a malformed list. */
function placesOf(answer: { status: number; data?: MapPlace[] }, keepAll: boolean): PlaceRecord[] | undefined {
  if (answer.status !== 0) return undefined
  const data = Array.isArray(answer.data) ? answer.data : []
  return data.filter((p) => p && typeof p === 'object' && p.location).map((p) => toPlaceRecord(p, keepAll))
}

export interface MapHandle {
  moveToLocation(point: Point): Promise<void>
  setCenterOffset(point: Point): void
}

/** State and actions of the place picker page. */
export function usePlacePicker(map: Ref<MapHandle | undefined>) {
  const user = useUserStore()
  const places = ref<PlaceRecord[]>([])
  const loading = ref(false)
  const keyword = ref('')
  const mapShown = ref(true)
  const tappedPoint = ref<Point>()
  const centre = computed(() => mapCentre(user.location))
  const markers = computed<MapMarker[]>(() => {
    const at = tappedPoint.value ?? storedPoint(user.location)
    return at ? [{ id: 1, ...at, iconPath: MARKER_ICON, width: 30, height: 30 }] : []
  })

  async function moveTo(point: Point): Promise<boolean> {
    try {
      if (!map.value) throw new Error('地图未显示')
      await map.value.moveToLocation(point)
      return true
    } catch {
      map.value?.setCenterOffset(point)
      return false
    }
  }

  async function moveToCentreWithToast() {
    if (await moveTo(centre.value)) {
      showToast({ title: '已定位到' + (user.cityInfo.name || '当前位置'), icon: 'success', duration: 2000 })
    }
  }

  async function searchNearby(point: Point) {
    loading.value = true
    try {
      const answer = await searchPlaces({
        keyword: NEARBY_KEYWORD,
        nearby: { ...point, radius: NEARBY_RADIUS },
      })
      const found = placesOf(answer, true)
      if (found) places.value = found
      else log.warn('附近地点搜索失败:', answer.status, answer.message)
    } catch (error) {
      log.warn('附近地点搜索失败:', error)
    } finally {
      loading.value = false
    }
  }

  async function geocode(fix: Point) {
    try {
      const answer = await reverseGeocode(fix)
      if (answer.status !== 0 || !answer.result) throw new Error(answer.message || String(answer.status))
      user.setCityInfo(cityOf(answer.result, fix))
    } catch (error) {
      log.warn('地址解析失败:', error)
      showToast({ title: '地址解析失败', icon: 'none' })
      return
    }
    await moveToCentreWithToast()
  }

  async function locate() {
    let fix
    try {
      fix = await getDevicePosition()
    } catch (error) {
      log.info('定位失败:', error)
      return
    }
    user.setLocation(fix)
    const point = { latitude: fix.latitude, longitude: fix.longitude }
    void geocode(point)
    void searchNearby(point)
  }

  let moveTimer: ReturnType<typeof setTimeout> | undefined
  function open() {
    const stored = storedPoint(user.location)
    if (!stored) return locate()
    void searchNearby(stored)
    moveTimer = setTimeout(() => void moveToCentreWithToast(), 500)
  }

  async function searchKeyword() {
    try {
      const answer = await searchPlaces({
        keyword: keyword.value.trim(),
        nearby: { ...centre.value, radius: SEARCH_RADIUS },
      })
      const found = placesOf(answer, false)
      if (!found) throw new Error(answer.message || String(answer.status))
      places.value = found
    } catch (error) {
      log.warn('地点搜索失败:', error)
      showToast({ title: '搜索失败', icon: 'none' })
    }
  }

  function tapPlace(place: PlaceRecord) {
    const point = { latitude: place.location.lat, longitude: place.location.lng }
    tappedPoint.value = point
    void moveTo(point)
  }

  function choose(place: PlaceRecord) {
    if (getCurrentPages().length > 1) appEventBus.answerOpener(SELECT_PLACE_EVENT, toSelectedPlace(place))
    void navigateBack().catch((error: unknown) => log.warn('返回失败:', error))
  }

  function relocate() {
    tappedPoint.value = undefined
    void locate()
  }

  function toggleMap() {
    mapShown.value = !mapShown.value
  }

  function dispose() {
    clearTimeout(moveTimer)
  }

  return {
    places,
    loading,
    keyword,
    mapShown,
    centre,
    markers,
    location: computed(() => user.location),
    open,
    searchKeyword,
    tapPlace,
    choose,
    relocate,
    toggleMap,
    dispose,
  }
}
