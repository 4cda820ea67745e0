import { HttpResponse, delay, http as on } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { SETTINGS } from '@/config/settings'
import { useDevStore, useGlobalStore, useLoginStore, useUserStore } from '@/stores'
import { forceRelogin } from '@/stores/session'
import { http as client, refreshState } from './client'
import { HttpError } from './http'
import { installRequestInterceptors, messageShownFor, request, uploadImage } from './index'

const ui = vi.hoisted(() => ({ loading: false, toasts: [] as string[], relaunched: [] as string[] }))

vi.mock('@/platform/feedback', () => ({
  showLoading: () => void (ui.loading = true),
  hideLoading: () => void (ui.loading = false),
  showToast: (o: { title: string }) => void ui.toasts.push(o.title),
}))
vi.mock('@/platform/router', () => ({
  reLaunch: async (o: { url: string }) => void ui.relaunched.push(o.url),
  getCurrentPages: () => [],
}))
vi.mock('@/chat-kit', () => ({
  resetChatKit: () => {},
  useChatLoginState: () => ({ login: async () => {}, logout() {} }),
}))

const API = 'http://api.test/app-api'
const OLD = 'TOKEN-old-1f2e'
const NEW = 'TOKEN-new-9a8b'
const REFRESH = 'REFRESH-r1-77'
const SIG = 'SIG-secret-55'

const server = setupServer(
  // sign-out looks the tenant up again
  on.get(`${API}/system/tenant/get-by-website`, () => HttpResponse.json({ code: 0, msg: '', data: { id: 1, name: 't' } })),
)
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' })
  installRequestInterceptors()
})
afterEach(() => server.resetHandlers())
afterAll(() => server.close())

const storedJson = (key: string) => {
  const text = localStorage.getItem(key)
  return text === null ? null : JSON.parse(text)
}

function signIn(fields: Record<string, unknown> = {}) {
  useLoginStore().setLoginInfo({ accessToken: OLD, refreshToken: REFRESH, userId: 1001, imAppId: 7, imUserSig: SIG, ...fields })
}

/** The envelope the backend answers with. */
const env = (code: number, data: unknown = null, msg = '') => HttpResponse.json({ code, msg, data })
const bearerOf = (req: Request) => req.headers.get('authorization') ?? ''

beforeEach(() => {
  setActivePinia(createPinia())
  useGlobalStore().host = 'http://api.test'
  Object.assign(ui, { loading: false, toasts: [], relaunched: [] })
  client.defaults.timeout = 60_000
  refreshState.isRefreshing = false
  refreshState.retryQueue.length = 0
})

describe('dispatch on the answer', () => {
  it.each([
    ['code 0', () => env(0, { n: 1 }), 'resolves', [], []],
    ['code 1004003108', () => env(1004003108, null, '未绑定'), 'resolves', [], []],
    ['another code', () => env(500123, null, '服务繁忙'), 'rejects', ['服务繁忙'], []],
    ['a body without code', () => HttpResponse.json({ msg: '出错了' }), 'rejects', ['出错了'], []],
    ['code 403', () => env(403, null, '禁止'), 'rejects', [], ['/pages/login/oneClickLogin']],
  ])('%s', async (_name, answer, outcome, toasts, relaunched) => {
    server.use(on.get(`${API}/thing`, answer))
    signIn()
    const call = request.get('/thing')
    const body = await (answer() as Response).json()
    if (outcome === 'resolves') await expect(call).resolves.toEqual(body)
    else await expect(call).rejects.toEqual(body)
    expect(ui.toasts).toEqual(toasts)
    expect(ui.relaunched).toEqual(relaunched)
    await vi.waitFor(() => expect(ui.loading).toBe(false))
  })

  it('reads an answer that comes in pieces, with a character split between two of them', async () => {
    const bytes = new TextEncoder().encode(JSON.stringify({ code: 0, msg: '', data: { name: '超站' } }))
    const cut = bytes.indexOf(0xe8) + 1 // inside the first byte sequence of 超
    server.use(
      on.get(`${API}/thing`, () => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(bytes.slice(0, cut))
            controller.enqueue(bytes.slice(cut))
            controller.close()
          },
        })
        return new HttpResponse(body, { headers: { 'content-type': 'application/json' } })
      }),
    )
    signIn()
    await expect(request.get('/thing')).resolves.toEqual({ code: 0, msg: '', data: { name: '超站' } })
  })

  it('signs out on 403: drops only the access token and the stored developer settings', async () => {
    server.use(
      on.get(`${API}/thing`, () => env(403)),
      on.get(`${API}/system/tenant/get-by-website`, ({ request: req }) =>
        env(0, { id: 1, name: 't', website: new URL(req.url).searchParams.get('website') }),
      ),
    )
    signIn()
    useDevStore().setApiMockEnable(true)
    await expect(request.get('/thing')).rejects.toMatchObject({ code: 403 })
    expect(storedJson('dev')).toBeNull()
    expect(useDevStore().apiMock.enable).toBe(true)
    expect(storedJson('loginInfo')).toEqual({ refreshToken: REFRESH, userId: 1001, imAppId: 7, imUserSig: SIG })
    await vi.waitFor(() => expect(useLoginStore().websiteInfo).toMatchObject({ website: SETTINGS.TENANT_WEBSITE }))
  })

  it.each([
    ['an HTTP error status', () => HttpResponse.json({ code: 0 }, { status: 502 }), {}, 502, ['网络异常，请稍后重试']],
    ['a network failure', () => HttpResponse.error(), {}, undefined, ['网络异常，请稍后重试']],
    ['a network failure of a quiet call', () => HttpResponse.error(), { quiet: true }, undefined, []],
  ])('fails with the client error on %s, with one network toast unless quiet', async (_name, answer, opts, status, toasts) => {
    server.use(on.get(`${API}/thing`, answer))
    const err = await request.get('/thing', {}, opts).catch((e) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect(err.status).toBe(status)
    expect(ui.toasts).toEqual(toasts)
    expect(messageShownFor(err)).toBe(toasts.length > 0)
    expect(ui.loading).toBe(false)
  })

  it('fails with the client error on a time-out', async () => {
    client.defaults.timeout = 30
    server.use(on.get(`${API}/slow`, async () => (await delay(300), env(0))))
    const err = await request.get('/slow').catch((e) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect(err).toMatchObject({ code: 'ECONNABORTED', message: expect.stringContaining('timeout') })
    expect(ui.toasts).toEqual(['网络异常，请稍后重试'])
    expect(ui.loading).toBe(false)
  })

  it('signs out once for many parallel 403s, and a 403 to the sign-out\'s own lookup ends there', async () => {
    let lookups = 0
    server.use(
      on.get(`${API}/thing`, () => env(403)),
      on.get(`${API}/system/tenant/get-by-website`, () => (lookups++, env(403))),
    )
    signIn()
    const outcomes = await Promise.allSettled(Array.from({ length: 10 }, () => request.get('/thing')))
    expect(outcomes.every((o) => o.status === 'rejected')).toBe(true)
    await delay(100)
    expect(lookups).toBe(1)
    expect(ui.relaunched).toEqual(['/pages/login/oneClickLogin'])
  })

  it('opens the phone sign-in on 401 without an access token', async () => {
    server.use(on.get(`${API}/thing`, () => env(401)))
    await expect(request.get('/thing')).rejects.toMatchObject({ code: 401 })
    expect(ui.relaunched).toEqual(['/pages/login/phone'])
  })
})

describe('token refresh on 401', () => {
  /** /a, /b, /c answer 401 to the old token and their name to the new one; b and c answer later. */
  function pathsNeedingNewToken(order: string[]) {
    // The order in which requests leave the client (handlers may run in another order).
    const onStart = ({ request: req }: { request: Request }) => {
      if (bearerOf(req) === `Bearer ${NEW}`) order.push(new URL(req.url).pathname.split('/').pop()!)
    }
    server.events.on('request:start', onStart)
    onTestFinished(() => server.events.removeListener('request:start', onStart))
    return ['a', 'b', 'c'].map((name) =>
      on.get(`${API}/${name}`, async ({ request: req }) => {
        if (bearerOf(req) === `Bearer ${NEW}`) return env(0, name)
        if (name !== 'a') await delay(10)
        return env(401)
      }),
    )
  }

  it('refreshes once for three requests and sends the waiting ones again before the first', async () => {
    const order: string[] = []
    const refreshCalls: { url: string; type: string | null; body: string }[] = []
    server.use(
      ...pathsNeedingNewToken(order),
      on.post(`${API}/member/auth/refresh-token`, async ({ request: req }) => {
        refreshCalls.push({ url: req.url, type: req.headers.get('content-type'), body: await req.text() })
        await delay(50)
        return env(0, { accessToken: NEW, refreshToken: 'REFRESH-r2' })
      }),
    )
    signIn({ openid: 'keep-me' })
    const before = Date.now()
    const results = await Promise.all(['/a', '/b', '/c'].map((p) => request.get<string>(p)))
    expect(results.map((r) => r.data)).toEqual(['a', 'b', 'c'])
    expect(order).toEqual(['b', 'c', 'a'])
    expect(refreshCalls).toHaveLength(1)
    expect(refreshCalls[0].url).toBe(`${API}/member/auth/refresh-token`)
    expect(refreshCalls[0].type).toContain('application/x-www-form-urlencoded')
    expect(new URLSearchParams(refreshCalls[0].body).get('refreshToken')).toBe(REFRESH)
    const record = useLoginStore().loginInfo!
    expect(record).toMatchObject({ accessToken: NEW, refreshToken: 'REFRESH-r2', userId: 1001, imAppId: 7, imUserSig: SIG, openid: 'keep-me' })
    expect(record.lastRefreshTime).toBeGreaterThanOrEqual(before)
    expect(storedJson('loginInfo')).toEqual(record)
    expect(refreshState).toEqual({ isRefreshing: false, retryQueue: [] })
  })

  it('clears the records and opens "pages/login/login" when the refresh is refused', async () => {
    server.use(
      ...pathsNeedingNewToken([]),
      on.post(`${API}/member/auth/refresh-token`, async () => (await delay(40), env(401))),
    )
    signIn()
    useLoginStore().setWebsiteInfo({ id: 1, name: 't' })
    useUserStore().setUserInfo({ id: 1001, nickname: 'n', avatar: '', mobile: '1', sex: 1 })
    const outcomes = await Promise.allSettled(['/a', '/b', '/c'].map((p) => request.get(p)))
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(ui.relaunched).toEqual(['/pages/login/login'])
    expect(useLoginStore().loginInfo).toBeUndefined()
    expect(useLoginStore().websiteInfo).toBeUndefined()
    expect(useUserStore().userInfo).toBeUndefined()
    expect(['loginInfo', 'websiteInfo', 'userInfo'].map((k) => localStorage.getItem(k))).toEqual([null, null, null])
    // A later 401 is handled afresh: signed out now, so the phone sign-in opens.
    await expect(request.get('/a')).rejects.toMatchObject({ code: 401 })
    expect(ui.relaunched).toEqual(['/pages/login/login', '/pages/login/phone'])
  })

  it('opens the phone sign-in when a refresh without access token is refused', async () => {
    server.use(on.post(`${API}/member/auth/refresh-token`, () => env(401)))
    useLoginStore().setLoginInfo({ refreshToken: REFRESH, userId: 1001 })
    await expect(useLoginStore().refreshAccessToken()).rejects.toMatchObject({ code: 401 })
    expect(ui.relaunched).toEqual(['/pages/login/phone'])
  })

  it('fails every waiting request with the failure of a refresh that fails otherwise', async () => {
    server.use(
      ...pathsNeedingNewToken([]),
      on.post(`${API}/member/auth/refresh-token`, async () => (await delay(40), env(500, null, '刷新失败'))),
    )
    signIn()
    const outcomes = await Promise.allSettled(['/a', '/b', '/c'].map((p) => request.get(p)))
    const reasons = outcomes.map((o) => (o.status === 'rejected' ? o.reason : 'resolved'))
    expect(reasons).toEqual([0, 1, 2].map(() => ({ code: 500, msg: '刷新失败', data: null })))
    expect(ui.toasts).toEqual(['刷新失败'])
    expect(useLoginStore().loginInfo?.accessToken).toBe(OLD)
    expect(refreshState).toEqual({ isRefreshing: false, retryQueue: [] })
  })

  it('drops a refresh answer that arrives after a sign-out, and the waiting requests fail', async () => {
    const sent: string[] = []
    server.use(
      ...pathsNeedingNewToken(sent),
      on.post(`${API}/member/auth/refresh-token`, async () => {
        await delay(40)
        return env(0, { accessToken: NEW, refreshToken: 'REFRESH-r2' })
      }),
    )
    signIn()
    const calls = ['/a', '/b', '/c'].map((p) => request.get(p))
    await delay(20)
    await forceRelogin()
    const outcomes = await Promise.allSettled(calls)
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(sent).toEqual([])
    expect(useLoginStore().loginInfo).toEqual({ refreshToken: REFRESH, userId: 1001, imAppId: 7, imUserSig: SIG })
    expect(storedJson('loginInfo')).not.toHaveProperty('accessToken')
    expect(refreshState).toEqual({ isRefreshing: false, retryQueue: [] })
  })

  it('fails a request sent again that is answered 401 once more, without a second refresh', async () => {
    let refreshes = 0
    server.use(
      on.get(`${API}/always`, () => env(401, null, '仍未授权')),
      on.post(`${API}/member/auth/refresh-token`, () => (refreshes++, env(0, { accessToken: NEW, refreshToken: 'r2' }))),
    )
    signIn()
    await expect(request.get('/always')).rejects.toEqual({ code: 401, msg: '仍未授权', data: null })
    expect(refreshes).toBe(1)
    expect(refreshState.isRefreshing).toBe(false)
  })
})

describe('what goes out', () => {
  it.each([
    ['GET', () => request.get('/x', { id: 5, q: '中' }), 'id=5&q=%E4%B8%AD', '', 'application/x-www-form-urlencoded'],
    [
      'GET with a list and an empty field',
      () => request.get('/x', { createTime: ['2024-01-01', '2024-02-01'], auditStatus: undefined }),
      'createTime%5B%5D=2024-01-01&createTime%5B%5D=2024-02-01',
      '',
      'application/x-www-form-urlencoded',
    ],
    ['DELETE', () => request.delete('/x', { id: 5 }), '', 'id=5', 'application/x-www-form-urlencoded'],
    ['POST form', () => request.post('/x', { stationId: 3 }, { form: true }), '', 'stationId=3', 'application/x-www-form-urlencoded'],
    ['POST record', () => request.post('/x', { content: '<p>hi</p>', mediaList: [] }), '', '{"content":"<p>hi</p>","mediaList":[]}', 'application/json'],
    ['POST without fields', () => request.post('/x'), '', '{}', 'application/json'],
    ['PUT', () => request.put('/x', { nickname: 'n' }), '', '{"nickname":"n"}', 'application/json'],
  ])('%s', async (method, send, query, body, type) => {
    let seen: { method: string; query: string; body: string; type: string | null } | undefined
    server.use(
      on.all(`${API}/x`, async ({ request: req }) => {
        seen = { method: req.method, query: new URL(req.url).search.slice(1), body: await req.text(), type: req.headers.get('content-type') }
        return env(0)
      }),
    )
    await send()
    expect(seen).toMatchObject({ method: method.split(' ')[0], query, body })
    if (method !== 'GET') expect(seen!.type).toContain(type)
  })

  it('adds the bearer token only when signed in', async () => {
    const seen: string[] = []
    server.use(on.get(`${API}/x`, ({ request: req }) => (seen.push(bearerOf(req)), env(0))))
    await request.get('/x')
    signIn()
    await request.get('/x')
    expect(seen).toEqual(['', `Bearer ${OLD}`])
  })

  it.each([
    [true, '/member/user-card/get', 'mock'],
    [true, '/member/friend/list', 'mock'],
    [true, '/member/user-card/get/1', 'api'],
    [true, '/member/user-card/getAll', 'api'],
    [true, '/member/user-card', 'api'],
    [false, '/member/user-card/get', 'api'],
  ])('with the mock switch %s, %s goes to the %s server', async (enable, path, target) => {
    let reached = ''
    server.use(
      on.get(`${API}${path}`, () => ((reached = 'api'), env(0))),
      on.get(`*${SETTINGS.MOCK_BASE_URL}${path}`, () => ((reached = 'mock'), env(0))),
    )
    useDevStore().setApiMockEnable(enable)
    await request.get(path)
    expect(reached).toBe(target)
  })

  it('hides the one loading indicator at the first answer while another request runs', async () => {
    server.use(
      on.get(`${API}/fast`, () => env(0)),
      on.get(`${API}/slow`, async () => (await delay(80), env(0))),
    )
    const slow = request.get('/slow')
    await request.get('/fast')
    expect(ui.loading).toBe(false)
    await slow
  })

  it('logs both directions with the full URL and never a token', async () => {
    const lines: string[] = []
    for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => JSON.stringify(a) ?? String(a)).join(' ')))
    }
    server.use(
      on.get(`${API}/me`, ({ request: req }) =>
        bearerOf(req) === `Bearer ${NEW}` ? env(0, { accessToken: NEW, nested: { imUserSig: SIG } }) : env(401),
      ),
      on.post(`${API}/member/auth/refresh-token`, () => env(0, { accessToken: NEW, refreshToken: 'REFRESH-r2' })),
    )
    signIn()
    await request.get('/me')
    const all = lines.join('\n')
    expect(all).toContain('-->')
    expect(all).toContain(`<--`)
    expect(all).toContain(`${API}/me`)
    expect(all).toContain('"nested":{"imUserSig":"***"}')
    for (const secret of [OLD, NEW, REFRESH, 'REFRESH-r2', SIG, 'Bearer']) expect(all).not.toContain(secret)
  })
})

describe('uploadImage', () => {
  const picture = () => new File([new Uint8Array([1, 2, 3])], 'p.png', { type: 'image/png' })

  it('sends the picture in the field "file" with the bearer and answers the URL, outside the interceptors', async () => {
    let seen: { bearer: string; name: string | undefined } | undefined
    server.use(
      on.post(`${API}/infra/file/upload`, async ({ request: req }) => {
        const file = (await req.formData()).get('file') as File | null
        seen = { bearer: bearerOf(req), name: file?.name }
        return HttpResponse.text(JSON.stringify({ code: 0, msg: '', data: 'http://files.test/p.png' }))
      }),
    )
    signIn()
    await expect(uploadImage(picture())).resolves.toBe('http://files.test/p.png')
    expect(seen).toEqual({ bearer: `Bearer ${OLD}`, name: 'p.png' })
    await uploadImage(picture(), false)
    expect(seen!.bearer).toBe('')
    expect(ui.loading).toBe(false)
  })

  it.each([
    ['a failure code', JSON.stringify({ code: 500, msg: '存储失败', data: null }), { code: 500 }],
    ['no file URL', JSON.stringify({ code: 0, msg: '', data: null }), { message: '上传失败：未返回文件地址' }],
    ['a body that is not JSON', '<html>', { name: 'SyntaxError' }],
  ])('fails on %s, without a message', async (_name, body, failure) => {
    server.use(on.post(`${API}/infra/file/upload`, () => HttpResponse.text(body)))
    await expect(uploadImage(picture())).rejects.toMatchObject(failure)
    expect(ui.toasts).toEqual([])
  })
})
