// Sessions of the stand-in: the login answer shared by every sign-in path, and the token refresh.
import { REFRESH_TOKEN_PATH } from '../../src/api/paths'
import type { LoginInfo } from '../../src/api/types'
import type { BackendContext, RouteModule } from '../backend-context'
import { makeUserSig } from '../chat/user-sig'
import { fail, fields, ok } from '../envelope'

/** Lifetime of a chat user signature handed out at sign-in. */
export const USER_SIG_TTL_MS = 7 * 24 * 3600_000

/** Issues a session for a member and builds the whole `data` of a login answer. */
export function loginAnswer(ctx: BackendContext, userId: number): LoginInfo {
  const session = ctx.tokens.issue(userId)
  const appId = ctx.config.chatAppId
  const imUserSig = makeUserSig(String(userId), appId, ctx.config.chatSecret, ctx.now() + USER_SIG_TTL_MS)
  ctx.tokens.handedOut.add(imUserSig)
  return {
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    userId,
    expiresTime: session.expiresTime,
    imAppId: appId,
    imUserSig,
  }
}

export const authTokenRoutes: RouteModule = (api, ctx) => {
  // The refresh token travels in the body only; one in the address is refused.
  api.post(REFRESH_TOKEN_PATH, async (c) => {
    if (c.req.query('refreshToken') !== undefined) return c.json(fail(400, '刷新令牌只能放在请求体中'))
    const { refreshToken } = await fields(c)
    const session = ctx.tokens.refresh(typeof refreshToken === 'string' ? refreshToken : undefined)
    if (!session) return c.json(fail(401, '刷新令牌无效或已过期'))
    return c.json(
      ok({
        accessToken: session.accessToken,
        refreshToken: session.refreshToken,
        userId: session.userId,
        expiresTime: session.expiresTime,
      }),
    )
  })

  if (ctx.config.testMode) {
    // Test-only: every token and chat signature handed out, for the browser tests' log check.
    api.get('/__test/handed-out', (c) => c.json(ok([...ctx.tokens.handedOut])))
  }
}
