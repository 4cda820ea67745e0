// The community data of one backend stand-in, reached by the route modules through
// `communityOf(ctx)`, and the request helpers those modules share.
import type { Context } from 'hono'
import type { BackendContext } from '../backend-context'
import { fail } from '../envelope'
import { Community } from './store'

export { Community } from './store'
export type { CommentRec, CommunityDb, PostRec, SignInRec, StationRec } from './store'

const communities = new WeakMap<BackendContext, Community>()

export function communityOf(ctx: BackendContext): Community {
  let community = communities.get(ctx)
  if (!community) {
    community = new Community(ctx.db.community, ctx.db.members, ctx.now)
    communities.set(ctx, community)
  }
  return community
}

/** Codes of the community paths' refusals. */
export const COMMUNITY_CODES = Object.freeze({
  NOT_SIGNED_IN: 401,
  STATION_NOT_FOUND: 1_013_000_001,
  ALREADY_SIGNED_IN: 1_013_000_002,
  FAVORITE_LIMIT: 1_013_000_003,
  POST_NOT_FOUND: 1_013_001_001,
  NOT_POST_AUTHOR: 1_013_001_002,
  POST_EMPTY: 1_013_001_003,
  POST_TOO_LONG: 1_013_001_004,
  COMMENT_NOT_FOUND: 1_013_002_001,
  COMMENT_EMPTY: 1_013_002_002,
  COMMENT_TOO_LONG: 1_013_002_003,
  USER_NOT_FOUND: 1_013_003_001,
  FOLLOW_SELF: 1_013_003_002,
  BAD_REQUEST: 400,
})

/** The signed-in member of a request, if any (reading needs none). */
export function viewerOf(ctx: BackendContext, c: Context): number | undefined {
  return ctx.session(c)?.userId
}

/** The signed-in member of a request, or the refusal to answer with. */
export function requireMember(ctx: BackendContext, c: Context): number | Response {
  const userId = viewerOf(ctx, c)
  return userId === undefined ? c.json(fail(COMMUNITY_CODES.NOT_SIGNED_IN, '账号未登录')) : userId
}

/** A positive whole number from a request field, or undefined. */
export function idField(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}
