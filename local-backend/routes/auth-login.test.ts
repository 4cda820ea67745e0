// @vitest-environment node
import { Hono } from 'hono'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend, defaultConfig } from '../app'
import { chatEngineOf } from '../chat'
import { authLoginRoutes, SMS_CODE_TTL_MS, WECHAT_ACCOUNT_COOKIE, WECHAT_AUTHORIZE_PATH } from './auth-login'
import { SMS_TOO_OFTEN } from '../sms-codes'

/**
 * The sign-in and binding routes check the form of the state alone (hex groups of 8-4-4-4-12), so
 * one fixed value serves wherever the state itself is not under test.
 */
const STATE = '4f1c2d3e-5a6b-4c7d-8e9f-0a1b2c3d4e5f'

/**
 * The clock belongs to the call and stands still until `advance` moves it, so two requests in a
 * row carry the same time unless a test says otherwise. Several tests reuse one mobile and count
 * on a new backend without earlier sends.
 */
function setup(testMode = true, smsPerAddressPerHour = 30) {
  let clock = 1_700_000_000_000
  const { ctx } = createBackend(defaultConfig({ testMode, smsPerAddressPerHour, now: () => clock }))
  const api = new Hono()
  authLoginRoutes(api, ctx)
  // Hono's `request` takes the environment as its third argument. The socket address is put there
  // in the shape the Node adapter uses, because a request made in memory has no connection to take
  // it from.
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}, address = '10.0.0.1') => {
    const res = await api.request(
      path,
      { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) },
      { incoming: { socket: { remoteAddress: address } } },
    )
    return { res, json: (await res.json()) as { code: number; msg: string; data: any } }
  }
  // Needs test mode. When no code is pending the answer carries null data, which `?.` turns into
  // undefined, so tests can assert the absence of a code.
  const readCode = async (mobile: string) => {
    const res = await api.request(`/__test/sms-code?mobile=${mobile}`)
    return ((await res.json()) as any).data?.code as string | undefined
  }
  // The answer to the send is not checked: a second call for the same mobile within a minute is
  // refused, and the result is then the older code, still pending.
  const sendCode = async (mobile: string) => {
    await post('/member/auth/send-sms-code', { mobile, scene: 1 })
    return (await readCode(mobile))!
  }
  // Without a cookie the route makes up a new WeChat account. Passing back the returned cookie
  // authorizes the same account again, with a new one-time code.
  const authorize = async (cookie?: string) => {
    const res = await api.request(WECHAT_AUTHORIZE_PATH, {
      method: 'POST',
      headers: cookie ? { cookie } : {},
    })
    // Only the `name=value` part before the first semicolon belongs in a request's Cookie header;
    // what follows are attributes such as Path and HttpOnly.
    const setCookie = res.headers.get('set-cookie') ?? ''
    return { code: ((await res.json()) as any).data.code as string, cookie: setCookie.split(';')[0] }
  }
  return { ctx, api, post, readCode, sendCode, authorize, advance: (ms: number) => (clock += ms) }
}

// Sending a code prints it. The spy keeps the test output quiet and also records the calls, which
// the first test below inspects.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('SMS codes', () => {
  it('prints a 4-digit code on the console and serves it on the test path', async () => {
    const s = setup()
    const { json } = await s.post('/member/auth/send-sms-code', { mobile: '13912345678', scene: 1 })
    expect(json.code).toBe(0)
    const code = await s.readCode('13912345678')
    expect(code).toMatch(/^\d{4}$/)
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(`13912345678: ${code}`))
  })

  it('refuses a malformed mobile', async () => {
    const s = setup()
    // Differs from the accepted number above in the second and last digits' neighbours not at all
    // except for 2 in place of 3, so length and digits are fine and the prefix is what gets
    // refused.
    expect((await s.post('/member/auth/send-sms-code', { mobile: '12912345678', scene: 1 })).json.code).not.toBe(0)
  })

  it('has no test path outside test mode', async () => {
    const s = setup(false)
    const res = await s.api.request('/__test/sms-code?mobile=13912345678')
    // This is the HTTP status of a route that was not registered. In test mode a mobile without a
    // code gets HTTP 200 with 404 inside the body, so checking the body code here would not tell
    // the two apart.
    expect(res.status).toBe(404)
  })
})

describe('SMS code limits', () => {
  // Lists the four-digit codes in order, with 7 padded to `0007`, and leaves out the right one.
  // The first five are 0000 to 0004, or reach 0005 when the right code is among them.
  const wrongCodes = (right: string) =>
    Array.from({ length: 10_000 }, (_, n) => String(n).padStart(4, '0')).filter((c) => c !== right)

  it.each([
    ['the SMS sign-in', async (s: ReturnType<typeof setup>, smsCode: string) => s.post('/member/auth/sms-login', { mobile: '13600004444', code: smsCode })],
    [
      'the WeChat binding',
      async (s: ReturnType<typeof setup>, smsCode: string) => {
        // A new authorization for each try keeps the WeChat code valid. The binding route checks
        // that code before the SMS code, so a bad one would end the request before an SMS try is
        // counted.
        const { code } = await s.authorize()
        return s.post('/member/auth/weixin-mini-bind-user', { mobile: '13600004444', smsCode, code, state: STATE })
      },
    ],
  ])('uses a code up after 5 wrong tries on %s, so a guessing run stops', async (_name, attempt) => {
    const s = setup()
    const right = await s.sendCode('13600004444')
    for (const wrong of wrongCodes(right).slice(0, 5)) expect((await attempt(s, wrong)).json.code).not.toBe(0)
    // Even the right code fails now, and the next line shows that the code is gone, not just
    // blocked.
    expect((await attempt(s, right)).json.code).not.toBe(0)
    expect(await s.readCode('13600004444')).toBeUndefined()
  })

  // The other side of the limit: the fourth wrong try must leave the code usable, while the fifth
  // in the test above uses it up.
  it('keeps a code through 4 wrong tries', async () => {
    const s = setup()
    const right = await s.sendCode('13600004444')
    for (const wrong of wrongCodes(right).slice(0, 4)) await s.post('/member/auth/sms-login', { mobile: '13600004444', code: wrong })
    expect((await s.post('/member/auth/sms-login', { mobile: '13600004444', code: right })).json.code).toBe(0)
  })

  it('sends one code a minute to a mobile, and keeps the pending one when refusing', async () => {
    const s = setup()
    const first = await s.sendCode('13600004444')
    const again = await s.post('/member/auth/send-sms-code', { mobile: '13600004444', scene: 1 })
    expect(again.json).toEqual({ code: 429, msg: SMS_TOO_OFTEN, data: null })
    expect(await s.readCode('13600004444')).toBe(first)
    // Exactly one minute, with no extra millisecond: a send that is 60,000 ms old must no longer
    // count.
    s.advance(60_000)
    expect((await s.post('/member/auth/send-sms-code', { mobile: '13600004444', scene: 1 })).json.code).toBe(0)
  })

  it('sends at most 5 codes an hour to a mobile', async () => {
    const s = setup()
    const send = async () => (await s.post('/member/auth/send-sms-code', { mobile: '13600004444', scene: 1 })).json.code
    const answers: number[] = []
    // Steps of 61 seconds stay clear of the one-a-minute limit, so the refusal of the sixth send,
    // at 305 seconds, can come from the hourly limit alone.
    for (let i = 0; i < 6; i++, s.advance(61_000)) answers.push(await send())
    expect(answers).toEqual([0, 0, 0, 0, 0, 429])
    // The loop left the clock at 366 seconds. This moves it to 3,661 seconds after the first send,
    // which has then left the hour and makes room for one more.
    s.advance(3_600_000 - 6 * 61_000 + 61_000)
    expect(await send()).toBe(0)
  })

  it('limits the codes one client address asks for, whatever the mobile', async () => {
    const s = setup(true, 3)
    const send = async (mobile: string, address: string) =>
      (await s.post('/member/auth/send-sms-code', { mobile, scene: 1 }, {}, address)).json.code
    const answers = []
    // Four different mobiles with one send apiece keep the limits per mobile out of play; the
    // fourth send goes over the 3 set for an address.
    for (const n of [1, 2, 3, 4]) answers.push(await send(`1360000000${n}`, '10.0.0.7'))
    expect(answers).toEqual([0, 0, 0, 429])
    expect(await send('13600000005', '10.0.0.8')).toBe(0)
  })

  it('forgets the sends to a mobile on the test path only', async () => {
    const s = setup()
    await s.sendCode('13600004444')
    // The clock does not move between the two sends, so without this call the second would be
    // refused by the one-a-minute limit.
    await s.api.request('/__test/sms-code?mobile=13600004444', { method: 'DELETE' })
    expect((await s.post('/member/auth/send-sms-code', { mobile: '13600004444', scene: 1 })).json.code).toBe(0)
    const off = setup(false)
    expect((await off.api.request('/__test/sms-code?mobile=1', { method: 'DELETE' })).status).toBe(404)
  })
})

describe('SMS sign-in', () => {
  it('signs an existing member in with the login answer', async () => {
    const s = setup()
    const code = await s.sendCode('13800000002')
    const { json } = await s.post('/member/auth/sms-login', { mobile: '13800000002', code })
    expect(json.code).toBe(0)
    expect(json.data).toMatchObject({ userId: 1002, accessToken: expect.any(String), refreshToken: expect.any(String) })
    expect(json.data.imAppId).toBe(s.ctx.config.chatAppId)
    expect(json.data.imUserSig).toEqual(expect.any(String))
  })

  it('makes a new mobile a new member, known to the chat service too', async () => {
    const s = setup()
    const before = s.ctx.db.members.length
    const code = await s.sendCode('13700001111')
    const { json } = await s.post('/member/auth/sms-login', { mobile: '13700001111', code })
    expect(s.ctx.db.members).toHaveLength(before + 1)
    expect(s.ctx.db.members.find((m) => m.id === json.data.userId)?.mobile).toBe('13700001111')
    // The chat service knows users by text ids, hence the `String`. `addMember` registers the user
    // there along with the member record.
    expect(chatEngineOf(s.ctx).hasUser(String(json.data.userId))).toBe(true)
  })

  // Each row gives the code to send and how long to wait first. The wrong code is the right one
  // plus one, kept to four digits: 0041 gives 0042 and 9999 wraps to 0000, so its value is wrong
  // but not its form.
  it.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0'), 0],
    ['an expired code', (code: string) => code, SMS_CODE_TTL_MS + 1],
  ])('refuses %s', async (_name, pick, wait) => {
    const s = setup()
    const code = await s.sendCode('13800000003')
    s.advance(wait)
    const { json } = await s.post('/member/auth/sms-login', { mobile: '13800000003', code: pick(code) })
    expect(json.code).not.toBe(0)
    expect(json.data).toBeNull()
  })

  it('uses a code up', async () => {
    const s = setup()
    const code = await s.sendCode('13800000003')
    expect((await s.post('/member/auth/sms-login', { mobile: '13800000003', code })).json.code).toBe(0)
    expect((await s.post('/member/auth/sms-login', { mobile: '13800000003', code })).json.code).not.toBe(0)
  })
})

describe('WeChat sign-in and binding', () => {
  it('answers 1004003108 for an unbound account, then binds it and signs in by WeChat afterwards', async () => {
    const s = setup()
    const first = await s.authorize()
    // An unbound account does not use up its WeChat code, which is why `first.code` can be sent
    // again with the binding below. A successful binding then deletes it.
    const unbound = await s.post('/member/auth/social-login', { code: first.code, state: STATE })
    expect(unbound.json.code).toBe(1004003108)

    const smsCode = await s.sendCode('13600002222')
    const bound = await s.post('/member/auth/weixin-mini-bind-user', {
      mobile: '13600002222',
      smsCode,
      code: first.code,
      state: STATE,
    })
    expect(bound.json.code).toBe(0)
    const userId = bound.json.data.userId

    // The same browser authorizes again and now signs in at once.
    const again = await s.authorize(first.cookie)
    const login = await s.post('/member/auth/social-login', { code: again.code, state: STATE })
    expect(login.json).toMatchObject({ code: 0, data: { userId } })
  })

  it('signs in the seeded bound account', async () => {
    const s = setup()
    // The cookie names an account that the seed already ties to member 1001, so the sign-in needs
    // no binding step.
    const { code } = await s.authorize(`${WECHAT_ACCOUNT_COOKIE}=wx-openid-demo`)
    const { json } = await s.post('/member/auth/social-login', { code, state: STATE })
    expect(json).toMatchObject({ code: 0, data: { userId: 1001 } })
  })

  it.each([
    ['an unknown code', { code: 'nope', state: STATE }],
    ['a state that is not in UUID form', { code: 'use-real', state: 'default' }],
  ])('refuses %s', async (_name, body) => {
    const s = setup()
    const { code } = await s.authorize()
    // `use-real` is a marker: the real code exists only once the test runs. With a valid code in
    // that row, the state is the one thing left to refuse.
    const { json } = await s.post('/member/auth/social-login', { ...body, code: body.code === 'use-real' ? code : body.code })
    expect(json.code).not.toBe(0)
    // The unbound answer would mean that the state and code had been accepted and the member
    // lookup reached.
    expect(json.code).not.toBe(1004003108)
  })

  it('refuses a binding with a wrong SMS code and keeps the WeChat code usable', async () => {
    const s = setup()
    const { code } = await s.authorize()
    const smsCode = await s.sendCode('13600003333')
    // The route checks the SMS code before it deletes the WeChat code, so this refusal leaves the
    // latter in place. One wrong try is also below the limit of five, so the SMS code survives
    // too.
    const wrong = await s.post('/member/auth/weixin-mini-bind-user', { mobile: '13600003333', smsCode: 'x', code, state: STATE })
    expect(wrong.json.code).not.toBe(0)
    const right = await s.post('/member/auth/weixin-mini-bind-user', { mobile: '13600003333', smsCode, code, state: STATE })
    expect(right.json.code).toBe(0)
  })
})
