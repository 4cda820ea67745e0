// The profile page and the mobile change against the stand-in (through MSW and the real request
// layer), with the real stores; the page framework and the feedback are recorded.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { HttpResponse, http as on } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import Vant from 'vant'
import { onBeforeMount } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserInfo } from '@/api/types'
import { setMediaChooser } from '@/platform/media'
import { useLoginStore, useUserStore } from '@/stores'
import { TEST_API_HOST, useStandIn } from '@/test-support/stand-in-server'
import MyRegionPicker from '@/components/my-region-picker/MyRegionPicker.vue'
import MyInfoPage from './my-info.vue'
import ModifyMobilePage from './modify-mobile.vue'

/**
 * Calls to vi.mock are lifted above the imports, so the record their factories use has to be
 * lifted with them through vi.hoisted. The mocks write to it and the tests read it back.
 */
const ui = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  toasts: [] as string[],
  modalConfirm: true,
  relaunched: [] as string[],
  opened: [] as string[],
  backs: 0,
}))

vi.mock('@/platform/feedback', () => ({
  showLoading: () => {},
  hideLoading: () => {},
  showToast: (o: { title: string }) => void ui.toasts.push(o.title),
  // The answer is read when the dialog opens, so modalConfirm has to be set before the tap that
  // asks.
  showModal: async () => ({ confirm: ui.modalConfirm, cancel: !ui.modalConfirm }),
}))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The page's load callback runs while the component mounts and gets a copy of ui.query. The
  // other router exports stay real through importOriginal.
  onLoad: (fn: (q: Record<string, string>) => void) => onBeforeMount(() => fn({ ...ui.query })),
  reLaunch: async (o: { url: string }) => void ui.relaunched.push(o.url),
  navigateTo: async (o: { url: string }) => void ui.opened.push(o.url),
}))
// Going back is only counted, so the page stays mounted and can still be checked afterwards.
vi.mock('@/utils/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  router: { back: async () => void (ui.backs += 1) },
}))
// Signing in and out through the real stores must not start a chat client here, so these calls do
// nothing.
vi.mock('@/stores/chat-sign-in', () => ({ resetChatClient: () => {}, loginChatSdk: () => {}, loginChatKit: async () => {} }))

const standIn = useStandIn()
/**
 * Kept outside the tests so that afterEach can unmount whatever was mounted last, and so that
 * table rows can reach the page once their test has mounted it.
 */
let wrapper: VueWrapper<any> | undefined

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // The mocks hold on to this one object, so its fields are replaced in place, with new arrays
  // each time.
  Object.assign(ui, { query: {}, toasts: [], modalConfirm: true, relaunched: [], opened: [], backs: 0 })
  // A new Pinia for each test keeps store state from leaking into the next; it has to be active
  // before signIn asks for a store.
  setActivePinia(createPinia())
  standIn.pointStore()
})
afterEach(() => {
  // Pages are attached to document.body, so one left mounted would stay in the document during the
  // next test.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** Signs seed member 1001 in: a login record with a live token and the profile the stand-in holds. */
async function signIn(profile: Partial<UserInfo> = {}) {
  const session = standIn.sessionOf(1001)
  useLoginStore().setLoginInfo({ accessToken: session.accessToken, refreshToken: session.refreshToken, userId: 1001 })
  const member = standIn.backend.ctx.db.members[0]
  // The backend record's wechatOpenIds is left out of the stored profile. The overrides are spread
  // last, so signIn({ mobile: '' }) blanks the seed number.
  const { wechatOpenIds: _w, ...stored } = member
  useUserStore().setUserInfo({ ...stored, ...profile })
}

async function mountPage(page: object, query: Record<string, string> = {}) {
  // The query has to be in place before mount, because the mocked onLoad reads it during mounting.
  // The flush lets work already queued finish; results that take longer are awaited with
  // vi.waitFor in the tests.
  ui.query = query
  wrapper = mount(page, { global: { plugins: [Vant] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const fill = async (w: VueWrapper, name: string, value: string) => {
  await w.find(`input[name="${name}"]`).setValue(value)
}
const tapText = async (w: VueWrapper, text: string) => {
  // The whole text has to match, so a cell that merely contains the words is passed over; a button
  // is preferred to a cell with the same text. Throwing names the missing text instead of failing
  // later on an undefined element.
  const el = [...w.findAll('button'), ...w.findAll('.van-cell')].find((e) => e.text() === text)
  if (!el) throw new Error(`nothing shows ${text}`)
  await el.trigger('click')
  await flushPromises()
}
/**
 * Reads what was persisted, not the store in memory, and gives null when there is no entry.
 */
const storedProfile = () => JSON.parse(localStorage.getItem('userInfo') ?? 'null')

describe('profile page', () => {
  it('saves the trimmed texts and the picked city, keeps the typed texts in the stored profile and goes back', async () => {
    // With shouldAdvanceTime the fake clock still moves along with real time, so requests can
    // finish, while the wait before going back can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await signIn()
    const w = await mountPage(MyInfoPage)
    await fill(w, 'nickname', '  小满满 ')
    // The picker's event is emitted directly. It carries two values with different uses: the
    // city's id 440300 goes to the backend, and the full name down to the district is shown and
    // stored.
    w.findComponent(MyRegionPicker).vm.$emit('confirm', {
      fullRegionName: '广东省-深圳市-南山区',
      cityData: { label: '深圳市', value: 440300 },
    })
    await tapText(w, '保存')
    const [save] = standIn.callsTo('/member/user/update')
    expect(save.method).toBe('PUT')
    expect(save.body).toMatchObject({ nickname: '小满满', areaId: 440300, mark: '热爱生活，热爱社区', sex: 2 })
    expect(standIn.backend.ctx.db.members[0].nickname).toBe('小满满')
    // The backend got the trimmed nickname, yet the stored profile keeps the spaces as typed.
    expect(storedProfile()).toMatchObject({ nickname: '  小满满 ', areaId: '广东省-深圳市-南山区' })
    expect(ui.toasts).toEqual(['保存成功'])
    vi.advanceTimersByTime(1500)
    expect(ui.backs).toBe(1)
  })

  it.each([
    ['an area id', 440305, '广东省-深圳市-南山区'],
    ['a name from an earlier save', '北京市-北京市-东城区', '北京市-北京市-东城区'],
  ])('fills the 家乡 row from a stored hometown held as %s', async (_name, areaId, shown) => {
    await signIn({ areaId })
    const w = await mountPage(MyInfoPage)
    // A hometown held as an id starts as an empty row and is named from the area tree later, hence
    // the wait; a stored name is there from the start.
    await vi.waitFor(() => expect((w.find('input[name="areaId"]').element as HTMLInputElement).value).toBe(shown))
  })

  // The two rows stop at different rules: "" fails the required rule before its length is looked
  // at, while one character passes that rule and fails the length.
  it.each([
    ['an empty nickname', ''],
    ['a one-character nickname', '李'],
  ])('sends nothing with %s', async (_name, nickname) => {
    await signIn()
    const w = await mountPage(MyInfoPage)
    await fill(w, 'nickname', nickname)
    await tapText(w, '保存')
    expect(standIn.callsTo('/member/user/update')).toEqual([])
    expect(w.text()).toMatch(nickname ? '昵称长度应在2-20个字符之间' : '请输入昵称')
  })

  it('blocks the save of a stored profile text longer than 100 characters', async () => {
    // The text is too long before anything is edited, so the save itself has to run the rules;
    // checking only on change or blur would miss it.
    await signIn({ mark: '长'.repeat(101) })
    const w = await mountPage(MyInfoPage)
    await tapText(w, '保存')
    expect(standIn.callsTo('/member/user/update')).toEqual([])
    expect(w.text()).toContain('简介不能超过100个字符')
  })

  it('keeps page and store when the backend refuses the save', async () => {
    await signIn()
    // The refusal arrives as an HTTP success whose body has code 500, so the page must depend on
    // that code and not on the HTTP status. One toast is expected, with the backend's own message.
    standIn.server.use(
      on.put(`${TEST_API_HOST}/app-api/member/user/update`, () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null })),
    )
    const w = await mountPage(MyInfoPage)
    await fill(w, 'nickname', '新名字')
    await tapText(w, '保存')
    expect(storedProfile().nickname).toBe('林小满')
    expect(ui.toasts).toEqual(['系统繁忙'])
    expect(ui.backs).toBe(0)
  })

  // Nobody is signed in here, so there is no stored profile to merge into. Writing the edited
  // fields anyway would leave a partial record without an id.
  it('opens with an empty form and 女 without a stored profile, and a save creates none', async () => {
    const w = await mountPage(MyInfoPage)
    expect((w.find('input[name="nickname"]').element as HTMLInputElement).value).toBe('')
    expect(w.find('.van-radio[aria-checked="true"]').text()).toBe('女')
    await fill(w, 'nickname', '路人甲')
    await tapText(w, '保存')
    expect(storedProfile()).toBeNull()
  })

  it('refuses a region without a city and keeps the hometown', async () => {
    await signIn({ areaId: '广东省-深圳市' })
    const w = await mountPage(MyInfoPage)
    // A region with no city offers no id to send, so the pick is refused as a whole and the row
    // keeps its former text.
    w.findComponent(MyRegionPicker).vm.$emit('confirm', { fullRegionName: '台湾省', cityData: null })
    await flushPromises()
    expect(ui.toasts).toEqual(['请选择有效的地区'])
    expect((w.find('input[name="areaId"]').element as HTMLInputElement).value).toBe('广东省-深圳市')
  })

  it('shows and saves an uploaded avatar; a failed upload keeps the old one with a message', async () => {
    await signIn({ avatar: '/old.png' })
    const picture = new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'me.png', { type: 'image/png' })
    setMediaChooser({ chooseImage: async () => [{ file: picture, path: 'blob:me', width: 1, height: 1 }] })
    const w = await mountPage(MyInfoPage)
    standIn.server.use(
      on.post(`${TEST_API_HOST}/app-api/infra/file/upload`, () => HttpResponse.json({ code: 500, msg: '存储失败', data: null }), { once: true }),
    )
    await w.find('[data-testid="avatar"]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['头像上传失败，请重试'])
    expect(w.find('[data-testid="avatar"] img').attributes('src')).toBe('/old.png')
    await w.find('[data-testid="avatar"]').trigger('click')
    const src = () => w.find('[data-testid="avatar"] img').attributes('src')
    await vi.waitFor(() => expect(src()).toMatch(/\/uploads\/\w+\.png$/))
    // The address is taken from the picture before the save, so the last check proves that what
    // was shown is what was sent.
    const uploaded = src()
    await tapText(w, '保存')
    expect(standIn.callsTo('/member/user/update')[0].body.avatar).toBe(uploaded)
  })

  it.each([
    ['opens the one-tap page after the toast', false, ['/pages/login/oneClickLogin']],
    ['opens nothing once the page has closed meanwhile', true, []],
  ])('注销 clears the sign-in on this device and %s', async (_name, closed, relaunched) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await signIn()
    const w = await mountPage(MyInfoPage)
    await tapText(w, '注销')
    // Both records are gone as soon as the sign-out ends, before the delay that opens the login
    // page.
    expect(localStorage.getItem('loginInfo')).toBeNull()
    expect(storedProfile()).toBeNull()
    expect(ui.toasts).toEqual(['注销成功'])
    // Closing has to happen before the clock moves: the row proves that a delay still running does
    // not navigate away from wherever the user has gone.
    if (closed) w.unmount()
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(ui.relaunched).toEqual(relaunched)
  })

  it('opens the mobile change with the current number', async () => {
    await signIn()
    const w = await mountPage(MyInfoPage)
    await w.find('input[name="mobile"]').trigger('click')
    expect(ui.opened).toEqual(['/pages/mine/modify-mobile?mobile=13800000001'])
  })
})

describe('mobile change', () => {
  const oldNumber = (w: VueWrapper) => (w.find('input[name="oldPhoneNumber"]').element as HTMLInputElement).value

  // The sources are tried in this order, and an empty stored mobile counts as none. The last
  // column proves that a request is made only when the first two give nothing.
  it.each([
    ['the query', { mobile: '13800000009' }, {}, '13800000009', false],
    ['the stored profile', {}, {}, '13800000001', false],
    ['a fetched profile when the stored one has none', {}, { mobile: '' }, '13800000001', true],
  ])('takes the current number from %s', async (_name, query, profile, shown, fetched) => {
    await signIn(profile)
    const w = await mountPage(ModifyMobilePage, query)
    expect(oldNumber(w)).toBe(shown)
    expect(standIn.callsTo('/member/user/get').length > 0).toBe(fetched)
  })

  it.each([
    ['an empty new number', '', '请输入新手机号'],
    ['a running countdown', '13912345678', '倒计时结束后再发送'],
  ])('asks for no code with %s', async (_name, number, toast) => {
    await signIn()
    const w = await mountPage(ModifyMobilePage)
    await fill(w, 'newPhoneNumber', number)
    // With a number filled in, this first tap starts the countdown. Its toasts are cleared below,
    // so only the answer to the second tap is compared.
    if (number) await w.find('[data-testid="get-code"]').trigger('click')
    await flushPromises()
    ui.toasts = []
    await w.find('[data-testid="get-code"]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual([toast])
  })

  it('blocks 确定 with the message of the first failing rule', async () => {
    await signIn()
    // Both numbers are malformed, but only the message for the old one is expected: checking stops
    // at the first failure.
    const w = await mountPage(ModifyMobilePage, { mobile: '12345' })
    await fill(w, 'newPhoneNumber', '139')
    await tapText(w, '确定')
    expect(ui.toasts).toEqual(['原手机号格式不正确'])
    expect(standIn.callsTo('/member/user/update-mobile')).toEqual([])
  })

  it('changes the number with the SMS code, updates the stored profile and goes back after 1500 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await signIn()
    const w = await mountPage(ModifyMobilePage, { mobile: '13800000001' })
    await fill(w, 'newPhoneNumber', '13912345678')
    await w.find('[data-testid="get-code"]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['验证码已发送'])
    expect(w.find('[data-testid="get-code"]').text()).toBe('20秒后重新获取')
    // The code exists only after the tap above has asked for one, so it cannot be read any
    // earlier.
    await fill(w, 'verifyCode', standIn.backend.ctx && (await smsCode('13912345678')))
    await tapText(w, '确定')
    expect(standIn.callsTo('/member/user/update-mobile')[0].body).toEqual({
      oldMobile: '13800000001',
      mobile: '13912345678',
      code: expect.stringMatching(/^\d{4}$/),
    })
    expect(storedProfile().mobile).toBe('13912345678')
    // Changing the number must leave the user signed in.
    expect(useLoginStore().loginInfo?.userId).toBe(1001)
    // A second 确定 while the page waits to go back sends nothing and keeps the success toast.
    vi.advanceTimersByTime(200)
    await w.find('.modify-mobile__button').trigger('click')
    await flushPromises()
    expect(standIn.callsTo('/member/user/update-mobile')).toHaveLength(1)
    expect(ui.toasts.at(-1)).toBe('手机号更新成功')
    // Together with the 200 ms above this makes 1300 ms, short of the 1500 ms delay; the gap
    // leaves room for the real time that the fake clock also counts. The last 200 ms reach 1500,
    // which also shows that the second tap did not restart the delay.
    vi.advanceTimersByTime(1100)
    expect(ui.backs).toBe(0)
    vi.advanceTimersByTime(200)
    expect(ui.backs).toBe(1)
  })

  // Each failure gives two toasts in a fixed order: the request layer shows the backend's message
  // first, then the page adds its own. The arrange step runs after the new number is typed and
  // before the tap.
  it.each([
    ['the code is wrong', () => fill(wrapper!, 'verifyCode', '0000'), '确定', ['验证码不正确或已过期', '手机号更新失败，请重试']],
    [
      'no code can be sent',
      () => standIn.server.use(on.post(`${TEST_API_HOST}/app-api/member/auth/send-sms-code`, () => HttpResponse.json({ code: 500, msg: '短信发送太频繁' }))),
      'get-code',
      ['短信发送太频繁', '获取验证码失败，请重试'],
    ],
  ])('keeps the profile when %s: the backend’s message, then the page’s own', async (_name, arrange, tap, toasts) => {
    await signIn()
    const w = await mountPage(ModifyMobilePage, { mobile: '13800000001' })
    await fill(w, 'newPhoneNumber', '13912345678')
    await arrange()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    if (tap === '确定') await tapText(w, '确定')
    else await w.find('[data-testid="get-code"]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(toasts)
    expect(storedProfile().mobile).toBe('13800000001')
  })
})

async function smsCode(mobile: string): Promise<string> {
  const res = await fetch(`${TEST_API_HOST}/app-api/__test/sms-code?mobile=${mobile}`)
  return ((await res.json()) as any).data.code
}
