// Member profiles: the signed-in member's own (reading it, saving the editable part, changing the
// mobile) and another user's as the viewer sees it.
import type { UserInfo } from '../../src/api/types'
import { USER_EXT_GET_PATH, USER_EXT_SAVE_PATH, USER_UPDATE_MOBILE_PATH, USER_UPDATE_PATH } from '../../src/api/paths'
import type { UserExt } from '../../src/api/friend-records'
import { MOBILE_PATTERN } from '../../src/utils/login-form'
import { isMarkLength, isNicknameLength } from '../../src/utils/profile-rules'
import { STORED_NUMBER_RANGE, STORED_TEXT_MAX, WIDGET_ENTRIES_MAX, inRange, isWithin } from '../../src/utils/stored-field-limits'
import type { Context } from 'hono'
import type { BackendContext, RouteModule } from '../backend-context'
import { isCityOrDistrictId } from '../area-tree'
import { chatEngineOf } from '../chat'
import { chatUserOf } from '../chat/seed'
import { SOCIAL_PATHS } from '../../src/api/social-records'
import { COMMUNITY_CODES, communityOf, idField, requireMember, viewerOf } from '../community'
import { profileFor } from '../community/social'
import { fail, fields, ok } from '../envelope'
import type { Member } from '../member-record'
import { smsCodesOf } from '../sms-codes'

/** A member as the app sees its own profile (without the stand-in's bookkeeping). */
export function profileOf(member: Member): UserInfo {
  // The rest pattern builds a copy without wechatOpenIds. Any other field of the record goes to
  // the client, so a new internal field on Member has to be taken out here too.
  const { wechatOpenIds: _hidden, ...profile } = member
  return profile
}

/**
 * Zero and false are not blank: a sex of 0 is checked and refused, while "" keeps the stored
 * value.
 */
const isBlank = (value: unknown) => value === undefined || value === null || value === ''
/**
 * Answers undefined for a wrong type, so that callers can tell it from an empty text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined)

/** The profile fields of a save, checked; an error text when one is refused. Blank keeps a field. */
function readProfileUpdate(body: Record<string, unknown>): Partial<Member> | string {
  // Accepted values gather here and reach the member only after the whole body has passed, so a
  // refused save leaves the record as it was.
  const out: Partial<Member> = {}
  const nickname = text(body.nickname)?.trim()
  // Every save must carry a nickname: a missing one, one of the wrong type and one of spaces alone
  // all end here.
  if (!nickname) return '昵称不能为空'
  if (!isNicknameLength(nickname)) return '昵称长度应在2-20个字符之间'
  out.nickname = nickname
  for (const key of ['avatar', 'mark', 'wechatId'] as const) {
    // Only an absent key keeps the stored text. An empty string is stored and clears the field,
    // and null is refused as malformed.
    if (body[key] === undefined) continue
    const value = text(body[key])
    if (value === undefined) return `${key} 格式不正确`
    out[key] = value.trim()
  }
  // Lengths are measured after trimming, so spaces around a text do not count towards its limit.
  if (out.mark !== undefined && !isMarkLength(out.mark)) return '简介不能超过100个字符'
  if (out.avatar !== undefined && !isWithin(out.avatar, STORED_TEXT_MAX.url)) return '头像地址太长了'
  if (out.wechatId !== undefined && !isWithin(out.wechatId, STORED_TEXT_MAX.wechatId)) return '微信号太长了'
  if (!isBlank(body.sex)) {
    // Converts first, so both "1" and 1 are accepted and stored as a number.
    const sex = Number(body.sex)
    if (sex !== 1 && sex !== 2) return '性别不正确'
    out.sex = sex
  }
  if (!isBlank(body.birthday)) {
    const birthday = Number(body.birthday)
    if (!inRange(birthday, STORED_NUMBER_RANGE.birthday)) return '生日不正确'
    out.birthday = birthday
  }
  if (!isBlank(body.areaId)) {
    if (!isCityOrDistrictId(body.areaId)) return '地区不存在'
    out.areaId = Number(body.areaId)
  }
  return out
}

/** The signed-in member of a request, or the refusal to answer with. */
function signedInMember(ctx: BackendContext, c: Context): Member | Response {
  const userId = requireMember(ctx, c)
  if (userId instanceof Response) return userId
  // The session names a member that is gone, which gets its own code instead of the sign-in
  // refusal. The record returned is the stored one, so routes that assign to it change the
  // database.
  return ctx.db.members.find((m) => m.id === userId) ?? c.json(fail(1004001000, '用户不存在'))
}

/** The kinds of a widgets save that the body holds, checked; an error text when one is malformed. */
function readUserExt(body: Record<string, unknown>): UserExt | string {
  const out: UserExt = {}
  const entry = (text: unknown) => isWithin(text, STORED_TEXT_MAX.widgetEntry)
  const list = (value: unknown): value is unknown[] => Array.isArray(value) && value.length <= WIDGET_ENTRIES_MAX
  // One bad entry makes the whole list undefined and thereby refused, instead of being dropped
  // silently. Accepted entries are rebuilt with id and name alone, so extra properties are not
  // stored.
  const links = (value: unknown) =>
    list(value) &&
    value.every((e) => typeof e === 'object' && e !== null && idField((e as { id?: unknown }).id) !== undefined && entry((e as { name?: unknown }).name))
      ? value.map((e) => ({ id: idField((e as { id: unknown }).id)!, name: String((e as { name?: unknown }).name ?? '') }))
      : undefined
  // The length is tested on the text as sent, then it is trimmed and blanks are dropped: [" a ",
  // ""] becomes ["a"].
  const texts = (value: unknown) =>
    list(value) && value.every((e) => typeof e === 'string' && entry(e)) ? value.map((e) => (e as string).trim()).filter(Boolean) : undefined
  // Pairs each kind with its reader. A key outside this table is ignored.
  for (const [key, read] of [['homepages', links], ['stations', links], ['emails', texts], ['urls', texts]] as const) {
    if (body[key] === undefined) continue
    const list = read(body[key])
    // An empty array is truthy and passes, so sending [] clears a kind; undefined from the reader
    // is what gets refused.
    if (!list) return `${key} 格式不正确`
    ;(out as Record<string, unknown>)[key] = list
  }
  return out
}

export const memberUserRoutes: RouteModule = (api, ctx) => {
  // The signed-in member's service widgets; names are read afresh (a renamed user or station).
  api.get(USER_EXT_GET_PATH, (c) => {
    const member = signedInMember(ctx, c)
    if (member instanceof Response) return member
    // A member who has saved no widgets gets four empty lists. Below, the stored name serves when
    // the user or station can no longer be found.
    const ext = ctx.db.userExts.get(member.id) ?? {}
    const community = communityOf(ctx)
    return c.json(
      ok({
        homepages: (ext.homepages ?? []).map((h) => ({ id: h.id, name: community.member(h.id)?.nickname ?? h.name })),
        emails: [...(ext.emails ?? [])],
        stations: (ext.stations ?? []).map((s) => ({ id: s.id, name: community.station(s.id)?.name ?? s.name ?? '' })),
        urls: [...(ext.urls ?? [])],
      }),
    )
  })

  // A kind the body leaves out keeps what is stored.
  api.post(USER_EXT_SAVE_PATH, async (c) => {
    const member = signedInMember(ctx, c)
    if (member instanceof Response) return member
    const ext = readUserExt(await fields(c))
    if (typeof ext === 'string') return c.json(fail(400, ext))
    // The body's kinds are spread last and replace the stored ones whole. With emails stored and
    // only urls sent, emails stay and urls are replaced; lists are not merged entry by entry.
    ctx.db.userExts.set(member.id, { ...(ctx.db.userExts.get(member.id) ?? {}), ...ext })
    return c.json(ok(true))
  })

  api.get('/member/user/get', (c) => {
    const member = signedInMember(ctx, c)
    if (member instanceof Response) return member
    return c.json(ok(profileOf(member)))
  })

  // Another user's profile as the viewer sees it.
  api.get(SOCIAL_PATHS.userProfile, async (c) => {
    const userId = idField((await fields(c)).userId)
    // An unusable id skips the lookup and gets the same answer as an unknown user.
    const profile = userId ? profileFor(communityOf(ctx), viewerOf(ctx, c), userId) : undefined
    return c.json(profile ? ok(profile) : fail(COMMUNITY_CODES.USER_NOT_FOUND, '用户不存在'))
  })

  api.put(USER_UPDATE_PATH, async (c) => {
    const member = signedInMember(ctx, c)
    if (member instanceof Response) return member
    const update = readProfileUpdate(await fields(c))
    if (typeof update === 'string') return c.json(fail(400, update))
    Object.assign(member, update)
    // Must follow the assignment, because the chat user is built from the member record and would
    // otherwise carry the old nickname.
    chatEngineOf(ctx).upsertUser(chatUserOf(member))
    return c.json(ok(true))
  })

  api.put(USER_UPDATE_MOBILE_PATH, async (c) => {
    const member = signedInMember(ctx, c)
    if (member instanceof Response) return member
    const { oldMobile, mobile, code } = await fields(c)
    const next = String(mobile ?? '')
    if (!MOBILE_PATTERN.test(next)) return c.json(fail(400, '手机号格式不正确'))
    if (String(oldMobile ?? '') !== member.mobile) return c.json(fail(1004001005, '原手机号不正确'))
    // The member's own record is left out, so confirming the present number again is allowed.
    if (ctx.db.members.some((m) => m.mobile === next && m.id !== member.id)) {
      return c.json(fail(1004001006, '该手机号已被其他账号使用'))
    }
    // Comes last because a successful take uses up the code. A refusal for the format, the old
    // number or a taken number leaves the code usable for another try.
    if (!smsCodesOf(ctx).take(next, String(code ?? ''))) return c.json(fail(1002014000, '验证码不正确或已过期'))
    member.mobile = next
    return c.json(ok(true))
  })
}
