// The signed-in member's profile.
import type { UserInfo } from '../../src/api/types'
import type { RouteModule } from '../app'
import { fail, ok } from '../envelope'
import type { Member } from '../seed'

/** A member as the app sees its own profile (without the stand-in's bookkeeping). */
export function profileOf(member: Member): UserInfo {
  const { wechatOpenIds: _hidden, ...profile } = member
  return profile
}

export const memberUserRoutes: RouteModule = (api, ctx) => {
  api.get('/member/user/get', (c) => {
    const session = ctx.session(c)
    if (!session) return c.json(fail(401, '账号未登录'))
    const member = ctx.db.members.find((m) => m.id === session.userId)
    if (!member) return c.json(fail(1004001000, '用户不存在'))
    return c.json(ok(profileOf(member)))
  })
}
