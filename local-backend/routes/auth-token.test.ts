// @vitest-environment node
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { createBackend, defaultConfig } from '../app'
import { authTokenRoutes, loginAnswer } from './auth-token'
import { memberUserRoutes } from './member-user'
import { systemRoutes } from './system'

/**
 * Access tokens live for 1,000 ms on a clock that moves only through `advance`, so expiry is
 * reached without waiting. The member and system routes are mounted as well, because the tests
 * read a profile with the issued token and look up a tenant.
 */
function setup() {
  let clock = 1_700_000_000_000
  const { ctx } = createBackend(defaultConfig({ tokenTtlMs: 1000, now: () => clock }))
  const api = new Hono()
  for (const mod of [authTokenRoutes, memberUserRoutes, systemRoutes]) mod(api, ctx)
  const call = async (path: string, init: RequestInit = {}) => (await (await api.request(path, init)).json()) as any
  // Sends the body as given, form-encoded by default; the content type and query can be changed to
  // try other ways of passing the token.
  const refresh = (body: string, type = 'application/x-www-form-urlencoded', query = '') =>
    call('/member/auth/refresh-token' + query, { method: 'POST', headers: { 'content-type': type }, body })
  const me = (token: string) => call('/member/user/get', { headers: { authorization: `Bearer ${token}` } })
  return { ctx, call, refresh, me, advance: (ms: number) => (clock += ms) }
}

describe('sessions of the stand-in', () => {
  it('builds the whole login answer with the chat identity', () => {
    const { ctx } = setup()
    const data = loginAnswer(ctx, 1003)
    // `toEqual` also fails on an extra field, so this pins the full set. The expiry is the start
    // of the clock plus the lifetime: 1,700,000,000,000 + 1,000.
    expect(data).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      userId: 1003,
      expiresTime: 1_700_000_001_000,
      imAppId: ctx.config.chatAppId,
      imUserSig: expect.any(String),
    })
    expect(ctx.tokens.verify(data.accessToken)?.userId).toBe(1003)
  })

  it('answers the profile of the bearer, 401 once the access token has expired, and again after a refresh', async () => {
    const s = setup()
    const login = loginAnswer(s.ctx, 1001)
    const profile = await s.me(login.accessToken!)
    expect(profile).toMatchObject({ code: 0, data: { id: 1001, nickname: '林小满', mobile: '13800000001' } })
    expect(profile.data).not.toHaveProperty('wechatOpenIds')
    // Moves exactly to `expiresTime`, at which the access token must already be refused. The
    // refresh token has to outlive it, or the renewal below could not work.
    s.advance(1000)
    expect(await s.me(login.accessToken!)).toMatchObject({ code: 401 })
    const renewed = await s.refresh(`refreshToken=${login.refreshToken}`)
    expect(renewed).toMatchObject({ code: 0, data: { accessToken: expect.any(String), refreshToken: expect.any(String) } })
    expect(await s.me(renewed.data.accessToken)).toMatchObject({ code: 0, data: { id: 1001 } })
  })

  // Each row builds the body, content type and query from the issued token, then names the
  // expected code. The last row gets 400 instead of 401 because the route looks at the query
  // before it reads the body.
  it.each([
    ['a JSON body', (t: string) => [JSON.stringify({ refreshToken: t }), 'application/json', ''], 0],
    ['a used refresh token', () => ['refreshToken=used', 'application/x-www-form-urlencoded', ''], 401],
    ['no refresh token', () => ['', 'application/x-www-form-urlencoded', ''], 401],
    ['the token in the address', (t: string) => ['', 'application/x-www-form-urlencoded', `?refreshToken=${t}`], 400],
  ])('refresh with %s answers code %s', async (_name, build, code) => {
    const s = setup()
    const login = loginAnswer(s.ctx, 1001)
    const [body, type, query] = build(login.refreshToken!) as [string, string, string]
    expect(await s.refresh(body, type, query)).toMatchObject({ code })
  })

  it('lets a refresh token work once and retires the old access token', async () => {
    const s = setup()
    const login = loginAnswer(s.ctx, 1001)
    expect(await s.refresh(`refreshToken=${login.refreshToken}`)).toMatchObject({ code: 0 })
    // The clock has not moved since sign-in, so this 401 and the next come from the refresh having
    // replaced the session, not from expiry.
    expect(await s.refresh(`refreshToken=${login.refreshToken}`)).toMatchObject({ code: 401 })
    expect(await s.me(login.accessToken!)).toMatchObject({ code: 401 })
  })

  it('answers the tenant record of a website', async () => {
    const s = setup()
    expect(await s.call('/system/tenant/get-by-website?website=www.quorvel.local')).toMatchObject({
      code: 0,
      data: { id: 1, website: 'www.quorvel.local' },
    })
    // Leaving the website out is answered as a bad request, not as an empty result.
    expect(await s.call('/system/tenant/get-by-website')).toMatchObject({ code: 400 })
  })
})
