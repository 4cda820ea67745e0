// Members by id for the route modules (ids come from outside: numbers or digit texts).
import type { BackendContext } from './backend-context'
import { idField } from './community'
import type { Member } from './member-record'

export function memberById(ctx: BackendContext, id: unknown): Member | undefined {
  const n = idField(id)
  return n === undefined ? undefined : ctx.db.members.find((m) => m.id === n)
}
