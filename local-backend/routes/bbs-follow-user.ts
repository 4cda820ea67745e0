// Following users.
import type { Context } from 'hono'
import { BBS_PATHS as P } from '../../src/api/bbs-paths'
import type { RouteModule } from '../backend-context'
import { COMMUNITY_CODES as E, communityOf, idField, requireMember } from '../community'
import { fail, fields, ok } from '../envelope'

export const bbsFollowUserRoutes: RouteModule = (api, ctx) => {
  const community = communityOf(ctx)
  const target = async (c: Context, self: number) => {
    const userId = idField((await fields(c)).userId)
    if (!userId || !community.member(userId)) return c.json(fail(E.USER_NOT_FOUND, '用户不存在'))
    if (userId === self) return c.json(fail(E.FOLLOW_SELF, '不能关注自己'))
    return userId
  }

  const route = (follow: boolean) => async (c: Context) => {
    const self = requireMember(ctx, c)
    if (self instanceof Response) return self
    const userId = await target(c, self)
    if (userId instanceof Response) return userId
    if (follow) community.followUser(self, userId)
    else community.unfollowUser(self, userId)
    return c.json(ok(true))
  }
  api.post(P.userFollow, route(true))
  api.delete(P.userUnfollow, route(false))
}
