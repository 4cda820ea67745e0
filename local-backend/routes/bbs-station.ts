// Stations: one station, the station lists, following and the daily sign-in.
import type { Context } from 'hono'
import { BBS_PATHS as P } from '../../src/api/bbs-paths'
import type { RouteModule } from '../backend-context'
import { COMMUNITY_CODES as E, communityOf, idField, requireMember, viewerOf, type StationRec } from '../community'
import { fail, fields, ok, pageViews } from '../envelope'
import { areaCodeOfId } from '../../src/utils/area-code'
import { CITY_LIST } from '../seed-cities'

/**
 * Whether a station lies in an area: a district's code, a city's ("xxxx00") or a province's
 * ("xx0000"); the map service's city code stands for its city.
 */
export function inArea(station: StationRec, areaId: unknown): boolean {
  const code = areaCodeOfId(areaId as string | number | undefined)
  // Without a usable area code each station passes, so a list without an area filter stays whole.
  if (!code) return true
  const own = String(station.areaId)
  // The province test has to come first, since "440000" also ends in "00" and would be taken for a
  // city. "440000" compares "44", and "440300" compares "4403", which a station in 440304 matches.
  if (code.endsWith('0000')) return own.startsWith(code.slice(0, 2))
  if (code.endsWith('00')) return own.startsWith(code.slice(0, 4))
  return own === code
}

export const bbsStationRoutes: RouteModule = (api, ctx) => {
  const community = communityOf(ctx)
  // Builds a view of each station in the list at once, for answers that are not paged.
  const views = (c: Context, list: StationRec[]) => {
    const viewer = viewerOf(ctx, c)
    return list.map((s) => community.stationView(s, viewer))
  }
  /** A page of stations: only the page's stations are viewed. */
  const viewPage = (c: Context, list: StationRec[], q: Record<string, unknown>) => {
    // The viewer is worked out once for the page, not again for each station.
    const viewer = viewerOf(ctx, c)
    return pageViews(list, q.pageNo, q.pageSize, (s) => community.stationView(s, viewer))
  }
  // Most followers first, then the lower id, so stations with equal counts keep their order
  // between pages. It sorts a copy because callers may pass the db's own array, and a station
  // without a follow map counts as 0.
  const byFans = (list: StationRec[]) =>
    [...list].sort(
      (a, b) =>
        (community.db.stationFollows.get(b.id)?.size ?? 0) - (community.db.stationFollows.get(a.id)?.size ?? 0) ||
        a.id - b.id,
    )

  api.get(P.stationGet, async (c) => {
    const { id } = await fields(c)
    const station = community.station(idField(id))
    if (!station) return c.json(fail(E.STATION_NOT_FOUND, '超站不存在'))
    const viewer = viewerOf(ctx, c)
    // This route asks for no sign-in, so viewer may be undefined here. The station is known to
    // exist by now.
    community.visit(viewer, station)
    return c.json(ok(community.stationView(station, viewer)))
  })

  api.get(P.stationPage, async (c) => {
    const q = await fields(c)
    // A missing name and one of blanks both become empty text, which switches the name filter off.
    const name = String(q.name ?? '').trim()
    const typeId = idField(q.typeId)
    // Choosing a top category also covers its direct children: 4 matches stations of type 4 and of
    // type 42. A child's id is not found at the top level, so it matches only itself.
    const typeIds = typeId
      ? new Set([typeId, ...(community.db.stationTypes.find((t) => t.id === typeId)?.children ?? []).map((t) => t.id)])
      : undefined
    // A station must pass all three filters, and a filter that was not given lets it through.
    const hits = community.db.stations.filter(
      (s) => (!name || s.name.includes(name)) && inArea(s, q.areaId) && (!typeIds || typeIds.has(s.typeId)),
    )
    // Ranking comes before paging, so the first page holds the most followed of all hits and not
    // just of some slice.
    return c.json(ok(viewPage(c, byFans(hits), q)))
  })

  api.get(P.stationFollowedPage, async (c) => {
    const q = await fields(c)
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    return c.json(ok(viewPage(c, community.followedStations(userId), q)))
  })

  api.get(P.stationRecommendPage, async (c) => {
    const q = await fields(c)
    const viewer = viewerOf(ctx, c)
    // Stations the viewer already follows are taken out first, then the rest are ranked by
    // followers.
    const list = byFans(community.db.stations.filter((s) => !community.isFollowingStation(viewer, s.id)))
    return c.json(ok(viewPage(c, list, q)))
  })

  api.get(P.stationFrequentPage, async (c) => {
    const q = await fields(c)
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    const visits = community.db.visits.get(userId) ?? new Map<number, number>()
    // The highest number in visits comes first. Favourites stay in this list, unlike in the page
    // of visited stations that are not favourites.
    const list = [...visits]
      .sort((a, b) => b[1] - a[1])
      .map(([id]) => community.station(id))
      .filter((s): s is StationRec => !!s)
    return c.json(ok(viewPage(c, list, q)))
  })

  api.get(P.stationManagedPage, async (c) => {
    const q = await fields(c)
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    // Managing a station means being its ownerUserId; the stations keep their stored order.
    const list = community.db.stations.filter((s) => s.ownerUserId === userId)
    return c.json(ok(viewPage(c, list, q)))
  })

  api.get(P.favoriteList, (c) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    // Reading does not create an entry for a member without favourites. Ids without a station are
    // left out here, yet they still fill places when the limit is checked on adding.
    const list = (community.db.favorites.get(userId) ?? [])
      .map((id) => community.station(id))
      .filter((s): s is StationRec => !!s)
    // limitCount is the same setting the create route enforces, so a client can tell when the list
    // is full.
    return c.json(ok({ list: views(c, list), limitCount: community.db.favoriteLimit }))
  })

  api.get(P.bannerList, async (c) => {
    const { areaId } = await fields(c)
    const code = areaCodeOfId(areaId)
    // Only the first four digits count, so the district 440304 gets the banners of the whole city
    // 4403. Without a code the text is empty and no banner is filtered out.
    const city = code ? code.slice(0, 4) : ''
    const list = community.db.banners.filter((b) => !city || String(b.areaId).startsWith(city))
    return c.json(ok([...list].sort((a, b) => a.sort - b.sort)))
  })

  api.get(P.stationTypeTree, (c) => c.json(ok(community.db.stationTypes)))

  api.get(P.stationCityList, (c) => c.json(ok(CITY_LIST)))

  api.post(P.stationFollow, async (c) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    // Following and unfollowing read the station from the field "id", while signing in reads
    // "stationId".
    const station = community.station(idField((await fields(c)).id))
    if (!station) return c.json(fail(E.STATION_NOT_FOUND, '超站不存在'))
    return c.json(ok(community.followStation(userId, station.id)))
  })

  api.delete(P.stationUnfollow, async (c) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    const station = community.station(idField((await fields(c)).id))
    if (!station) return c.json(fail(E.STATION_NOT_FOUND, '超站不存在'))
    community.unfollowStation(userId, station.id)
    return c.json(ok(true))
  })

  api.post(P.signIn, async (c) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    const station = community.station(idField((await fields(c)).stationId))
    if (!station) return c.json(fail(E.STATION_NOT_FOUND, '超站不存在'))
    // A falsy answer means the member has already signed in here today. This route reports that as
    // a refusal, whereas signing in everywhere at once just passes over such a station.
    const answer = community.signIn(userId, station.id)
    if (!answer) return c.json(fail(E.ALREADY_SIGNED_IN, '今天已经签到过了'))
    return c.json(ok(answer))
  })
}
