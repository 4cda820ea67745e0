// Opening the station detail page "pages/super-station/detail": stationId, and the name where the
// opener passes it, each percent-encoded.
import { openPage } from './navigation'

export const STATION_DETAIL_ROUTE = '/pages/super-station/detail'

/** Opens a station's detail page; `withName` false passes the station id alone. */
export function openStationDetail(station: { id: number | string; name?: string }, withName = true): Promise<void> {
  let url = `${STATION_DETAIL_ROUTE}?stationId=${encodeURIComponent(String(station.id))}`
  if (withName && station.name !== undefined) url += `&stationName=${encodeURIComponent(station.name)}`
  return openPage(url)
}
