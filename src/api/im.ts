// Backend operations of the chat groups tied to stations ("/im"; records in ./message-records).
import { MESSAGE_PATHS as P, type ImGroup, type StationGroup } from './message-records'
import { request } from '@/utils/request'

export type { ImGroup, StationGroup } from './message-records'

/** The chat groups tied to a station, with whether the member is in each. */
export function fetchStationGroups(data: { stationId: number }) {
  return request.get<StationGroup[]>(P.stationGroupList, data)
}
