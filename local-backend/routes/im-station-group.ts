// The chat groups tied to stations. The backend's station-group records are the chat service's
// groups with their station (one truth): a group is listed under the station it is tied to. Tying
// a group to a station of another host waits for that host's approval.
import { MESSAGE_PATHS as P, type StationGroup } from '../../src/api/message-records'
import type { RouteModule } from '../backend-context'
import { chatEngineOf } from '../chat'
import { COMMUNITY_CODES as E, communityOf, idField, requireMember } from '../community'
import { fail, fields, ok } from '../envelope'

/**
 * Also imported by the group routes, which answer GROUP_NOT_FOUND. Freezing keeps one module from
 * changing the codes for the other.
 */
export const STATION_GROUP_CODES = Object.freeze({ NOT_YOUR_GROUP: 1_013_005_001, NOT_TIED: 1_013_005_002, GROUP_NOT_FOUND: 1_013_005_003 })

/**
 * A tie in force lives in the engine, while a tie that waits for approval lives in "pendingTies".
 * The handlers below must keep the two apart, as a waiting group may not appear under the station.
 */
export const imStationGroupRoutes: RouteModule = (api, ctx) => {
  const engine = chatEngineOf(ctx)
  const community = communityOf(ctx)
  const db = ctx.db.stationChats
  const groupId = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined)

  api.get(P.stationGroupList, (c) => {
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const stationId = idField(c.req.query('stationId'))
    // A missing station id gives an empty list, not an error. Membership is worked out for the
    // caller, so two members can get different "joined" values for the same group.
    const list: StationGroup[] = (stationId === undefined ? [] : engine.groupsOfStation(stationId)).map((g) => ({
      groupId: g.groupID,
      name: g.groupName,
      faceUrl: g.avatarURL,
      joined: engine.isGroupMember(g.groupID, String(me)),
    }))
    return c.json(ok(list))
  })

  api.get(P.stationGroupFree, (c) => {
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const stationId = idField(c.req.query('stationId'))
    // Offers groups the caller owns that are neither tied to this station nor waiting for it. A
    // group tied elsewhere still qualifies: one tied to station 5 is listed when asking for
    // station 2.
    const list = engine
      .getJoinedGroups(String(me))
      .filter((g) => g.ownerID === String(me) && engine.stationGroup(g.groupID)?.stationId !== stationId && db.pendingTies.get(g.groupID) !== stationId)
      .map((g) => ({ groupId: g.groupID, name: g.groupName, faceUrl: g.avatarURL }))
    return c.json(ok(list))
  })

  api.post(P.stationGroupBind, async (c) => {
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const input = await fields(c)
    const station = community.station(idField(input.stationId))
    if (!station) return c.json(fail(E.STATION_NOT_FOUND, '超站不存在'))
    const id = groupId(input.imGroupId)
    const group = id === undefined ? undefined : engine.stationGroup(id)
    // An unknown id and a group of another owner get the same answer, so the reply does not reveal
    // whether the id exists.
    if (!group || group.ownerID !== String(me)) return c.json(fail(STATION_GROUP_CODES.NOT_YOUR_GROUP, '只能关联自己创建的群'))
    // For the host's own station no approval is needed. Any older waiting request of the group is
    // dropped first, because it would otherwise remain beside the new tie.
    if (station.ownerUserId === me) {
      db.pendingTies.delete(group.groupID)
      engine.setGroupStation(group.groupID, station.id)
    } else {
      // The map holds one station per group, so a later request replaces an earlier one: asking
      // for station 2 and then station 5 leaves 5 waiting. A tie already in force stays as it is
      // meanwhile.
      db.pendingTies.set(group.groupID, station.id)
    }
    return c.json(ok(true))
  })

  api.delete(P.stationGroupUnbind, async (c) => {
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const input = await fields(c)
    const station = community.station(idField(input.stationId))
    const id = groupId(input.imGroupId)
    const group = id === undefined ? undefined : engine.stationGroup(id)
    // Compares with the tie in force, so a request still waiting for approval also counts as not
    // tied here.
    if (!station || !group || group.stationId !== station.id) return c.json(fail(STATION_GROUP_CODES.NOT_TIED, '该群未关联此超站'))
    // The group's owner or the station's host unties it.
    if (group.ownerID !== String(me) && station.ownerUserId !== me) return c.json(fail(STATION_GROUP_CODES.NOT_YOUR_GROUP, '无权解除关联'))
    // Null means untied; the group itself lives on. Its home entry is kept too, so the group page
    // falls back to the station it was created for.
    engine.setGroupStation(group.groupID, null)
    return c.json(ok(true))
  })
}
