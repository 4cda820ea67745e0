// The chat groups of stations as the backend's "/im/group" paths handle them: creating one for a
// station, one group's page, dissolving it (its owner), joining and leaving. Each goes to the chat
// service's engine, which checks the member's role and the group's join rules itself.
import type { Context } from 'hono'
import { MESSAGE_PATHS as P, type ImGroup } from '../../src/api/message-records'
import { ChatError } from '../../src/chat-kit/errors'
import { GroupType } from '../../src/chat-kit/types'
import type { RouteModule } from '../backend-context'
import { chatEngineOf } from '../chat'
import { COMMUNITY_CODES as E, communityOf, idField, requireMember } from '../community'
import { fail, fields, ok } from '../envelope'
import { STATION_GROUP_CODES } from './im-station-group'

/** A failing engine call answers the chat service's code and text. */
function engineCall<T>(c: Context, run: () => T): Response | T {
  // The engine call has to be synchronous. If "run" returned a promise, its rejection would come
  // after this try block has ended and would not be turned into an answer.
  try {
    return run()
  } catch (error) {
    // A refusal becomes an ordinary JSON answer, which callers recognise with "instanceof
    // Response" and pass on unchanged.
    if (error instanceof ChatError) return c.json(fail(error.code, error.message))
    // Other errors are thrown on, so a programming mistake is not shown to the client as a chat
    // refusal.
    throw error
  }
}

/**
 * Narrows an unchecked request value to a usable id. An empty string counts as missing, so
 * handlers need to test for undefined alone.
 */
const groupIdOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined)

/**
 * The handlers share one engine and one store. Member ids are numbers on the backend but strings
 * in the engine, hence the String(me) in each engine call.
 */
export const imGroupRoutes: RouteModule = (api, ctx) => {
  const engine = chatEngineOf(ctx)
  const community = communityOf(ctx)
  // Two maps keyed by group id are used here: "groupHomes" holds the station a group was created
  // for, "pendingTies" the station whose host has yet to approve.
  const db = ctx.db.stationChats

  // A station's group is open to all: members join without an approval.
  api.post(P.groupCreate, async (c) => {
    // Gives either the member's id or a finished refusal. The refusal must be returned before "me"
    // is used as an id.
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const input = await fields(c)
    // The station is looked up before the engine is called, so an unknown station leaves no group
    // behind.
    const station = community.station(idField(input.stationId))
    if (!station) return c.json(fail(E.STATION_NOT_FOUND, '超站不存在'))
    // The group starts with no station in the engine, even though the request names one. Tying is
    // a separate step, made by the bind route, which may need the host's approval.
    const made = engineCall(c, () =>
      engine.createGroup(String(me), {
        groupType: GroupType.Meeting,
        groupName: input.name,
        introduction: typeof input.introduction === 'string' ? input.introduction : '',
        memberUserIDs: [],
        stationId: null,
      }),
    )
    // On a refusal there is no group id, so this has to come before the home is recorded.
    if (made instanceof Response) return made
    db.groupHomes.set(made.groupID, station.id)
    return c.json(ok(made.groupID))
  })

  api.get(P.groupGet, (c) => {
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const id = groupIdOf(c.req.query('id'))
    const group = id === undefined ? undefined : engine.getGroupsByIds(String(me), [id])[0]
    if (!group) return c.json(fail(STATION_GROUP_CODES.GROUP_NOT_FOUND, '群不存在'))
    // A real tie wins over the home. A group created for station 2 and still untied has a null
    // stationId, so "??" falls through to 2; once tied to station 5 it shows 5.
    const tie = engine.stationGroup(group.groupID)?.stationId ?? db.groupHomes.get(group.groupID)
    const station = tie === null || tie === undefined ? undefined : community.station(tie)
    // The owner may have no member record. The answer then shows the owner's id in place of a
    // nickname.
    const owner = ctx.db.members.find((m) => String(m.id) === group.ownerID)
    const answer: ImGroup = {
      name: group.groupName,
      faceUrl: group.avatarURL,
      stationName: station?.name ?? '',
      typeName: station?.typeName ?? '',
      ownerUserId: Number(group.ownerID),
      ownerUserName: owner?.nickname ?? group.ownerID,
      memberCount: group.memberCount,
      introduction: group.introduction,
      joined: engine.isGroupMember(group.groupID, String(me)),
    }
    return c.json(ok(answer))
  })

  api.delete(P.groupDelete, async (c) => {
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const id = groupIdOf((await fields(c)).groupId)
    // Checked ahead of the engine call, so a missing or unknown id gets this backend's own code
    // and text.
    if (id === undefined || !engine.stationGroup(id)) return c.json(fail(STATION_GROUP_CODES.GROUP_NOT_FOUND, '群不存在'))
    const done = engineCall(c, () => engine.dismissGroup(String(me), id))
    if (done instanceof Response) return done
    // Runs after the engine has agreed, so a refused call keeps both entries. Without this
    // cleanup, the home and any waiting tie would outlive the dissolved group.
    db.groupHomes.delete(id)
    db.pendingTies.delete(id)
    return c.json(ok(true))
  })

  api.post(P.groupRequest, async (c) => {
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const id = groupIdOf((await fields(c)).id)
    if (id === undefined || !engine.stationGroup(id)) return c.json(fail(STATION_GROUP_CODES.GROUP_NOT_FOUND, '群不存在'))
    const joined = engineCall(c, () => engine.joinGroup(String(me), id, ''))
    // The engine's own result is dropped: the client learns just that the join went through, or
    // the engine's refusal.
    return joined instanceof Response ? joined : c.json(ok(true))
  })

  api.post(P.groupQuit, async (c) => {
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const id = groupIdOf((await fields(c)).id)
    if (id === undefined || !engine.stationGroup(id)) return c.json(fail(STATION_GROUP_CODES.GROUP_NOT_FOUND, '群不存在'))
    // The two station maps stay untouched, since they describe the group and not its members.
    const left = engineCall(c, () => engine.quitGroup(String(me), id))
    return left instanceof Response ? left : c.json(ok(true))
  })
}
