// The request layer under arbitrary answers: whatever the backend or the network does to a set of
// parallel calls, every call settles, the one loading indicator ends hidden, the refresh state ends
// idle and nothing is left unhandled; and many parallel 401s make one refresh and one resend each.
import fc from 'fast-check'
import { HttpResponse, delay, http as on } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useGlobalStore, useLoginStore } from '@/stores'
import { http as client, refreshState } from './client'
import { installRequestInterceptors, request } from './index'

const ui = vi.hoisted(() => ({ loading: false }))

vi.mock('@/platform/feedback', () => ({
  showLoading: () => void (ui.loading = true),
  hideLoading: () => void (ui.loading = false),
  showToast: () => {},
}))
vi.mock('@/platform/router', () => ({
  reLaunch: async () => {},
  getCurrentPages: () => [],
  currentAddress: () => '',
  isKnownRoute: () => false,
}))
vi.mock('@/chat-kit', () => ({ resetChatKit: () => {}, useChatLoginState: () => ({ login: async () => {}, logout() {} }) }))

const API = 'http://api.test/app-api'
const OLD = 'TOKEN-old'
const NEW = 'TOKEN-new'
/** The client's time-out in the arbitrary runs: long enough for a loaded machine, short for a test. */
const TIMEOUT_MS = 250

/** What the backend or the network does with one request. */
type Answer =
  | { kind: 'envelope'; code: number; msg: string }
  | { kind: 'no-code' }
  | { kind: 'wrong-types'; body: unknown }
  | { kind: 'not-json' }
  | { kind: 'html-error'; status: number }
  | { kind: 'network' }
  | { kind: 'time-out' }

const answerArb: fc.Arbitrary<Answer> = fc.oneof(
  fc.record({
    kind: fc.constant('envelope' as const),
    code: fc.oneof(fc.constantFrom(0, 401, 403, 1004003108, 500), fc.integer({ min: -5, max: 2_000_000_000 })),
    msg: fc.oneof(fc.constant(''), fc.string({ maxLength: 8 })),
  }),
  fc.constant({ kind: 'no-code' as const }),
  fc.record({
    kind: fc.constant('wrong-types' as const),
    body: fc.constantFrom<unknown>({ code: '0', msg: 5 }, [1, 2], 42, null, { code: null, data: 'x' }, { code: 0.5 }),
  }),
  fc.constant({ kind: 'not-json' as const }),
  fc.record({ kind: fc.constant('html-error' as const), status: fc.constantFrom(400, 404, 500, 502, 503) }),
  fc.constant({ kind: 'network' as const }),
  fc.constant({ kind: 'time-out' as const }),
)

async function respond(answer: Answer): Promise<Response> {
  switch (answer.kind) {
    case 'envelope':
      return HttpResponse.json({ code: answer.code, msg: answer.msg, data: { ok: true } })
    case 'no-code':
      return HttpResponse.json({ msg: '无码' })
    case 'wrong-types':
      return HttpResponse.json(answer.body as never)
    case 'not-json':
      return new HttpResponse('not json {', { headers: { 'content-type': 'application/json' } })
    case 'html-error':
      return new HttpResponse('<html><body>Bad Gateway</body></html>', {
        status: answer.status,
        headers: { 'content-type': 'text/html' },
      })
    case 'network':
      return HttpResponse.error()
    case 'time-out':
      await delay(TIMEOUT_MS * 3)
      return HttpResponse.json({ code: 0, msg: '', data: null })
  }
}

let answers: Answer[] = []
let refreshAnswer: Answer = { kind: 'envelope', code: 0, msg: '' }
let refreshes = 0
let resends = 0

const server = setupServer(
  on.get(`${API}/system/tenant/get-by-website`, () => HttpResponse.json({ code: 0, msg: '', data: { id: 1 } })),
  on.post(`${API}/member/auth/refresh-token`, async () => {
    refreshes++
    const answer = refreshAnswer
    if (answer.kind === 'envelope' && answer.code === 0) {
      return HttpResponse.json({ code: 0, msg: '', data: { accessToken: NEW, refreshToken: 'R2' } })
    }
    return respond(answer)
  }),
  on.get(`${API}/p/:n`, async ({ params, request: req }) => {
    // A request sent again after a refresh carries the new token and succeeds.
    if (req.headers.get('authorization') === `Bearer ${NEW}`) {
      resends++
      return HttpResponse.json({ code: 0, msg: '', data: 'again' })
    }
    await delay(Number(params.n) % 3) // answers arrive in mixed order
    return respond(answers[Number(params.n)])
  }),
)

const unhandled: unknown[] = []
const onUnhandled = (reason: unknown) => void unhandled.push(reason)

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' })
  installRequestInterceptors()
  process.on('unhandledRejection', onUnhandled)
})
afterAll(() => {
  server.close()
  process.off('unhandledRejection', onUnhandled)
})
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  client.defaults.timeout = TIMEOUT_MS
})
afterEach(() => {
  client.defaults.timeout = 60_000
})

/** A fresh, signed-in app state for one run. */
function freshState() {
  setActivePinia(createPinia())
  useGlobalStore().host = 'http://api.test'
  useLoginStore().setLoginInfo({ accessToken: OLD, refreshToken: 'R1', userId: 1001, imAppId: 1, imUserSig: 'S' })
  ui.loading = false
  refreshState.isRefreshing = false
  refreshState.retryQueue.length = 0
  refreshes = 0
  resends = 0
  unhandled.length = 0
}

describe('the request layer under arbitrary answers', () => {
  it('settles every parallel call and ends with the indicator hidden, the refresh idle, nothing unhandled', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(answerArb, { minLength: 1, maxLength: 6 }), answerArb, async (batch, refresh) => {
        freshState()
        answers = batch
        refreshAnswer = refresh
        const outcomes = await Promise.allSettled(batch.map((_a, n) => request.get(`/p/${n}`)))
        await delay(5)
        expect(outcomes).toHaveLength(batch.length)
        // Success answers resolve; a failure is never reported as success.
        outcomes.forEach((outcome, n) => {
          const a = batch[n]
          const succeeds = a.kind === 'envelope' && (a.code === 0 || a.code === 1004003108)
          if (succeeds) expect(outcome.status).toBe('fulfilled')
          if (outcome.status === 'fulfilled' && !succeeds) {
            // Only a 401 that a refresh mended resolves otherwise.
            expect(a).toMatchObject({ kind: 'envelope', code: 401 })
          }
        })
        expect(ui.loading).toBe(false)
        expect(refreshState.isRefreshing).toBe(false)
        expect(refreshState.retryQueue).toEqual([])
        // One refresh serves every 401 of the batch when it succeeds (a failed one lets a later 401 try again).
        if (refresh.kind === 'envelope' && refresh.code === 0) expect(refreshes).toBeLessThanOrEqual(1)
        expect(unhandled).toEqual([])
      }),
      { numRuns: 30 },
    )
  })

  it('makes one refresh and one resend each for 50 parallel 401s', async () => {
    freshState()
    client.defaults.timeout = 60_000
    answers = Array.from({ length: 50 }, () => ({ kind: 'envelope' as const, code: 401, msg: '' }))
    refreshAnswer = { kind: 'envelope', code: 0, msg: '' }
    const results = await Promise.all(answers.map((_a, n) => request.get<string>(`/p/${n}`)))
    expect(results.map((r) => r.data)).toEqual(answers.map(() => 'again'))
    expect([refreshes, resends]).toEqual([1, 50])
    expect(ui.loading).toBe(false)
    expect(refreshState).toEqual({ isRefreshing: false, retryQueue: [] })
  })
})
