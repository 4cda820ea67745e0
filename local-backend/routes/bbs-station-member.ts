// A member's own station lists and standing: the sign-in of every followed station at once with
// its counts, the favourites and the visited stations that are not favourites, a station's newest
// followers and one member's standing in a station.
import type { Context } from 'hono'
import { BBS_PATHS as P } from '../../src/api/bbs-paths'
import type { StationFan, StationFollowDetail } from '../../src/api/types'
import type { RouteModule } from '../backend-context'
import { COMMUNITY_CODES as E, communityOf, idField, requireMember, viewerOf, type StationRec } from '../community'
import { levelOf } from '../community/store'
import { fail, fields, ok, page, pageViews } from '../envelope'

/**
 * Registers its routes on the one community service taken from ctx: sign-ins, relations and
 * station views are asked of it, while favourites, visits and follows are read straight from its
 * db maps. Routes that act for a member settle who is calling before they touch any data.
 * Favourites are edited in place through the live array that favoritesOf hands out. Both standing
 * routes build their answer with detail and differ in whose standing it is and in whether the
 * caller must be signed in.
 */
const DAY_MS = 86_400_000

export const bbsStationMemberRoutes: RouteModule = (api, ctx) => {
  const community = communityOf(ctx)
  const { db } = community
  // An id that matches no station gives a falsy result, which each caller must turn into
  // STATION_NOT_FOUND.
  const stationOf = async (c: Context) => community.station(idField((await fields(c)).stationId))

  // ---- signing in at every followed station

  api.get(P.signInCount, (c) => {
    const userId = requireMember(ctx, c)
    // requireMember gives either the member's id or a finished refusal. The refusal has to be
    // returned here, before userId is used as a number.
    if (userId instanceof Response) return userId
    // Both counts come from this one list, so the signed-in count cannot exceed the followed
    // count.
    const followed = community.followedStations(userId)
    return c.json(
      ok({
        followStationCount: followed.length,
        signInStationCount: followed.filter((s) => community.signedInToday(userId, s.id)).length,
      }),
    )
  })

  api.post(P.signInAll, (c) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    let signed = 0
    // signIn gives a falsy answer for a station already signed in today, so only new sign-ins are
    // counted. With five followed and two already signed, the answer is 3, and a second call gives
    // 0.
    for (const station of community.followedStations(userId)) if (community.signIn(userId, station.id)) signed++
    return c.json(ok(signed))
  })

  // ---- favourites

  const favoritesOf = (userId: number) => {
    // The empty array is stored on first use, so that a later push by the caller lands in the db
    // and not in a loose array.
    let list = db.favorites.get(userId)
    if (!list) db.favorites.set(userId, (list = []))
    return list
  }

  api.get(P.favoriteUnFavoritePage, async (c) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    const q = await fields(c)
    const favorites = new Set(favoritesOf(userId))
    // The entries are copied out of the map as id and number pairs, so sorting leaves the map as
    // it is. The highest number comes first, and ids without a station are dropped before paging
    // so that they take no place on a page.
    const list = [...(db.visits.get(userId) ?? new Map<number, number>())]
      .filter(([id]) => !favorites.has(id))
      .sort((a, b) => b[1] - a[1])
      .map(([id]) => community.station(id))
      .filter((s): s is StationRec => !!s)
    return c.json(ok(pageViews(list, q.pageNo, q.pageSize, (s) => community.stationView(s, userId))))
  })

  api.post(P.favoriteCreate, async (c) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    const station = await stationOf(c)
    if (!station) return c.json(fail(E.STATION_NOT_FOUND, '超站不存在'))
    const list = favoritesOf(userId)
    // Adding a favourite again counts as success. This comes before the limit check, so a full
    // list still accepts a station it already holds.
    if (list.includes(station.id)) return c.json(ok(true))
    // With a limit of 3, a list of two takes one more and a list of three refuses.
    if (list.length >= db.favoriteLimit) return c.json(fail(E.FAVORITE_LIMIT, `本命超站最多${db.favoriteLimit}个`))
    list.push(station.id)
    return c.json(ok(true))
  })

  api.delete(P.favoriteDelete, async (c) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    const station = await stationOf(c)
    if (!station) return c.json(fail(E.STATION_NOT_FOUND, '超站不存在'))
    const list = favoritesOf(userId)
    const at = list.indexOf(station.id)
    // indexOf gives -1 for a station that is not a favourite, and splice(-1, 1) would remove the
    // last entry instead.
    if (at >= 0) list.splice(at, 1)
    return c.json(ok(true))
  })

  // ---- a station's members

  api.get(P.stationFanPage, async (c) => {
    const q = await fields(c)
    const station = community.station(idField(q.stationId))
    if (!station) return c.json(fail(E.STATION_NOT_FOUND, '超站不存在'))
    // No sign-in is needed here, so viewer may be undefined and is passed to relation like that.
    const viewer = viewerOf(ctx, c)
    // Newest follow first; for equal times the higher member id wins, which keeps the order the
    // same from page to page. A row's id joins station and member, so station 3 and member 1001
    // give 3001001, unique while member ids stay below one million.
    const rows: StationFan[] = [...(db.stationFollows.get(station.id) ?? new Map<number, number>())]
      .sort((a, b) => b[1] - a[1] || b[0] - a[0])
      .map(([memberId]) => community.member(memberId))
      .filter((m) => !!m)
      .map((m) => ({
        id: station.id * 1_000_000 + m.id,
        userId: m.id,
        avatar: m.avatar ?? '',
        nickname: m.nickname,
        postCount: m.postCount ?? 0,
        fansCount: m.fansCount ?? 0,
        mark: m.mark ?? '',
        isFollow: community.relation(viewer, m.id),
      }))
    return c.json(ok(page(rows, q.pageNo, q.pageSize)))
  })

  // Gives undefined only for an unknown member. Someone who does not follow the station still gets
  // a standing, with followDays 0. For a follower, started days are rounded up: 30 hours gives 2,
  // and a follow made this instant gives 1 through the Math.max.
  const detail = (station: StationRec, memberId: number, viewer: number | undefined): StationFollowDetail | undefined => {
    const member = community.member(memberId)
    if (!member) return undefined
    const since = db.stationFollows.get(station.id)?.get(memberId)
    // postCount and likeCount both come from this member's posts in this station alone; without
    // posts both are 0.
    const posts = db.posts.filter((p) => p.userId === memberId && p.stationId === station.id)
    return {
      userInfo: { id: member.id, avatar: member.avatar ?? '', nickname: member.nickname },
      level: levelOf(community.experience(memberId, station.id)),
      followDays: since === undefined ? 0 : Math.max(1, Math.ceil((ctx.now() - since) / DAY_MS)),
      continueSignInDays: community.streak(memberId, station.id),
      postCount: posts.length,
      likeCount: posts.reduce((sum, p) => sum + community.likeCount(p.id), 0),
      isFollow: community.relation(viewer, memberId),
    }
  }

  api.get(P.myStationDetail, async (c) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    const station = await stationOf(c)
    if (!station) return c.json(fail(E.STATION_NOT_FOUND, '超站不存在'))
    return c.json(ok(detail(station, userId, userId)))
  })

  api.get(P.taStationDetail, async (c) => {
    const q = await fields(c)
    const station = community.station(idField(q.stationId))
    if (!station) return c.json(fail(E.STATION_NOT_FOUND, '超站不存在'))
    // detail needs a number, so a missing userId is looked up as 0.
    const answer = detail(station, idField(q.userId) ?? 0, viewerOf(ctx, c))
    if (!answer) return c.json(fail(E.USER_NOT_FOUND, '用户不存在'))
    return c.json(ok(answer))
  })
}
