import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineStores, useDevStore, useLoginStore, useUserStore } from './index'
import { autoSignIn, armAutoSignIn, forceRelogin, syncTabIndex } from './session'
import { closeChatSession, getChatClient } from './chat-sign-in'
import { useGlobalStore } from './global'

const t = vi.hoisted(() => ({
  events: [] as string[],
  toasts: [] as string[],
  profile: (): Promise<unknown> => Promise.resolve({ code: 0, msg: '', data: { id: 1001, nickname: '林小满', mobile: '138' } }),
  renew: (): Promise<unknown> => Promise.resolve({ code: 0, msg: '', data: { accessToken: 'A2', refreshToken: 'R2' } }),
  kitLogin: (): Promise<void> => Promise.resolve(),
  /** Holds the chat kit's lazy load until it resolves (by default it does not wait). */
  kitLoaded: (): Promise<void> => Promise.resolve(),
  pages: [] as { route: string }[],
  address: '',
}))

vi.mock('@/api/member', () => ({
  getUserInfo: () => (t.events.push('profile'), t.profile()),
  renewToken: (data: unknown) => (t.events.push('renew ' + JSON.stringify(data)), t.renew()),
}))
vi.mock('@/api/system', () => ({
  getTenantByWebsite: (data: { website: string }) => (
    t.events.push('tenant ' + data.website), Promise.resolve({ code: 0, msg: '', data: { id: 1, name: 't' } })
  ),
}))
vi.mock('@/platform/router', () => ({
  reLaunch: async (o: { url: string }) => void t.events.push('relaunch ' + o.url),
  getCurrentPages: () => t.pages,
  currentAddress: () => t.address,
  isKnownRoute: (url: string) => ['/pages/super-station/my-station', '/pages/message/message'].includes(url),
}))
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => void t.toasts.push(o.title) }))
// One chat connection: both sign-ins go over the kit's login state; closing it is resetChatKit.
// The kit loads lazily; `kitLoaded` can hold that load.
const chatKit = vi.hoisted(() => ({
  resetChatKit: () => void t.events.push('chat closed'),
  useChatLoginState: () => ({
    login: (a: { sdkAppID: number; userID: string; userSig: string }) => (
      t.events.push(`chat login ${a.sdkAppID} ${a.userID} ${a.userSig}`), t.kitLogin()
    ),
    logout() {},
  }),
}))
vi.mock('@/chat-kit', () => chatKit)
vi.mock('@/chat-kit/load', () => ({ loadChatKit: () => t.kitLoaded().then(() => chatKit) }))

/** Holds a step of the sign-in from its start until the test lets it go on. */
function gate(): { wait: () => Promise<void>; open: () => void; started: () => boolean } {
  let open!: () => void
  let started = false
  const held = new Promise<void>((resolve) => (open = resolve))
  return { wait: () => ((started = true), held), open, started: () => started }
}

const RECORD = { accessToken: 'A1', refreshToken: 'R1', userId: 1001, imAppId: 1400000001, imUserSig: 'S1', openid: 'o' }
const stored = (key: string) => {
  const text = localStorage.getItem(key)
  return text === null ? null : JSON.parse(text)
}

beforeEach(() => {
  setActivePinia(createPinia())
  t.events = []
  t.toasts = []
  t.profile = () => Promise.resolve({ code: 0, msg: '', data: { id: 1001, nickname: '林小满', mobile: '138' } })
  t.renew = () => Promise.resolve({ code: 0, msg: '', data: { accessToken: 'A2', refreshToken: 'R2' } })
  t.kitLogin = () => Promise.resolve()
  t.kitLoaded = () => Promise.resolve()
  t.pages = []
  t.address = ''
  closeChatSession()
  t.events = []
})

describe('loginSuccess', () => {
  it('stores the record, fetches the profile, signs in to the chat SDK and kit, then opens the super-station tab', async () => {
    await useLoginStore().loginSuccess(RECORD)
    expect(t.events).toEqual([
      'profile',
      'chat login 1400000001 1001 S1',
      'chat login 1400000001 1001 S1',
      'relaunch /pages/home/home',
    ])
    expect(stored('loginInfo')).toEqual(RECORD)
    expect(stored('userInfo')).toMatchObject({ id: 1001 })
    expect(useLoginStore().isLoggedIn).toBe(true)
    expect(getChatClient()).toBeDefined()
  })

  it('keeps the chat connection for a new sign-in of the same user and closes it for another user', async () => {
    await useLoginStore().loginSuccess(RECORD)
    await useLoginStore().loginSuccess(RECORD)
    expect(t.events).not.toContain('chat closed')
    t.events = []
    await useLoginStore().loginSuccess({ ...RECORD, userId: 1002 })
    expect(t.events.slice(0, 2)).toEqual(['profile', 'chat closed'])
  })

  it.each([
    ['no record', undefined],
    ['a record without access token', { refreshToken: 'R1', userId: 1001 }],
  ])('fails on %s and changes nothing', async (_name, record) => {
    await expect(useLoginStore().loginSuccess(record)).rejects.toThrow('登录信息无效：缺少访问令牌')
    expect(t.events).toEqual([])
    expect(stored('loginInfo')).toBeNull()
  })

  it('ends with the profile failure, keeping the record, without chat sign-in or page change', async () => {
    const failure = { code: 500, msg: '服务繁忙', data: null }
    t.profile = () => Promise.reject(failure)
    await expect(useLoginStore().loginSuccess(RECORD)).rejects.toBe(failure)
    expect(t.events).toEqual(['profile'])
    expect(stored('loginInfo')).toEqual(RECORD)
  })

  it.each([
    ['the kit message', { code: 70001, message: 'UserSig 已过期' }, 'UserSig 已过期'],
    ['"登录失败" when the kit gives none', { code: 70001 }, '登录失败'],
  ])('shows %s when the kit sign-in fails, and does not relaunch', async (_name, failure, toast) => {
    t.kitLogin = () => Promise.reject(failure)
    await expect(useLoginStore().loginSuccess(RECORD)).rejects.toBe(failure)
    expect(t.toasts).toEqual([toast])
    expect(t.events.some((e) => e.startsWith('relaunch'))).toBe(false)
    expect(stored('loginInfo')).toEqual(RECORD)
    expect(stored('userInfo')).toMatchObject({ id: 1001 })
  })
})

describe('refreshAccessToken', () => {
  it('keeps every other field of the record and sets lastRefreshTime', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] })
    try {
      useLoginStore().setLoginInfo(RECORD)
      await expect(useLoginStore().refreshAccessToken()).resolves.toEqual({ accessToken: 'A2', refreshToken: 'R2' })
      const expected = { ...RECORD, accessToken: 'A2', refreshToken: 'R2', lastRefreshTime: 1_700_000_000_000 }
      expect(useLoginStore().loginInfo).toEqual(expected)
      expect(stored('loginInfo')).toEqual(expected)
      expect(t.events).toEqual(['renew {"refreshToken":"R1"}'])
    } finally {
      vi.useRealTimers()
    }
  })

  const httpError = (status: number) => Object.assign(new Error(`Request failed with status code ${status}`), { status })
  it.each([
    ['an answer without data', () => Promise.resolve({ code: 0, msg: '', data: null }), '刷新令牌响应数据无效', false],
    ['data without access token', () => Promise.resolve({ code: 0, msg: '', data: { refreshToken: 'R2' } }), '响应中缺少访问令牌', false],
    ['HTTP status 401', () => Promise.reject(httpError(401)), 'status code 401', true],
    ['HTTP status 403', () => Promise.reject(httpError(403)), 'status code 403', true],
    ['HTTP status 500', () => Promise.reject(httpError(500)), 'status code 500', false],
    ['a message naming the RefreshToken', () => Promise.reject(new Error('RefreshToken已失效')), 'RefreshToken已失效', true],
  ])('fails on %s', async (_name, renew, message, cleared) => {
    t.renew = renew
    useLoginStore().setLoginInfo(RECORD)
    useUserStore().setUserInfo({ id: 1001, nickname: 'n', avatar: '', mobile: '1', sex: 1 })
    await expect(useLoginStore().refreshAccessToken()).rejects.toThrow(message)
    expect(stored('loginInfo')).toEqual(cleared ? null : RECORD)
    expect(stored('userInfo')).toEqual(cleared ? null : expect.objectContaining({ id: 1001 }))
  })

  it('passes a failure without details on unchanged', async () => {
    const envelope = { code: 401, msg: '', data: null }
    t.renew = () => Promise.reject(envelope)
    useLoginStore().setLoginInfo(RECORD)
    await expect(useLoginStore().refreshAccessToken()).rejects.toBe(envelope)
  })

  it('clears everything without a refresh token', async () => {
    useLoginStore().setLoginInfo({ accessToken: 'A1' })
    useLoginStore().setWebsiteInfo({ id: 1, name: 't' })
    await expect(useLoginStore().refreshAccessToken()).rejects.toThrow('RefreshToken不存在，请重新登录')
    expect([stored('loginInfo'), stored('websiteInfo')]).toEqual([null, null])
    expect(t.events).toEqual([])
  })
})

describe('forceRelogin', () => {
  it('drops the access token, keeps the rest and the profile, forgets the stored developer settings', async () => {
    useLoginStore().setLoginInfo(RECORD)
    useUserStore().setUserInfo({ id: 1001, nickname: 'n', avatar: '', mobile: '13800000001', sex: 1 })
    useDevStore().setApiMockEnable(true)
    await forceRelogin()
    const { accessToken: _a, ...rest } = RECORD
    expect(stored('loginInfo')).toEqual(rest)
    expect(useLoginStore().isLoggedIn).toBe(false)
    expect(stored('userInfo')).toMatchObject({ mobile: '13800000001' })
    expect(stored('dev')).toBeNull()
    expect(useDevStore().apiMock.enable).toBe(true)
    expect(t.events).toEqual(['tenant www.quorvel.local', 'relaunch /pages/login/oneClickLogin'])
  })

  it('closes the chat connection, and runs once for several sign-outs at the same time', async () => {
    await useLoginStore().loginSuccess(RECORD)
    t.events = []
    await Promise.all([forceRelogin(), forceRelogin(), forceRelogin()])
    expect(t.events).toEqual(['chat closed', 'tenant www.quorvel.local', 'relaunch /pages/login/oneClickLogin'])
  })

  it.each([
    ['the chat kit loads', 'kitLoaded', []],
    ["the chat kit's sign-in is under way", 'kitLogin', ['chat login 1400000001 1001 S1', 'chat login 1400000001 1001 S1']],
  ] as const)('during a sign-in while %s wins: no chat sign-in opens afterwards, and the sign-in stops', async (_name, step, logins) => {
    const held = gate()
    t[step] = held.wait
    const signingIn = useLoginStore().loginSuccess(RECORD).then(
      () => 'signed in',
      () => 'stopped',
    )
    await vi.waitFor(() => expect(held.started()).toBe(true))
    expect(t.events.filter((e) => e.startsWith('chat login'))).toEqual(logins)
    await forceRelogin()
    held.open()
    await expect(signingIn).resolves.toBe('stopped')
    expect(t.events.filter((e) => e.startsWith('chat login'))).toEqual(logins)
    expect(t.events.filter((e) => e.startsWith('relaunch'))).toEqual(['relaunch /pages/login/oneClickLogin'])
    expect(t.toasts).toEqual([])
    expect(useLoginStore().isLoggedIn).toBe(false)
  })

  it('removes "loginInfo" when the record held only the access token', async () => {
    useLoginStore().setLoginInfo({ accessToken: 'A1' })
    await forceRelogin()
    expect(localStorage.getItem('loginInfo')).toBeNull()
    expect(useLoginStore().loginInfo).toBeUndefined()
  })
})

describe('autoSignIn', () => {
  it('signs in to the chat with the record stored at start-up, without access token, and opens the super-station tab', async () => {
    const { accessToken: _a, ...kept } = RECORD
    localStorage.setItem('loginInfo', JSON.stringify(kept))
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      defineStores()
      useLoginStore().setLoginInfo({ userId: 9999, imAppId: 1, imUserSig: 'later' })
      expect(t.events).toEqual([])
      await vi.runAllTimersAsync()
    } finally {
      vi.useRealTimers()
    }
    expect(t.events).toEqual(['chat login 1400000001 1001 S1', 'chat login 1400000001 1001 S1', 'relaunch /pages/home/home'])
  })

  it.each([
    ['no address', '', true],
    ["the entry page's address", '/pages/super-station/my-station', true],
    ['an address outside the page table', '/pages/nope/nope', true],
    ['the address of another page', '/pages/message/message?tab=1', false],
  ])('started with %s, relaunches the super-station tab: %s', async (_name, address, relaunches) => {
    t.address = address
    armAutoSignIn(RECORD)
    await autoSignIn()
    expect(t.events.includes('relaunch /pages/home/home')).toBe(relaunches)
  })

  it('does nothing with a record without user id', async () => {
    armAutoSignIn({ accessToken: 'A1', imAppId: 1, imUserSig: 'S1' })
    await autoSignIn()
    expect(t.events).toEqual([])
  })

  it('stops after the kit failure and its toast', async () => {
    t.kitLogin = () => Promise.reject({ code: 1, message: '签名无效' })
    armAutoSignIn(RECORD)
    await autoSignIn()
    expect(t.toasts).toEqual(['签名无效'])
    expect(t.events.some((e) => e.startsWith('relaunch'))).toBe(false)
  })

  it('stops the start-up sign-in when a sign-out comes while the chat kit loads', async () => {
    const held = gate()
    t.kitLoaded = held.wait
    armAutoSignIn(RECORD)
    const starting = autoSignIn()
    await forceRelogin()
    held.open()
    await starting
    expect(t.events.filter((e) => e.startsWith('chat login') || e.startsWith('relaunch'))).toEqual(['relaunch /pages/login/oneClickLogin'])
  })
})

describe('defineStores', () => {
  it.each(['loginInfo', 'userInfo', 'websiteInfo', 'dev'])('starts as if nothing were stored when "%s" is not valid JSON', (key) => {
    localStorage.setItem('loginInfo', JSON.stringify(RECORD))
    localStorage.setItem('userInfo', JSON.stringify({ id: 1001 }))
    localStorage.setItem('websiteInfo', JSON.stringify({ id: 1 }))
    localStorage.setItem('dev', JSON.stringify({ apiMock: { enable: true, isOnline: false } }))
    localStorage.setItem(key, '{not json')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => defineStores()).not.toThrow()
    const state = {
      loginInfo: useLoginStore().loginInfo,
      userInfo: useUserStore().userInfo,
      websiteInfo: useLoginStore().websiteInfo,
      dev: useDevStore().$state,
    }
    const expected = {
      loginInfo: RECORD,
      userInfo: { id: 1001 },
      websiteInfo: { id: 1 },
      dev: { apiMock: { enable: true, isOnline: false } },
      [key]: key === 'dev' ? { apiMock: { enable: false, isOnline: false } } : undefined,
    }
    expect(state).toEqual(expected)
    if (key === 'dev') expect(stored('dev')).toEqual({ apiMock: { enable: false, isOnline: false } })
  })

  it('stores the default developer settings when none are stored', () => {
    defineStores()
    expect(stored('dev')).toEqual({ apiMock: { enable: false, isOnline: false } })
  })
})

describe('syncTabIndex', () => {
  it.each([
    ['a tab page', 'pages/mine/mine', 4],
    ['a page outside the tabs', 'pages/test/test', 1],
  ])('with %s', (_name, route, index) => {
    useGlobalStore().set(['tabBar', 'index'], 1)
    syncTabIndex(route)
    expect(useGlobalStore().tabBar.index).toBe(index)
  })

  it('takes the top page when no route is given, and does nothing without pages', () => {
    syncTabIndex()
    expect(useGlobalStore().tabBar.index).toBe(0)
    t.pages = [{ route: 'pages/mine/mine' }, { route: 'pages/message/message' }]
    syncTabIndex()
    expect(useGlobalStore().tabBar.index).toBe(3)
  })
})

describe('the other store actions', () => {
  it('updateUserInfo without a profile changes and stores nothing', () => {
    useUserStore().updateUserInfo({ nickname: 'x' })
    expect(useUserStore().userInfo).toBeUndefined()
    expect(localStorage.getItem('userInfo')).toBeNull()
  })

  it.each([null, undefined, 'text', 5])('setWebsiteInfo(%s) keeps the earlier tenant record', (value) => {
    useLoginStore().setWebsiteInfo({ id: 1, name: 't' })
    useLoginStore().setWebsiteInfo(value)
    expect(useLoginStore().websiteInfo).toEqual({ id: 1, name: 't' })
    expect(stored('websiteInfo')).toEqual({ id: 1, name: 't' })
  })
})
