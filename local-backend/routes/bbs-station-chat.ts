// The station chat channels of the message tab's rail: the member's channels with their limit,
// the followed stations not yet added, adding and removing one.
import { MESSAGE_PATHS as P, type StationChat, type StationChatCandidate } from '../../src/api/message-records'
import type { BackendContext, RouteModule } from '../backend-context'
import { COMMUNITY_CODES as E, communityOf, idField, requireMember } from '../community'
import { fail, fields, ok } from '../envelope'

export const STATION_CHAT_CODES = Object.freeze({ FULL: 1_013_004_001, NOT_FOLLOWED: 1_013_004_002, NOT_KEPT: 1_013_004_003 })

export const bbsStationChatRoutes: RouteModule = (api, ctx: BackendContext) => {
  const community = communityOf(ctx)
  const db = ctx.db.stationChats
  const channelsOf = (userId: number) => {
    let list = db.channels.get(userId)
    if (!list) db.channels.set(userId, (list = []))
    return list
  }

  api.get(P.stationChatList, (c) => {
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const list: StationChat[] = []
    for (const id of channelsOf(me)) {
      const station = community.station(id)
      if (!station) continue
      const view = community.stationView(station, me)
      list.push({ id, logo: view.logo, name: view.name, viewCount: view.viewCount, postUnReadCount: view.postUnReadCount, ownerUserId: view.ownerUserId })
    }
    return c.json(ok({ limitCount: db.limitCount, list }))
  })

  api.get(P.stationChatCandidates, (c) => {
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const kept = new Set(channelsOf(me))
    const list: StationChatCandidate[] = community
      .followedStations(me)
      .filter((s) => !kept.has(s.id))
      .map((s) => {
        const view = community.stationView(s, me)
        return { id: s.id, logo: view.logo, name: view.name, level: view.level ?? null }
      })
    return c.json(ok({ list, total: list.length }))
  })

  api.post(P.stationChatCreate, async (c) => {
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const stationId = idField((await fields(c)).stationId)
    if (!stationId || !community.station(stationId)) return c.json(fail(E.STATION_NOT_FOUND, '超站不存在'))
    if (!community.isFollowingStation(me, stationId)) return c.json(fail(STATION_CHAT_CODES.NOT_FOLLOWED, '请先关注该超站'))
    const list = channelsOf(me)
    if (list.includes(stationId)) return c.json(ok(true))
    if (list.length >= db.limitCount) return c.json(fail(STATION_CHAT_CODES.FULL, `常用频道最多${db.limitCount}个`))
    list.push(stationId)
    return c.json(ok(true))
  })

  api.delete(P.stationChatDelete, async (c) => {
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const stationId = idField((await fields(c)).stationId)
    const list = channelsOf(me)
    const at = stationId === undefined ? -1 : list.indexOf(stationId)
    if (at < 0) return c.json(fail(STATION_CHAT_CODES.NOT_KEPT, '该频道不在常用频道中'))
    list.splice(at, 1)
    return c.json(ok(true))
  })
}
