// The three sign-in pages against the backend stand-in (through MSW and the real request layer),
// with the real stores; the page framework, the feedback and the chat sign-ins are recorded.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { HttpResponse, http as on } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import Vant from 'vant'
import { onBeforeMount } from 'vue'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend, defaultConfig } from '~backend/app'
import { COLORS } from '@/config/constants'
import { SETTINGS } from '@/config/settings'
import { setWechatLogin } from '@/platform/wechat'
import { useGlobalStore, useLoginStore, useUserStore } from '@/stores'
import { installRequestInterceptors } from '@/utils/request'
import LoginPage from './login.vue'
import OneClickLoginPage from './oneClickLogin.vue'
import PhonePage from './phone.vue'

/**
 * Shared by the mocks and the tests. vi.hoisted creates it before the mock factories run, since
 * these are moved above the imports and could not reach an ordinary constant. Tests set `query`
 * and `modalConfirm` as input; the arrays record what the pages did.
 */
const ui = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  toasts: [] as string[],
  modals: [] as Array<{ title?: string; toastsBefore: string[] }>,
  modalConfirm: true,
  relaunched: [] as string[],
  opened: [] as string[],
  agreements: [] as string[],
  chatKit: [] as unknown[][],
}))

vi.mock('@/platform/feedback', () => ({
  showLoading: () => {},
  hideLoading: () => {},
  showToast: (o: { title: string }) => void ui.toasts.push(o.title),
  showModal: async (o: { title?: string }) => {
    // Copies the toasts shown so far, so a test can tell whether a message came before the dialog;
    // the live array would also show later ones.
    ui.modals.push({ ...o, toastsBefore: [...ui.toasts] })
    return { confirm: ui.modalConfirm, cancel: !ui.modalConfirm }
  },
}))
// Keeps the real router module and replaces only the load hook and the two navigation calls, which
// are recorded instead of carried out.
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The hook fires just before the component mounts, so the page has its query before its first
  // render. It gets a copy, so a page that changes its query leaves `ui.query` alone.
  onLoad: (fn: (q: Record<string, string>) => void) => onBeforeMount(() => fn({ ...ui.query })),
  reLaunch: async (o: { url: string }) => void ui.relaunched.push(o.url),
  navigateTo: async (o: { url: string }) => void ui.opened.push(o.url),
}))
// Only the chat kit sign-in is recorded, with all its arguments; the other two do nothing.
vi.mock('@/stores/chat-sign-in', () => ({
  resetChatClient: () => {},
  loginChatSdk: () => {},
  loginChatKit: async (...args: unknown[]) => void ui.chatKit.push(args),
}))
vi.mock('@/utils/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  openAgreement: (doc: string) => void ui.agreements.push(doc),
}))

const API = 'http://api.test/app-api'
const calls: Array<{ method: string; path: string; body: any }> = []
/**
 * Replaced before each test. The request handler reads the variable when a request arrives, so it
 * reaches the current backend.
 */
let backend: ReturnType<typeof createBackend>
/** Answers of the stand-in wait this long (a slow network). */
let answerDelayMs = 0

// Every API request goes to a fresh stand-in; each call is recorded with its JSON body.
const server = setupServer(
  on.all(`${API}/*`, async ({ request }) => {
    const url = new URL(request.url)
    // Reads a clone, because a request body can be read only once and the original is still needed
    // for forwarding.
    const text = request.method === 'GET' ? '' : await request.clone().text()
    let body: unknown = text
    // A body that is not JSON makes the parse throw, and `body` then keeps the raw text it started
    // with.
    try {
      body = text ? JSON.parse(text) : undefined
    } catch {
      /* form-encoded */
    }
    // Recorded before the delay, so a test can count a call while its answer is still outstanding.
    // The path loses its prefix: /app-api/member/auth/sms-login is stored as
    // /member/auth/sms-login.
    calls.push({ method: request.method, path: url.pathname.replace('/app-api', ''), body })
    if (answerDelayMs) await new Promise((resolve) => setTimeout(resolve, answerDelayMs))
    // Passing the old request as the second argument carries over its method, headers and body;
    // only the origin changes.
    return backend.app.fetch(new Request(url.toString().replace('http://api.test', 'http://local'), request))
  }),
)

beforeAll(() => {
  // A request that matches no handler raises an error instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' })
  installRequestInterceptors()
})
// Drops the answers single tests add with server.use and keeps the catch-all handler given to
// setupServer.
afterEach(() => server.resetHandlers())
afterAll(() => server.close())

let wrapper: VueWrapper | undefined
// Gives each test a new backend, new stores and empty records. The `calls` array and the `ui`
// object are emptied in place because the handler and the mocks hold on to these same objects.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  backend = createBackend(defaultConfig({ testMode: true }))
  calls.length = 0
  answerDelayMs = 0
  Object.assign(ui, { query: {}, toasts: [], modals: [], modalConfirm: true, relaunched: [], opened: [], agreements: [], chatKit: [] })
  // The new Pinia must be active before the first store is used; otherwise the host would be set
  // on the store of an earlier test.
  setActivePinia(createPinia())
  // Has to match the origin in `API`, or the catch-all handler would not see the pages' requests.
  useGlobalStore().host = 'http://api.test'
})
afterEach(() => {
  // The page is attached to the document body, so without unmounting it would stay there beside
  // the next test's page.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function mountPage(page: object, query: Record<string, string> = {}) {
  // Set before mounting, because the mocked load hook reads it during the mount. A query set
  // afterwards would never reach the page.
  ui.query = query
  wrapper = mount(page, {
    global: { plugins: [Vant] },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

const callsTo = (path: string) => calls.filter((c) => c.path === path)

/** The state `forceRelogin` leaves: the record without access token, the profile kept. */
async function signedOut() {
  // Goes straight to the backend app and not through the request layer, so it leaves no entry in
  // `calls`. Tests that expect no calls at all depend on this.
  const res = await backend.app.request('/app-api/__test/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 1003 }),
  })
  // Takes the access token out and keeps every other field, among them the refresh token that
  // one-tap sign-in needs.
  const { accessToken: _dropped, ...rest } = ((await res.json()) as { data: Record<string, unknown> }).data
  useLoginStore().setLoginInfo(rest)
  // The spread gives the store an object of its own, so replacing a field there does not alter the
  // backend's member record.
  useUserStore().setUserInfo({ ...backend.ctx.db.members[2] })
  // Returned so that a test can compare the renewed record with the one it started from.
  return rest
}

async function readSmsCode(mobile: string) {
  const res = await backend.app.request(`/app-api/__test/sms-code?mobile=${mobile}`)
  // Gives an empty string while the backend has no code for this mobile, which lets a caller poll
  // until one exists. Like the session request, it is not recorded in `calls`.
  return ((await res.json()) as { data?: { code: string } }).data?.code ?? ''
}

describe('SMS sign-in page', () => {
  // Only fills in the form. `tick` clicks the agreement box once, so it ticks a box that starts
  // unticked; sending is left to `tapLogin`.
  async function fill(w: VueWrapper, mobile: string, code: string, tick: boolean) {
    await w.find('input[name="phoneNumber"]').setValue(mobile)
    await w.find('input[name="verifyCode"]').setValue(code)
    if (tick) await w.find('[data-testid="agreement-box"]').trigger('click')
    await flushPromises()
  }
  const tapLogin = async (w: VueWrapper) => {
    // Matches the whole label, so buttons with longer texts are passed over; a missing button
    // makes the test throw here.
    await w.findAll('button').find((b) => b.text() === '登录')!.trigger('click')
    await flushPromises()
  }
  const getCode = (w: VueWrapper) => w.find('[data-testid="get-code"]')

  it('signs in by SMS code without a query and lands on the super-station tab', async () => {
    const w = await mountPage(PhonePage)
    expect(w.text()).toContain('短信验证码登录')
    expect(w.text()).toContain('未注册手机号验证通过后将自动注册')
    await w.find('input[name="phoneNumber"]').setValue('13800000002')
    await getCode(w).trigger('click')
    await flushPromises()
    // The code is read from the backend after it was asked for, since it is made per mobile and
    // not known beforehand.
    await fill(w, '13800000002', await readSmsCode('13800000002'), true)
    await tapLogin(w)

    // Compares the complete list, so a repeated sign-in request would fail as well as a wrong
    // body.
    expect(callsTo('/member/auth/sms-login')).toEqual([
      { method: 'POST', path: '/member/auth/sms-login', body: { mobile: '13800000002', code: expect.stringMatching(/^\d{4}$/) } },
    ])
    expect(callsTo('/member/auth/weixin-mini-bind-user')).toEqual([])
    expect(useLoginStore().loginInfo).toMatchObject({ userId: 1002, accessToken: expect.any(String) })
    expect(useUserStore().userInfo?.mobile).toBe('13800000002')
    // The chat kit takes the user id as text, '1002', while the login record holds the number
    // 1002.
    expect(ui.chatKit).toEqual([[backend.ctx.config.chatAppId, '1002', expect.any(String)]])
    expect(ui.relaunched).toEqual(['/pages/home/home'])
  })

  it('binds in bind mode with the SMS code as smsCode and the WeChat code of the query', async () => {
    // A WeChat code made only of digits stays text.
    const wechat = await backend.app.request('/app-api/__stand-in/weixin-authorize', { method: 'POST' })
    // The code comes from the backend itself, so the bind request can succeed and the page can go
    // on to the tab.
    const code = ((await wechat.json()) as { data: { code: string } }).data.code
    const w = await mountPage(PhonePage, { type: 'bindPhone', code })
    expect(w.text()).toContain('绑定手机号')
    await w.find('input[name="phoneNumber"]').setValue('13600001234')
    await getCode(w).trigger('click')
    await flushPromises()
    const smsCode = await readSmsCode('13600001234')
    await fill(w, '13600001234', smsCode, true)
    await tapLogin(w)

    // Here `code` is the WeChat code and the SMS code travels as `smsCode`, whereas in a plain
    // sign-in `code` is the SMS code.
    expect(callsTo('/member/auth/weixin-mini-bind-user').map((c) => c.body)).toEqual([
      { mobile: '13600001234', smsCode, code, state: SETTINGS.SOCIAL_LOGIN_STATE },
    ])
    expect(callsTo('/member/auth/sms-login')).toEqual([])
    expect(ui.relaunched).toEqual(['/pages/home/home'])
  })

  it('keeps a numeric-looking WeChat code as text', async () => {
    // Turned into a number, '007' would become 7 and no longer be the code WeChat gave. The SMS
    // code need not be valid, as only the request body is checked.
    const w = await mountPage(PhonePage, { type: 'bindPhone', code: '007' })
    await fill(w, '13600001234', '1234', true)
    await tapLogin(w)
    expect(callsTo('/member/auth/weixin-mini-bind-user')[0].body.code).toBe('007')
  })

  it.each([
    ['a mobile whose second digit is 2', '12912345678', '1234', '手机号格式不正确'],
    ['an empty mobile', '', '1234', '手机号格式不正确'],
    ['a 3-character code', '13912345678', '123', '请填写4位验证码'],
    ['both wrong: the first rule wins', '12912345678', '12', '手机号格式不正确'],
  ])('with the box ticked, %s shows the toast of the first failing rule', async (_name, mobile, code, message) => {
    const w = await mountPage(PhonePage)
    await fill(w, mobile, code, true)
    await tapLogin(w)
    // Exactly one toast: when both fields are wrong, the mobile's message appears and the code's
    // does not.
    expect(ui.toasts).toEqual([message])
    expect(ui.modals).toEqual([])
    // Limited to the auth paths, so other requests a page may send on load do not matter here.
    expect(calls.filter((c) => c.path.startsWith('/member/auth/'))).toEqual([])
  })

  it('marks a failing field on leaving it', async () => {
    const w = await mountPage(PhonePage)
    const input = w.find('input[name="phoneNumber"]')
    await input.setValue('12912345678')
    // The error mark is expected after the blur alone, with no attempt to sign in.
    await input.trigger('blur')
    await flushPromises()
    expect(w.find('.van-field--error input[name="phoneNumber"]').exists()).toBe(true)
  })

  it('with the box unticked opens the terms dialog; 同意并登录 ticks it and sends without checking again', async () => {
    const w = await mountPage(PhonePage)
    // This mobile breaks the format rule on purpose: that it is sent after all shows that agreeing
    // in the dialog goes past the field checks.
    await fill(w, '12912345678', '1234', false)
    await tapLogin(w)
    // An empty `toastsBefore` shows that the dialog came first, with no complaint about the bad
    // mobile ahead of it.
    expect(ui.modals).toEqual([
      expect.objectContaining({
        toastsBefore: [],
        title: '用户协议及隐私保护',
        content: '为了更好地保护您的合法权益，请阅读并同意用户协议、隐私条款',
        confirmText: '同意并登录',
        cancelText: '不同意',
      }),
    ])
    expect(callsTo('/member/auth/sms-login').map((c) => c.body)).toEqual([{ mobile: '12912345678', code: '1234' }])
    expect(w.find('[data-testid="agreement-box"]').attributes('aria-checked')).toBe('true')
  })

  it('不同意 closes the dialog and sends nothing', async () => {
    // The mocked dialog reads this when it opens, so it must be set before the tap; the next test
    // starts with true again.
    ui.modalConfirm = false
    const w = await mountPage(PhonePage)
    await fill(w, '13912345678', '1234', false)
    await tapLogin(w)
    expect(ui.modals).toHaveLength(1)
    expect(callsTo('/member/auth/sms-login')).toEqual([])
  })

  it('asks for a code while the mobile is grey, then refuses a second ask during the countdown', async () => {
    const w = await mountPage(PhonePage)
    await w.find('input[name="phoneNumber"]').setValue('1391234567') // 10 digits: grey
    await flushPromises()
    // Both sides are put in lower case so that the spelling of a hex colour makes no difference.
    expect(getCode(w).attributes('style')?.toLowerCase()).toContain(COLORS.GREY3.toLowerCase())
    await getCode(w).trigger('click')
    await flushPromises()
    expect(callsTo('/member/auth/send-sms-code').map((c) => c.body)).toEqual([{ mobile: '1391234567', scene: 1 }])
    // the stand-in refuses this mobile: the request layer's toast only, no countdown
    expect(ui.toasts).toEqual(['手机号格式不正确'])
    // The label is unchanged after the refusal, so the countdown starts only once a code was
    // really sent.
    expect(getCode(w).text()).toBe('获取验证码')

    await w.find('input[name="phoneNumber"]').setValue('13912345678')
    await flushPromises()
    expect(getCode(w).attributes('style')?.toLowerCase()).toContain(COLORS.LINK1.toLowerCase())
    await getCode(w).trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['手机号格式不正确', '验证码已发送'])
    // The count begins at 20 seconds, and the label replaces the request text while it runs.
    expect(getCode(w).text()).toBe('20秒后重新获取')
    await getCode(w).trigger('click')
    await flushPromises()
    expect(ui.toasts.at(-1)).toBe('倒计时结束后再发送')
    // The two are the refused short mobile and the accepted one. The tap during the countdown is
    // answered by the page alone.
    expect(callsTo('/member/auth/send-sms-code')).toHaveLength(2)
  })

  it('stays on the page when the backend refuses the sign-in', async () => {
    const w = await mountPage(PhonePage)
    // Four characters pass the page's own check, so the request does go out; no code was asked for
    // this mobile, so the backend turns it down.
    await fill(w, '13912345678', '9999', true)
    await tapLogin(w)
    expect(ui.toasts).toEqual(['验证码不正确或已过期'])
    expect(useLoginStore().loginInfo).toBeUndefined()
    expect(ui.relaunched).toEqual([])
  })

  it('opens the two agreements from their links', async () => {
    const w = await mountPage(PhonePage)
    const links = w.findAll('.agreement-row__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    // The first link opens document '1' and the second '2'; swapping the links would show the
    // wrong text under each name.
    expect(ui.agreements).toEqual(['1', '2'])
    expect(w.text()).toContain('登录注册即表示同意  用户协议  、  隐私条款')
  })
})

describe('WeChat sign-in page', () => {
  const tapWechat = async (w: VueWrapper) => {
    await w.findAll('button').find((b) => b.text() === '微信一键登录')!.trigger('click')
    await flushPromises()
  }
  const tick = async (w: VueWrapper) => {
    await w.find('[data-testid="agreement-box"]').trigger('click')
    await flushPromises()
  }

  it('shows the brand and looks the tenant up on load', async () => {
    const w = await mountPage(LoginPage)
    expect(w.text()).toContain('Quorvel')
    expect(w.text()).toContain('懂 生 活 Quor 分 享')
    expect(callsTo('/system/tenant/get-by-website')).toHaveLength(1)
  })

  it('refuses without the agreement box', async () => {
    // A spy rather than a plain function, so the test can show that WeChat is not even asked
    // before the user agrees.
    const getCode = vi.fn(async () => 'x')
    setWechatLogin({ getCode })
    const w = await mountPage(LoginPage)
    await tapWechat(w)
    expect(ui.toasts).toEqual(['请同意用户协议、隐私条款'])
    expect(getCode).not.toHaveBeenCalled()
  })

  it('shows the platform message when WeChat fails', async () => {
    // The error's own message must reach the toast unchanged, and no sign-in request may follow
    // since there is no code to send.
    setWechatLogin({ getCode: async () => Promise.reject(new Error('当前环境不支持微信登录，请使用手机号登录')) })
    const w = await mountPage(LoginPage)
    await tick(w)
    await tapWechat(w)
    expect(ui.toasts).toEqual(['当前环境不支持微信登录，请使用手机号登录'])
    expect(callsTo('/member/auth/social-login')).toEqual([])
  })

  it('relaunches the SMS page in bind mode for an unbound account', async () => {
    const res = await backend.app.request('/app-api/__stand-in/weixin-authorize', { method: 'POST' })
    const code = ((await res.json()) as { data: { code: string } }).data.code
    // The page is handed the code the backend just issued, so that the backend knows it when the
    // sign-in request arrives.
    setWechatLogin({ getCode: async () => code })
    const w = await mountPage(LoginPage)
    await tick(w)
    await tapWechat(w)
    expect(callsTo('/member/auth/social-login').map((c) => c.body)).toEqual([{ code, state: SETTINGS.SOCIAL_LOGIN_STATE }])
    // An unbound account is an expected answer here, not a failure, so no error is shown on the
    // way to the SMS page.
    expect(ui.toasts).toEqual([])
    // The WeChat code goes along in the query, because the SMS page sends it with the bind
    // request.
    expect(ui.relaunched).toEqual([`/pages/login/phone?type=bindPhone&code=${code}`])
    expect(useLoginStore().loginInfo).toBeUndefined()
  })

  it('signs a bound account in, opening the tab at once', async () => {
    // The stand-in's bound-account answer is covered by its own tests; here the page's reaction.
    const session = await backend.app.request('/app-api/__test/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 1001 }),
    })
    const answer = await session.json()
    // Handlers added later are tried first, so this answer replaces the backend's for one path.
    // The catch-all does not run for it, so the request is missing from `calls`.
    server.use(on.post(`${API}/member/auth/social-login`, () => HttpResponse.json(answer)))
    setWechatLogin({ getCode: async () => 'bound-code' })
    const w = await mountPage(LoginPage)
    await tick(w)
    await tapWechat(w)
    // `opened` holds navigateTo calls and `relaunched` holds reLaunch calls: the tab is opened
    // first and then also relaunched.
    expect(ui.opened).toEqual(['/pages/home/home'])
    expect(useLoginStore().loginInfo?.userId).toBe(1001)
    expect(ui.relaunched).toEqual(['/pages/home/home'])
  })

  it('relaunches the SMS page from the phone icon', async () => {
    const w = await mountPage(LoginPage)
    await w.find('[data-testid="phone-login"]').trigger('click')
    // No query is added, so the SMS page opens for a plain sign-in rather than in bind mode.
    expect(ui.relaunched).toEqual(['/pages/login/phone'])
  })
})

describe('one-tap sign-in page', () => {
  const tapOneClick = async (w: VueWrapper) => {
    await w.findAll('button').find((b) => b.text() === '一键登录')!.trigger('click')
    await flushPromises()
  }
  const box = (w: VueWrapper) => w.find('[data-testid="agreement-box"]')

  it('shows the masked mobile of the kept profile', async () => {
    // The stores are filled before the mount, so the kept profile is there when the page first
    // renders.
    await signedOut()
    const w = await mountPage(OneClickLoginPage)
    // The first three and last four digits stay, with four asterisks between them.
    expect(w.find('[data-testid="masked-mobile"]').text()).toBe('138****0003')
    expect(w.text()).toContain('登录后，体验完整功能')
    expect(w.text()).toContain('登录注册即表示同意  用户协议 、 隐私条款')
  })

  it('refuses after ticking and unticking the box', async () => {
    await signedOut()
    const w = await mountPage(OneClickLoginPage)
    // The first click ticks the box and the second clears it, so the refusal depends on its state
    // at the tap and not on it having been touched.
    await box(w).trigger('click')
    await box(w).trigger('click')
    await tapOneClick(w)
    expect(ui.toasts).toEqual(['请先同意用户协议和隐私条款'])
    expect(calls).toEqual([])
  })

  it('refuses without a kept refresh token', async () => {
    // A record with a user id but no refresh token: there is nothing to renew with, so the page
    // refuses before sending a request.
    useLoginStore().setLoginInfo({ userId: 1003 })
    const w = await mountPage(OneClickLoginPage)
    await box(w).trigger('click')
    await tapOneClick(w)
    expect(ui.toasts).toEqual(['登录信息已过期，请使用手机号登录'])
    expect(calls).toEqual([])
  })

  it('renews the token pair and signs in again, keeping the rest of the record', async () => {
    const kept = await signedOut()
    const w = await mountPage(OneClickLoginPage)
    await box(w).trigger('click')
    await tapOneClick(w)
    const record = useLoginStore().loginInfo!
    // The new tokens are merged into the kept record; `imUserSig` would be lost if the answer
    // replaced it whole.
    expect(record).toMatchObject({ userId: 1003, imUserSig: kept.imUserSig, accessToken: expect.any(String) })
    // Both tokens change. Keeping the old refresh token would leave the record with one half of an
    // earlier pair.
    expect(record.refreshToken).not.toBe(kept.refreshToken)
    expect(ui.chatKit).toHaveLength(1)
    // loginSuccess's own relaunch, and no second one.
    expect(ui.relaunched).toEqual(['/pages/home/home'])
  })

  it('signs nobody in and stays when the renewal answers without tokens', async () => {
    await signedOut()
    // The answer reports success with code 0 but carries null data, so the code alone does not
    // prove that a renewal worked.
    server.use(on.post(`${API}/member/auth/refresh-token`, () => HttpResponse.json({ code: 0, msg: '', data: null })))
    const w = await mountPage(OneClickLoginPage)
    await box(w).trigger('click')
    await tapOneClick(w)
    expect(ui.relaunched).toEqual([])
    expect(ui.chatKit).toEqual([])
    expect(ui.toasts).toEqual(['登录失败，请稍后重试'])
  })

  it('does nothing more when the refresh token is refused', async () => {
    await signedOut()
    // Only the refresh token is swapped for one the backend does not know; the page still sees a
    // token and sends the request.
    useLoginStore().setLoginInfo({ ...useLoginStore().loginInfo, refreshToken: 'stale' })
    const w = await mountPage(OneClickLoginPage)
    await box(w).trigger('click')
    await tapOneClick(w)
    // A 401 while not signed in: the request layer opens the SMS page.
    expect(ui.relaunched).toEqual(['/pages/login/phone'])
    expect(ui.chatKit).toEqual([])
  })
})

describe('a second tap while the request runs sends nothing', () => {
  async function smsReady(w: VueWrapper, mobile: string) {
    await w.find('input[name="phoneNumber"]').setValue(mobile)
    await w.find('[data-testid="get-code"]').trigger('click')
    // The code request runs through the network mock and may finish after the click returns, so
    // the backend is polled until it has a code.
    await vi.waitFor(async () => expect(await readSmsCode(mobile)).not.toBe(''))
    await w.find('input[name="verifyCode"]').setValue(await readSmsCode(mobile))
    await w.find('[data-testid="agreement-box"]').trigger('click')
    await flushPromises()
  }
  async function wechatCode() {
    const res = await backend.app.request('/app-api/__stand-in/weixin-authorize', { method: 'POST' })
    return ((await res.json()) as { data: { code: string } }).data.code
  }

  // Each row holds the label, the page, a step before mounting that may return the query, a step
  // that makes the mounted page ready to send, the button to tap twice, and the path whose
  // requests are counted.
  it.each<[string, object, () => Promise<Record<string, string> | void>, (w: VueWrapper) => Promise<void>, string, string]>([
    ['登录', PhonePage, async () => {}, (w) => smsReady(w, '13800000004'), '[data-testid="sign-in"]', '/member/auth/sms-login'],
    [
      '登录 in bind mode',
      PhonePage,
      async () => ({ type: 'bindPhone', code: await wechatCode() }),
      (w) => smsReady(w, '13800000005'),
      '[data-testid="sign-in"]',
      '/member/auth/weixin-mini-bind-user',
    ],
    [
      'the get-code text',
      PhonePage,
      async () => {},
      (w) => w.find('input[name="phoneNumber"]').setValue('13800000006'),
      '[data-testid="get-code"]',
      '/member/auth/send-sms-code',
    ],
    [
      '一键登录',
      OneClickLoginPage,
      async () => void (await signedOut()),
      (w) => w.find('[data-testid="agreement-box"]').trigger('click'),
      '[data-testid="one-click-login"]',
      '/member/auth/refresh-token',
    ],
    [
      '微信一键登录',
      LoginPage,
      async () => setWechatLogin({ getCode: async () => 'some-code' }),
      (w) => w.find('[data-testid="agreement-box"]').trigger('click'),
      '[data-testid="wechat-login"]',
      '/member/auth/social-login',
    ],
  ])('%s', async (_name, page, prepare, ready, button, path) => {
    // Rows without a query return nothing from their first step and get an empty one.
    const query = (await prepare()) ?? {}
    const w = await mountPage(page, query)
    await ready(w)
    await flushPromises()
    // Set only now, so the preparing requests are not slowed. The delay keeps the first request
    // open while the second tap arrives.
    answerDelayMs = 60
    const target = w.find(button)
    await target.trigger('click')
    // Awaiting a trigger waits for Vue's update, not for the answer, so this tap falls while the
    // first request is still running.
    await target.trigger('click')
    await vi.waitFor(() => expect(callsTo(path)).toHaveLength(1))
    // Waits well past the 60 ms answer, so a second request sent late would also be counted below.
    await new Promise((resolve) => setTimeout(resolve, 200))
    await flushPromises()
    expect(callsTo(path)).toHaveLength(1)
    // A successful sign-in shows no failure afterwards.
    if (path !== '/member/auth/social-login') expect(ui.toasts.filter((t) => t.includes('不正确'))).toEqual([])
  })
})

describe('the digit fields of the SMS page', () => {
  // Traced: '13a8-00 00b' loses its letters, dash and space and leaves 1380000. The second mobile
  // has 12 digits and is cut to 11; a code is cut to 4.
  it.each([
    ['phoneNumber', '13a8-00 00b', '1380000'],
    ['phoneNumber', '138 0000 0001 2', '13800000001'],
    ['verifyCode', '1a2b', '12'],
    ['verifyCode', '12345', '1234'],
  ])('%s opens the number pad and keeps only digits', async (name, typed, kept) => {
    const w = await mountPage(PhonePage)
    const input = w.find(`input[name="${name}"]`)
    expect([input.attributes('type'), input.attributes('inputmode')]).toEqual(['tel', 'numeric'])
    await input.setValue(typed)
    await flushPromises()
    // Reads the element's live value, since the `value` attribute does not follow typing.
    expect((input.element as HTMLInputElement).value).toBe(kept)
  })
})
