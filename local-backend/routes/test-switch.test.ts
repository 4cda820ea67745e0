// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { createBackend, defaultConfig } from '../app'
import { authTokenRoutes } from './auth-token'
import { memberUserRoutes } from './member-user'
import { systemRoutes } from './system'
import { testSwitchRoutes } from './test-switch'

/**
 * Mounts four route modules on a bare Hono app. The test switch goes first because its middleware
 * can only answer ahead of handlers registered after it. Nothing adds the /app-api prefix here, so
 * request paths equal the override keys as they stand.
 */
function setup(testMode = true) {
  const { ctx } = createBackend(defaultConfig({ testMode }))
  const api = new Hono()
  for (const mod of [testSwitchRoutes, authTokenRoutes, memberUserRoutes, systemRoutes]) mod(api, ctx)
  const call = async (p: string, init: RequestInit = {}) => (await (await api.request(p, init)).json()) as any
  const post = (p: string, body: unknown) =>
    call(p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const tenant = () => call('/system/tenant/get-by-website?website=w')
  return { ctx, api, call, post, tenant }
}

describe('test switch of the stand-in', () => {
  // With times 2 the counter goes 2, 1, 0 and the entry is deleted on the second answer, so the
  // third request reaches the real route and gets code 0.
  it.each([401, 403, 1004003108, 500])('makes a path answer code %s for the asked number of answers', async (code) => {
    const s = setup()
    await s.post('/__test/answer-code', { path: '/system/tenant/get-by-website', code, times: 2 })
    expect((await s.tenant()).code).toBe(code)
    expect((await s.tenant()).code).toBe(code)
    expect((await s.tenant()).code).toBe(0)
  })

  it('keeps a switch without count until cleared', async () => {
    const s = setup()
    // A count of 0 is stored as Infinity, which decrementing never lowers, so only the DELETE
    // below ends it.
    await s.post('/__test/answer-code', { path: '/system/tenant/get-by-website', code: 403, times: 0 })
    for (let i = 0; i < 3; i++) expect((await s.tenant()).code).toBe(403)
    await s.call('/__test/answer-code', { method: 'DELETE' })
    expect((await s.tenant()).code).toBe(0)
  })

  it('opens a session for a member and expires every access token', async () => {
    const s = setup()
    const { data } = await s.post('/__test/session', { userId: 1002 })
    // A function, so that the same token is sent before and after the expiry.
    const me = () => s.call('/member/user/get', { headers: { authorization: `Bearer ${data.accessToken}` } })
    expect(await me()).toMatchObject({ code: 0, data: { id: 1002 } })
    await s.post('/__test/expire-tokens', {})
    expect(await me()).toMatchObject({ code: 401 })
  })

  it('does not exist outside test mode', async () => {
    const s = setup(false)
    // Uses the raw request because outside test mode no such route is registered, and the router's
    // own 404 is not JSON for call to parse.
    const res = await s.api.request('/__test/answer-code', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/system/tenant/get-by-website', code: 403 }),
    })
    expect(res.status).toBe(404)
    expect((await s.tenant()).code).toBe(0)
  })
})
