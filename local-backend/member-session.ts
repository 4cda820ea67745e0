// The signed-in member of a request: every path that acts for a member checks it here.
import type { Context } from 'hono'
import type { BackendContext } from './app'
import { fail } from './envelope'
import type { Member } from './seed'

/**
 * The member whose bearer token the request carries, or the answer to send instead: code 401
 * without a valid token, a "user not found" code when the member is gone.
 */
export function requireMember(ctx: BackendContext, c: Context): Member | Response {
  const session = ctx.session(c)
  if (!session) return c.json(fail(401, '账号未登录'))
  const member = ctx.db.members.find((m) => m.id === session.userId)
  return member ?? c.json(fail(1004001000, '用户不存在'))
}
