// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend, defaultConfig } from '../app'
import { chatEngineOf } from '../chat'
import { smsCodesOf } from '../sms-codes'

/**
 * Every call builds a fresh backend, so changes made by one test do not reach the next. Requests
 * run in process through app.request, without a network port.
 */
function setup() {
  const { app, ctx } = createBackend(defaultConfig({ testMode: true }))
  const tokenOf = (userId: number) => ctx.tokens.issue(userId).accessToken
  // The default token signs in member 1001 and applies when the argument is left out. An empty
  // string is falsy, so it sends no authorization header at all.
  const call = async (method: string, path: string, body?: unknown, token = tokenOf(1001)) => {
    const res = await app.request(`/app-api${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  // Hands out the stored record itself, not a copy, so a test sees later changes through it.
  const member = (id: number) => ctx.db.members.find((m) => m.id === id)!
  return { ctx, call, member, tokenOf }
}

/**
 * A valid save that the tests vary. The spaces around nickname and mark are there to prove
 * trimming.
 */
const SAVE = {
  avatar: '/uploads/a.png',
  nickname: '  新昵称  ',
  mark: ' 你好 ',
  areaId: 440305,
  birthday: 981158400000,
  sex: 1,
  wechatId: 'wx-1',
}

// Silences console.log during each test; the restore below puts the real one back.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

describe('profile save', () => {
  it('saves the editable fields, trimmed, and the chat service shows the new nickname', async () => {
    const s = setup()
    expect((await s.call('PUT', '/member/user/update', SAVE)).code).toBe(0)
    expect(s.member(1001)).toMatchObject({ nickname: '新昵称', mark: '你好', areaId: 440305, birthday: 981158400000, sex: 1 })
    // The chat service answers from its own user data, so this fails if the route stops passing
    // the saved member on to it.
    expect(chatEngineOf(s.ctx).getUserProfiles('1001', ['1001'])[0].nickname).toBe('新昵称')
    expect((await s.call('GET', '/member/user/get')).data.nickname).toBe('新昵称')
  })

  it('keeps the hometown, birthday and sex that a save leaves blank', async () => {
    const s = setup()
    // The copy is needed: the save edits the stored record in place, and comparing that record
    // with itself would prove nothing.
    const before = { ...s.member(1001) }
    await s.call('PUT', '/member/user/update', { ...SAVE, areaId: '', birthday: '', sex: '' })
    expect(s.member(1001)).toMatchObject({ areaId: before.areaId, birthday: before.birthday, sex: before.sex })
  })

  // Each case spoils one field of the otherwise valid SAVE, so the message can come from that
  // field alone. Three spaces trim to nothing and count as empty, and 101 characters are one over
  // the limit.
  it.each([
    ['an empty nickname', { nickname: '   ' }, '昵称不能为空'],
    ['a one-character nickname', { nickname: '李' }, '昵称长度应在2-20个字符之间'],
    ['a profile text of 101 characters', { mark: '字'.repeat(101) }, '简介不能超过100个字符'],
    ['an unknown area', { areaId: 999999 }, '地区不存在'],
    ['a sex other than 1 or 2', { sex: 3 }, '性别不正确'],
  ])('refuses %s and keeps the profile', async (_name, change, msg) => {
    const s = setup()
    const before = { ...s.member(1001) }
    const answer = await s.call('PUT', '/member/user/update', { ...SAVE, ...change })
    expect(answer).toMatchObject({ code: 400, msg })
    // The whole record is compared, so valid fields sent along with the bad one must not have been
    // stored either.
    expect(s.member(1001)).toEqual(before)
  })

  it('needs a signed-in member', async () => {
    const s = setup()
    // The token is "" and not undefined, because undefined would bring in the default token.
    expect((await s.call('PUT', '/member/user/update', SAVE, '')).code).toBe(401)
  })
})

describe('area tree', () => {
  it('holds every province with its cities and their districts', async () => {
    const s = setup()
    const tree = (await s.call('GET', '/system/area/tree')).data as any[]
    expect(tree).toHaveLength(34)
    const guangdong = tree.find((p) => p.name === '广东省')
    expect(guangdong.id).toBe(440000)
    const shenzhen = guangdong.children.find((c: any) => c.name === '深圳市')
    expect(shenzhen.id).toBe(440300)
    expect(shenzhen.children.map((d: any) => d.name)).toContain('南山区')
    // Adds up the cities of all provinces, which catches a tree that is complete at the top but
    // thin below.
    expect(tree.reduce((n, p) => n + p.children.length, 0)).toBeGreaterThan(300)
  })
})

describe('mobile change', () => {
  // Requests a real code for the new number, then lets the case replace single fields. The spread
  // comes last, so a case can override the code as well.
  const change = async (s: ReturnType<typeof setup>, over: Record<string, unknown> = {}) => {
    const code = smsCodesOf(s.ctx).send('13912340000')
    return s.call('PUT', '/member/user/update-mobile', { oldMobile: '13800000001', mobile: '13912340000', code, ...over })
  }

  it('replaces the mobile with a confirmed one; the code is used up', async () => {
    const s = setup()
    const code = smsCodesOf(s.ctx).send('13912340000')
    const body = { oldMobile: '13800000001', mobile: '13912340000', code }
    expect((await s.call('PUT', '/member/user/update-mobile', body)).code).toBe(0)
    expect(s.member(1001).mobile).toBe('13912340000')
    // A successful change takes the code away, so it cannot confirm a second change.
    expect(smsCodesOf(s.ctx).peek('13912340000')).toBeUndefined()
  })

  // The number already belongs to a member here, but to the one asking, and the route leaves that
  // member out of its search for other owners.
  it('accepts the same number as old and new', async () => {
    const s = setup()
    const code = smsCodesOf(s.ctx).send('13800000001')
    const body = { oldMobile: '13800000001', mobile: '13800000001', code }
    expect((await s.call('PUT', '/member/user/update-mobile', body)).code).toBe(0)
  })

  // Each case breaks one condition and expects that condition's own error code, so a refusal for
  // another reason fails the test.
  it.each([
    ['a wrong code', { code: 'xxxx' }, 1002014000],
    ['a malformed new mobile', { mobile: '12912340000' }, 400],
    ['an old mobile that is not the member’s', { oldMobile: '13800000002' }, 1004001005],
    ['a mobile of another member', { mobile: '13800000002' }, 1004001006],
  ])('refuses %s', async (_name, over, code) => {
    const s = setup()
    expect((await change(s, over)).code).toBe(code)
    expect(s.member(1001).mobile).toBe('13800000001')
  })
})
