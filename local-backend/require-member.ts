// The signed-in member of a request: route modules call `requireMember(ctx, c)` once; without a
// valid bearer token the request is answered with code 401 at once.
import type { Context } from 'hono'
import { HTTPException } from 'hono/http-exception'
import type { BackendContext } from './app'
import { fail } from './envelope'
import type { Member } from './seed'

export function requireMember(ctx: BackendContext, c: Context): Member {
  const session = ctx.session(c)
  const member = session && ctx.db.members.find((m) => m.id === session.userId)
  if (!member) throw new HTTPException(401, { res: c.json(fail(401, '账号未登录')) })
  return member
}

/** A member by id, or undefined (ids come from outside: numbers or digit texts). */
export function memberById(ctx: BackendContext, id: unknown): Member | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN
  return Number.isSafeInteger(n) ? ctx.db.members.find((m) => m.id === n) : undefined
}
