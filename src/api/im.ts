// Backend operations of the chat groups tied to stations ("/im"; records in ./message-records).
import { MESSAGE_PATHS as P, type ImGroup, type StationGroup } from './message-records'
import { request } from '@/utils/request'

export type { ImGroup, StationGroup } from './message-records'

/** The chat groups tied to a station, with whether the member is in each. */
export function fetchStationGroups(data: { stationId: number }) {
  return request.get<StationGroup[]>(P.stationGroupList, data)
}

/** Creates a chat group for a station (tied to it once bound). */
export function createStationGroup(data: { stationId: number; name: string; introduction?: string }) {
  return request.post<string>(P.groupCreate, data)
}

/** One chat group as its page shows it. */
export function fetchImGroup(data: { id: string }) {
  return request.get<ImGroup>(P.groupGet, data)
}

/** Dissolves a group (its owner only). */
export function dissolveImGroup(data: { groupId: string }) {
  return request.delete<boolean>(P.groupDelete, data)
}

/** Asks to join a group (a station's group lets members in at once). */
export function joinImGroup(data: { id: string }) {
  return request.post<boolean>(P.groupRequest, data)
}

/** Leaves a group. */
export function quitImGroup(data: { id: string }) {
  return request.post<boolean>(P.groupQuit, data)
}

/** The member's own groups not tied to the station. */
export function fetchFreeStationGroups(data: { stationId: number }) {
  return request.get<Array<Pick<StationGroup, 'groupId' | 'name' | 'faceUrl'>>>(P.stationGroupFree, data)
}

/** Ties one of the member's groups to a station (the station's host reviews it). */
export function bindStationGroup(data: { stationId: number; imGroupId: string }) {
  return request.post<boolean>(P.stationGroupBind, data, { form: true })
}

/** Unties a group from a station. */
export function unbindStationGroup(data: { stationId: number; imGroupId: string }) {
  return request.delete<boolean>(P.stationGroupUnbind, data)
}
