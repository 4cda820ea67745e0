// Test-only paths of the stand-in (test mode): make a path answer a failure code, expire every
// access token, and open a session for a member without signing in.
import type { RouteModule } from '../backend-context'
import { fail, fields, ok } from '../envelope'
import { loginAnswer } from './auth-token'

interface Override {
  code: number
  msg: string
  /** Answers left; Infinity until cleared. */
  left: number
}

export const testSwitchRoutes: RouteModule = (api, ctx) => {
  if (!ctx.config.testMode) return
  const overrides = new Map<string, Override>() // path below the API prefix -> failure

  // Registered before every other module, so it answers ahead of the real path.
  api.use('*', async (c, next) => {
    const apiPath = c.req.path.replace(/^\/app-api/, '')
    const override = overrides.get(apiPath)
    if (!override || apiPath.startsWith('/__test/')) return next()
    if (--override.left <= 0) overrides.delete(apiPath)
    return c.json(fail(override.code, override.msg))
  })

  /** {path, code (401, 403 or any other), msg?, times? (default 1; 0 = until cleared)} */
  api.post('/__test/answer-code', async (c) => {
    const { path, code, msg, times } = await fields(c)
    const n = Number(code)
    if (typeof path !== 'string' || !path.startsWith('/') || !Number.isInteger(n)) {
      return c.json(fail(400, '需要 path 和 code'))
    }
    const count = times === undefined ? 1 : Number(times)
    overrides.set(path, { code: n, msg: typeof msg === 'string' ? msg : `测试失败码 ${n}`, left: count > 0 ? count : Infinity })
    return c.json(ok(true))
  })

  api.delete('/__test/answer-code', (c) => {
    overrides.clear()
    return c.json(ok(true))
  })

  api.post('/__test/expire-tokens', (c) => {
    ctx.tokens.expireAll()
    return c.json(ok(true))
  })

  /** A login answer for a member, as a sign-in would give it. */
  api.post('/__test/session', async (c) => {
    const userId = Number((await fields(c)).userId)
    if (!ctx.db.members.some((m) => m.id === userId)) return c.json(fail(404, '用户不存在'))
    return c.json(ok(loginAnswer(ctx, userId)))
  })
}
