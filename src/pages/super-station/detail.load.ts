// The station detail page's first requests, sent together as the page opens (the station's id is
// in the address): the station, its pinned posts and the first page of its posts. The page still
// shows them in that order.
import { fetchPostPage, fetchStationInfo, fetchTopPosts } from '@/api/bbs'
import { decodePageQuery } from '@/utils/page-query'

/** Posts per page of the station's list. */
export const STATION_POST_PAGE_SIZE = 10

/** The query's station id as the page reads it. */
export function stationIdOf(raw: Record<string, string>): string {
  return decodePageQuery<{ stationId?: string }>(raw, { textKeys: ['stationId'] }).stationId ?? ''
}

export default function loadStationDetail(raw: Record<string, string>) {
  const stationId = stationIdOf(raw)
  if (!stationId) return undefined
  return {
    stationId,
    station: fetchStationInfo({ id: stationId }),
    pinned: fetchTopPosts({ stationId }),
    posts: fetchPostPage({ pageNo: 1, pageSize: STATION_POST_PAGE_SIZE, stationId, sortType: 'hot' }),
  }
}
