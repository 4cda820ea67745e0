// How often one member may post, comment and upload, and how many files one client address may
// upload (the station form's pictures may go up without signing in). Over a limit, the path
// answers with `tooOften`.
import type { Context } from 'hono'
import type { BackendContext } from './backend-context'
import { clientAddress } from './client-address'
import { fail } from './envelope'
import { RateWindow, TOO_OFTEN, type WindowRule } from './rate-limits'

const MINUTE = 60_000
const HOUR = 3_600_000

export const MEMBER_ACTION_RULES = Object.freeze({
  post: [{ max: 5, windowMs: MINUTE }, { max: 60, windowMs: HOUR }],
  comment: [{ max: 20, windowMs: MINUTE }, { max: 300, windowMs: HOUR }],
  upload: [{ max: 20, windowMs: MINUTE }, { max: 200, windowMs: HOUR }],
} satisfies Record<string, WindowRule[]>)

export type MemberAction = keyof typeof MEMBER_ACTION_RULES

interface Limits {
  byMember: Record<MemberAction, RateWindow>
  uploadsByAddress: RateWindow
}

const limitsByBackend = new WeakMap<BackendContext, Limits>()

function limitsOf(ctx: BackendContext): Limits {
  let limits = limitsByBackend.get(ctx)
  if (!limits) {
    const window = (rules: readonly WindowRule[]) => new RateWindow(rules, ctx.now)
    limits = {
      byMember: { post: window(MEMBER_ACTION_RULES.post), comment: window(MEMBER_ACTION_RULES.comment), upload: window(MEMBER_ACTION_RULES.upload) },
      uploadsByAddress: window([{ max: ctx.config.uploadsPerAddressPerHour, windowMs: HOUR }]),
    }
    limitsByBackend.set(ctx, limits)
  }
  return limits
}

/** Counts one action of a member; false when it is over the member's limit. */
export function memberMay(ctx: BackendContext, action: MemberAction, userId: number): boolean {
  return limitsOf(ctx).byMember[action].take(String(userId))
}

/**
 * Counts one upload of a request: against its client address, and against its member when it is
 * signed in. False when either is over its limit.
 */
export function uploadAllowed(ctx: BackendContext, c: Context): boolean {
  const { byMember, uploadsByAddress } = limitsOf(ctx)
  const address = clientAddress(c)
  const userId = ctx.session(c)?.userId
  if (!uploadsByAddress.allows(address) || (userId !== undefined && !byMember.upload.allows(String(userId)))) return false
  uploadsByAddress.take(address)
  if (userId !== undefined) byMember.upload.take(String(userId))
  return true
}

/** The answer to a request over a rate limit. */
export const tooOften = (c: Context) => c.json(fail(429, TOO_OFTEN))
