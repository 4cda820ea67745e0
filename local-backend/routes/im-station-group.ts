// The chat groups tied to stations. The backend's station-group records are the chat service's
// groups with their station (one truth): a group is listed under the station it is tied to.
import { MESSAGE_PATHS as P, type StationGroup } from '../../src/api/message-records'
import type { RouteModule } from '../app'
import { chatEngineOf } from '../chat'
import { idField, requireMember } from '../community'
import { ok } from '../envelope'

export const imStationGroupRoutes: RouteModule = (api, ctx) => {
  api.get(P.stationGroupList, (c) => {
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const stationId = idField(c.req.query('stationId'))
    const engine = chatEngineOf(ctx)
    const list: StationGroup[] = (stationId === undefined ? [] : engine.groupsOfStation(stationId)).map((g) => ({
      groupId: g.groupID,
      name: g.groupName,
      faceUrl: g.avatarURL,
      joined: engine.isGroupMember(g.groupID, String(me)),
    }))
    return c.json(ok(list))
  })
}
