// Sign-in paths of the stand-in: SMS codes, SMS sign-in, WeChat sign-in by code and binding a
// WeChat account to a mobile. SMS codes are printed on the console instead of being sent.
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { getCookie, setCookie } from 'hono/cookie'
import { ApiCode } from '../../src/api/types'
import type { BackendContext, RouteModule } from '../backend-context'
import { chatEngineOf } from '../chat'
import { fail, fields, ok } from '../envelope'
import type { Member } from '../member-record'
import { SMS_TOO_OFTEN, smsCodesOf } from '../sms-codes'
import { clientAddress } from '../client-address'
import { MOBILE_PATTERN as MOBILE_RULE } from '../../src/utils/login-form'
import { STORED_TEXT_MAX, isWithin } from '../../src/utils/stored-field-limits'
import { loginAnswer } from './auth-token'

export { SMS_CODE_TTL_MS } from '../sms-codes'
/** How long a WeChat authorization code stays valid. */
export const WECHAT_CODE_TTL_MS = 5 * 60_000
/** Cookie that keeps the browser's stand-in WeChat account between authorizations. */
export const WECHAT_ACCOUNT_COOKIE = 'qvl_standin_wechat'
/** The stand-in's WeChat authorization for the browser (the native shell uses the WeChat SDK). */
export const WECHAT_AUTHORIZE_PATH = '/__stand-in/weixin-authorize'

const STATE_RULE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

interface Pending {
  value: string
  expiresAt: number
}

/** A new member for a mobile that has not signed in before; also a new user of the chat service. */
export function addMember(ctx: BackendContext, mobile: string): Member {
  const member: Member = {
    id: ctx.db.nextMemberId++,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: '',
    mobile,
    sex: 1,
    mark: '',
    wechatId: '',
    point: 0,
    experience: 0,
    level: { id: 1, name: '新人', level: 1, icon: '' },
    brokerageEnabled: false,
    postCount: 0,
    followCount: 0,
    fansCount: 0,
    followStationCount: 0,
    wechatOpenIds: [],
  }
  ctx.db.members.push(member)
  chatEngineOf(ctx).upsertUser({ userID: String(member.id), nickname: member.nickname, gender: member.sex })
  return member
}

export const authLoginRoutes: RouteModule = (api, ctx) => {
  const smsCodes = smsCodesOf(ctx)
  const wechatCodes = new Map<string, Pending>() // one-time code -> openid

  const live = (map: Map<string, Pending>, key: string): string | undefined => {
    const entry = map.get(key)
    if (!entry) return undefined
    if (entry.expiresAt <= ctx.now()) {
      map.delete(key)
      return undefined
    }
    return entry.value
  }

  const takeSmsCode = (mobile: string, code: string) => smsCodes.take(mobile, code)

  const memberByMobile = (mobile: string) => ctx.db.members.find((m) => m.mobile === mobile)
  const answer = async (c: Context, userId: number) => c.json(ok(await loginAnswer(ctx, userId)))

  api.post('/member/auth/send-sms-code', async (c) => {
    const { mobile } = await fields(c)
    if (!MOBILE_RULE.test(String(mobile ?? ''))) return c.json(fail(400, '手机号格式不正确'))
    if (!smsCodes.send(mobile, clientAddress(c))) return c.json(fail(429, SMS_TOO_OFTEN))
    return c.json(ok(true))
  })

  api.post('/member/auth/sms-login', async (c) => {
    const { mobile, code } = await fields(c)
    const m = String(mobile ?? '')
    if (!MOBILE_RULE.test(m)) return c.json(fail(400, '手机号格式不正确'))
    if (!takeSmsCode(m, String(code ?? ''))) return c.json(fail(1002014000, '验证码不正确或已过期'))
    const member = memberByMobile(m) ?? addMember(ctx, m)
    return answer(c, member.id)
  })

  api.post('/member/auth/social-login', async (c) => {
    const { code, state } = await fields(c)
    if (!STATE_RULE.test(String(state ?? ''))) return c.json(fail(400, '授权状态无效'))
    const openid = live(wechatCodes, String(code ?? ''))
    if (!openid) return c.json(fail(1002018000, '微信授权码无效或已过期'))
    const member = ctx.db.members.find((m) => m.wechatOpenIds.includes(openid))
    // The code stays valid for binding the account when it has no mobile yet.
    if (!member) return c.json(fail(ApiCode.SOCIAL_USER_NOT_BOUND, '微信账号未绑定手机号'))
    wechatCodes.delete(String(code))
    return answer(c, member.id)
  })

  api.post('/member/auth/weixin-mini-bind-user', async (c) => {
    const { mobile, smsCode, code, state } = await fields(c)
    const m = String(mobile ?? '')
    if (!STATE_RULE.test(String(state ?? ''))) return c.json(fail(400, '授权状态无效'))
    if (!MOBILE_RULE.test(m)) return c.json(fail(400, '手机号格式不正确'))
    const openid = live(wechatCodes, String(code ?? ''))
    if (!openid) return c.json(fail(1002018000, '微信授权码无效或已过期'))
    if (!takeSmsCode(m, String(smsCode ?? ''))) return c.json(fail(1002014000, '验证码不正确或已过期'))
    wechatCodes.delete(String(code))
    const member = memberByMobile(m) ?? addMember(ctx, m)
    for (const other of ctx.db.members) other.wechatOpenIds = other.wechatOpenIds.filter((o) => o !== openid)
    member.wechatOpenIds.push(openid)
    return answer(c, member.id)
  })

  // What WeChat does on a phone: the user authorizes the app and WeChat hands it a one-time code.
  // The browser keeps its stand-in WeChat account in a cookie; a new browser (or an over-long
  // cookie) gets a new account.
  api.post(WECHAT_AUTHORIZE_PATH, (c) => {
    const kept = getCookie(c, WECHAT_ACCOUNT_COOKIE)
    const openid = kept && isWithin(kept, STORED_TEXT_MAX.wechatOpenId) ? kept : `wx-${randomBytes(8).toString('hex')}`
    setCookie(c, WECHAT_ACCOUNT_COOKIE, openid, { path: '/', httpOnly: true, sameSite: 'Lax' })
    const code = randomBytes(12).toString('hex')
    wechatCodes.set(code, { value: openid, expiresAt: ctx.now() + WECHAT_CODE_TTL_MS })
    return c.json(ok({ code }))
  })

  if (ctx.config.testMode) {
    // Test-only: the SMS code last sent to a mobile, as a person would read it on the phone.
    api.get('/__test/sms-code', (c) => {
      const code = smsCodes.peek(c.req.query('mobile') ?? '')
      return c.json(code ? ok({ code }) : fail(404, '没有该手机号的验证码'))
    })
    // Test-only: a mobile's send limit as if its minute and hour had passed (the browser tests sign
    // the same seed members in many times).
    api.delete('/__test/sms-code', (c) => {
      smsCodes.forgetSends(c.req.query('mobile') ?? '')
      return c.json(ok(true))
    })
  }
}
