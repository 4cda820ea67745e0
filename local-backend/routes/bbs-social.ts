// The social paths of the community module: the signed-in member's feed, synced posts and notices;
// another user's posts, stations, fans and follows; the member's own fans and follows.
import type { Context } from 'hono'
import { SOCIAL_PATHS as P } from '../../src/api/social-records'
import type { RouteModule } from '../backend-context'
import { COMMUNITY_CODES as E, communityOf, idField, requireMember, viewerOf } from '../community'
import {
  feedOf,
  followRecordsOf,
  likedPostNoticesOf,
  noticesOf,
  postsOf,
  recentStationsOf,
} from '../community/social'
import { followsOf } from '../community/store'
import { fail, fields, ok, page, pageViews } from '../envelope'

export const bbsSocialRoutes: RouteModule = (api, ctx) => {
  const community = communityOf(ctx)

  /** The user a request names in `userId`, or the refusal. */
  const namedUser = async (c: Context) => {
    const q = await fields(c)
    const userId = idField(q.userId)
    if (!userId || !community.member(userId)) return c.json(fail(E.USER_NOT_FOUND, '用户不存在'))
    return { userId, q }
  }

  api.get(P.feedPage, async (c) => {
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const q = await fields(c)
    return c.json(ok(page(feedOf(community, me), q.pageNo, q.pageSize)))
  })

  api.get(P.syncPostPage, async (c) => {
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const q = await fields(c)
    return c.json(ok(page(postsOf(community, me).map((p) => community.postView(p, me)), q.pageNo, q.pageSize)))
  })

  api.get(P.userSyncPostPage, async (c) => {
    const named = await namedUser(c)
    if (named instanceof Response) return named
    const viewer = viewerOf(ctx, c)
    const list = postsOf(community, named.userId).map((p) => community.postView(p, viewer))
    return c.json(ok(page(list, named.q.pageNo, named.q.pageSize)))
  })

  // Opening a group's list (its first page) marks the group read: its unread count starts again.
  api.get(P.messagePage, async (c) => {
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const q = await fields(c)
    const group = Number(q.typeGroupId)
    if (Number(q.pageNo ?? 1) <= 1) followsOf(ctx.db.stationChats.noticeReads, me).set(group, ctx.now())
    return c.json(ok(page(noticesOf(community, me, group), q.pageNo, q.pageSize)))
  })

  api.get(P.postLikeNoticePage, async (c) => {
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const q = await fields(c)
    return c.json(ok(page(likedPostNoticesOf(community, me), q.pageNo, q.pageSize)))
  })

  const stationPage = (list: (userId: number) => ReturnType<typeof recentStationsOf>) => async (c: Context) => {
    const named = await namedUser(c)
    if (named instanceof Response) return named
    const viewer = viewerOf(ctx, c)
    return c.json(ok(pageViews(list(named.userId), named.q.pageNo, named.q.pageSize, (s) => community.stationView(s, viewer))))
  }
  api.get(P.userRecentStationPage, stationPage((userId) => recentStationsOf(community, userId)))
  api.get(P.userFollowedStationPage, stationPage((userId) => community.followedStations(userId)))

  const followPage = (direction: 'fans' | 'following', own: boolean) => async (c: Context) => {
    let userId: number
    let q: Awaited<ReturnType<typeof fields>>
    if (own) {
      const me = requireMember(ctx, c)
      if (me instanceof Response) return me
      userId = me
      q = await fields(c)
    } else {
      const named = await namedUser(c)
      if (named instanceof Response) return named
      ;({ userId, q } = named)
    }
    let rows = followRecordsOf(community, viewerOf(ctx, c), userId, direction)
    const keyword = typeof q.searchKeyword === 'string' ? q.searchKeyword.trim().toLowerCase() : ''
    if (keyword) rows = rows.filter((r) => r.userInfo.nickname.toLowerCase().includes(keyword))
    return c.json(ok(page(rows, q.pageNo, q.pageSize)))
  }
  api.get(P.myFans, followPage('fans', true))
  api.get(P.myFollowing, followPage('following', true))
  api.get(P.userFans, followPage('fans', false))
  api.get(P.userFollowing, followPage('following', false))
}
