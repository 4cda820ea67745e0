// Opening the station detail page "pages/super-station/detail": stationId, and the name where the
// opener passes it, each percent-encoded.
import { log } from '@/platform/log'
import { navigateTo } from '@/platform/router'

export const STATION_DETAIL_ROUTE = '/pages/super-station/detail'

/** Opens a station's detail page; `withName` false passes the station id alone. */
export function openStationDetail(station: { id: number | string; name?: string }, withName = true): Promise<void> {
  let url = `${STATION_DETAIL_ROUTE}?stationId=${encodeURIComponent(String(station.id))}`
  if (withName && station.name !== undefined) url += `&stationName=${encodeURIComponent(station.name)}`
  return navigateTo({ url }).then(
    () => undefined,
    (error: unknown) => log.warn('打开超站详情失败:', error),
  )
}
