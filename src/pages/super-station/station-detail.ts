// The station detail page's rules: its station record before and after the fetch, the navigation
// bar by scrolling, the pinned texts, the map apps, the publishing hand-over, the share answers,
// the recommendation cards and the like rule.
import type { PostInfo, StationInfo } from '@/api/types'
import { COLORS } from '@/config/constants'
import { SETTINGS } from '@/config/settings'
import type { MiniProgramCard, ShareAnswer } from '@/platform/share'
import { routeWithQuery, type QueryInput } from '@/utils/query-string'

/** The station as the page keeps it: `id` under `stationId`, `name` under `stationName`. */
export type StationRecord = Omit<Partial<StationInfo>, 'id' | 'name'> & {
  stationId: number | undefined
  stationName: string
  ownerUserId?: number
}

/** The record until the station has arrived. */
export function emptyStation(): StationRecord {
  return {
    stationId: undefined,
    ownerUserId: undefined,
    stationName: '',
    logo: '',
    cover: '',
    description: '',
    ownerUserName: '',
    areaId: '',
    areaName: '',
    address: '',
    longitude: 0,
    latitude: 0,
    starScore: 0,
    viewCount: 0,
    fansCount: 0,
    postCount: 0,
    signCount: 0,
    continueDay: 0,
    isFollow: false,
    isTodaySign: false,
  }
}

/** The fetched station replaces the record whole. */
export function stationRecordOf(station: StationInfo): StationRecord {
  const { id, name, ...fields } = station
  return { ...fields, stationId: id, stationName: name }
}

/** The header's height in px: 520 rpx of the window's width. */
export function headerHeightPx(windowWidth: number): number {
  return Math.round((windowWidth / 750) * 520)
}
export const HEADER_HEIGHT_BEFORE_LOAD = 260

export interface NavBarState {
  opacity: number
  color: string
  background: string
}

/** The navigation bar at a scroll offset: it turns white and opaque as the header scrolls away. */
export function navBarState(offset: number, headerHeight: number): NavBarState {
  const raw = headerHeight > 0 ? offset / headerHeight : 0
  const opacity = Math.min(1, Math.max(0, Number.isFinite(raw) ? raw : 0))
  return {
    opacity,
    color: opacity > 0.5 ? COLORS.GREY1 : COLORS.WHITE1,
    background: `rgba(255, 255, 255, ${opacity})`,
  }
}

/** A pinned post's text: its content with every run from "<" to the next ">" removed. */
export function pinnedText(post: Pick<PostInfo, 'content'>): string {
  return typeof post?.content === 'string' ? post.content.replace(/<[^>]*>/g, '') : ''
}

export const MAP_APPS = [
  { name: '腾讯地图', color: '#4285f4' },
  { name: '高德地图', color: '#00a6fb' },
  { name: '百度地图', color: '#3385ff' },
] as const
export type MapAppName = (typeof MAP_APPS)[number]['name']

export const LOCATION_INCOMPLETE = '位置信息不完整，无法打开地图'
export const COORDINATES_INVALID = '坐标数据无效'
export const OPEN_MAP_FAILED = '打开地图失败'

interface Coordinates {
  latitude?: number | string | null
  longitude?: number | string | null
}
interface CityCoordinates {
  lat?: number | string | null
  lng?: number | string | null
}

/**
 * The point to navigate to: the station's, or when either of its coordinates is missing or 0,
 * the last position's, else the current city's. Answers the coordinates or the message to show.
 */
export function mapDestination(
  station: Coordinates,
  position: Coordinates,
  city: CityCoordinates,
): { latitude: number; longitude: number } | { error: string } {
  let latitude = station.latitude
  let longitude = station.longitude
  if (!latitude || !longitude) {
    latitude = position.latitude || city.lat
    longitude = position.longitude || city.lng
  }
  if (!latitude || !longitude) return { error: LOCATION_INCOMPLETE }
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { error: COORDINATES_INVALID }
  return { latitude: lat, longitude: lng }
}

/** The URL that opens a map app's route to a place. */
export function mapAppUrl(
  app: MapAppName,
  place: { name: string; latitude: number; longitude: number },
  platform: string,
): string {
  const name = encodeURIComponent(place.name)
  const { latitude: lat, longitude: lng } = place
  if (app === '腾讯地图') return `qqmap://map/routeplan?type=drive&from=我的位置&to=${name}&tocoord=${lat},${lng}`
  if (app === '高德地图') {
    const scheme = platform === 'android' || platform === 'Android' ? 'androidamap://navi?' : 'iosamap://navi?'
    return `${scheme}sourceApplication=Quorvel&poiname=${name}&lat=${lat}&lon=${lng}&dev=0&style=2`
  }
  return `baidumap://map/direction?destination=name:${name}|latlng:${lat},${lng}&mode=driving&src=Quorvel`
}

/** The publishing page's query for this station, in its order; keys the record lacks are left out. */
export function publishQuery(station: StationRecord): QueryInput {
  const pairs: Array<[string, keyof StationRecord]> = [
    ['stationId', 'stationId'],
    ['stationName', 'stationName'],
    ['stationLogo', 'logo'],
    ['stationCover', 'cover'],
    ['isFollow', 'isFollow'],
    ['ownerUserId', 'ownerUserId'],
    ['areaId', 'areaId'],
    ['areaName', 'areaName'],
    ['address', 'address'],
    ['longitude', 'longitude'],
    ['latitude', 'latitude'],
  ]
  const query: QueryInput = {}
  for (const [key, field] of pairs) {
    if (!(field in station)) continue
    const value = station[field]
    query[key] = typeof value === 'object' && value !== null ? undefined : (value as QueryInput[string])
  }
  return query
}

const SHARE_TITLE_SUFFIX = ' - Quorvel超站社区'

/** The page's path in a share: the station's id and name. */
export function stationSharePath(station: StationRecord): string {
  return routeWithQuery('/pages/super-station/detail', {
    stationId: station.stationId ?? '',
    stationName: station.stationName,
  })
}

/** The page's answer when it is shared to a chat; the timeline's lacks the description. */
export function stationShareAnswer(station: StationRecord, to: 'chat' | 'timeline'): ShareAnswer {
  const answer: ShareAnswer = {
    title: station.stationName + SHARE_TITLE_SUFFIX,
    imageUrl: station.logo || station.cover || undefined,
    path: stationSharePath(station),
  }
  if (to === 'chat') {
    answer.desc = station.description || `来${station.stationName}超站，和${station.fansCount ?? 0}位粉丝一起聊天吧！`
  }
  return answer
}

/** The fixed mini-program card of "分享给好友": it does not depend on the station. */
export function fixedShareCard(): MiniProgramCard {
  return {
    title: SETTINGS.SHARE_TITLE,
    imageUrl: SETTINGS.SHARE_IMAGE,
    miniProgramId: SETTINGS.SHARE_MINI_PROGRAM_ID,
    path: 'pages/super-station/my-station',
    miniProgramType: 0,
    webUrl: SETTINGS.SHARE_WEB_URL,
  }
}

export interface RecommendationCard {
  id: number
  avatar: string
  name: string
  /** The count followed by "粉丝". */
  fansCount: string
  isFollowed: boolean
}

/** A row of the recommended stations as a card of the popup. */
export function recommendationCard(row: Partial<StationInfo> & { avatar?: string; userName?: string; isFollowed?: boolean }): RecommendationCard {
  return {
    id: row.id as number,
    avatar: row.avatar || row.logo || '',
    name: row.name || row.userName || '',
    fansCount: row.fansCount ? `${row.fansCount}粉丝` : '0粉丝',
    isFollowed: row.isFollowed ?? false,
  }
}

/** The like rule of this page: the count moves with the reported value. */
export function likedPost(post: Pick<PostInfo, 'likeCount'>, value: boolean): { isLike: boolean; likeCount: number } {
  const count = Number(post.likeCount) || 0
  return { isLike: value, likeCount: value ? count + 1 : Math.max(0, count - 1) }
}

/** The score beside the star: a whole score with ".0" after it ("4.0 "), any other as it is. */
export function starText(score: unknown): string {
  const n = Number(score) || 0
  return `${Number.isInteger(n) ? `${n}.0` : String(n)} `
}
