// The profile form of the profile page: its start values, rules, the birthday helpers and the
// body of the save.
import dayjs from 'dayjs'
import type { FieldRule } from 'vant'
import type { UserInfo, UserUpdateBody } from '@/api/types'
import { isMarkLength, isNicknameLength } from '@/utils/profile-rules'

/** The form: the editable fields as texts, and every other field of the stored profile unchanged. */
export interface ProfileForm extends Omit<Partial<UserInfo>, 'areaId' | 'birthday' | 'sex'> {
  nickname: string
  mark: string
  /** Text of the 家乡 row. */
  areaId: string
  /** Text of the 生日 row ("YYYY-MM-DD"). */
  birthday: string
  sex: number
  mobile: string
  wechatId: string
}

/** Earliest birthday that can be picked: 1900-01-01 00:00 UTC. */
export const MIN_BIRTHDAY_MS = Date.UTC(1900, 0, 1)

const ON_CHANGE_AND_BLUR: FieldRule['trigger'] = ['onChange', 'onBlur']

export const PROFILE_RULES: Record<'nickname' | 'mark', FieldRule[]> = {
  nickname: [
    { required: true, message: '请输入昵称', trigger: ON_CHANGE_AND_BLUR },
    { validator: (v: unknown) => isNicknameLength(v), message: '昵称长度应在2-20个字符之间', trigger: ON_CHANGE_AND_BLUR },
  ],
  mark: [{ validator: (v: unknown) => isMarkLength(v), message: '简介不能超过100个字符', trigger: ON_CHANGE_AND_BLUR }],
}

/**
 * The first failing rule's message of one field (rules in table order), or "" when it passes; the
 * rules see the text as typed, before any trimming.
 */
export function fieldFailure(field: keyof typeof PROFILE_RULES, value: unknown): string {
  for (const rule of PROFILE_RULES[field]) {
    if (rule.required && String(value ?? '') === '') return String(rule.message)
    if (rule.validator && rule.validator(value, rule) !== true) return String(rule.message)
  }
  return ''
}

/** Epoch ms (or a text that reads as a date) as the local "YYYY-MM-DD"; "" when it is no time. */
export function formatBirthdayDisplay(time: unknown): string {
  if (time === undefined || time === null || time === '') return ''
  const d = dayjs(typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : (time as number | string))
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

/** The time a stored birthday names in epoch ms, or "" when none is stored. */
export function birthdayTimestampOf(stored: unknown): number | '' {
  if (typeof stored === 'number' && Number.isFinite(stored)) return stored
  if (typeof stored === 'string' && stored !== '') {
    const d = dayjs(/^\d+$/.test(stored) ? Number(stored) : stored)
    if (d.isValid()) return d.valueOf()
  }
  return ''
}

/**
 * The form as the page opens: empty texts and 女 (2), overlaid by the stored profile less its
 * avatar and birthday; the birthday row shows the stored birthday as a date. A hometown that the
 * profile holds as an id alone (the backend's) is not shown as digits: the row stays empty until
 * the page has named it from the area tree (`storedAreaIdOf`).
 */
export function initialForm(stored: UserInfo | undefined): ProfileForm {
  const { avatar: _avatar, birthday, areaId, ...rest } = stored ?? ({} as Partial<UserInfo>)
  const form: ProfileForm = { nickname: '', mark: '', areaId: '', birthday: '', sex: 2, mobile: '', wechatId: '' }
  for (const [key, value] of Object.entries(rest)) {
    if (value !== undefined && value !== null) (form as unknown as Record<string, unknown>)[key] = value
  }
  form.areaId = typeof areaId === 'string' && !/^\d*$/.test(areaId) ? areaId : ''
  form.birthday = formatBirthdayDisplay(birthdayTimestampOf(birthday))
  return form
}

/** The area id of a stored hometown that is held as an id alone, for naming it; none otherwise. */
export function storedAreaIdOf(stored: Pick<UserInfo, 'areaId'> | undefined): number | undefined {
  const areaId: unknown = stored?.areaId
  if (typeof areaId === 'number') return Number.isInteger(areaId) && areaId > 0 ? areaId : undefined
  return typeof areaId === 'string' && /^\d+$/.test(areaId) && Number(areaId) > 0 ? Number(areaId) : undefined
}

/** What the birthday picker opens on: the picked time, else the row's text read as a date, else now. */
export function birthdayPickerStart(timestamp: number | '', text: string, now = Date.now()): number {
  if (timestamp !== '') return timestamp
  if (text) {
    const d = dayjs(text)
    return d.isValid() ? d.valueOf() : now
  }
  return now
}

/** The body of the save. */
export function buildSaveBody(p: {
  avatar: string
  form: ProfileForm
  cityId: number | ''
  birthdayTimestamp: number | ''
}): UserUpdateBody {
  const sex = p.form.sex === 1 || p.form.sex === 2 ? p.form.sex : ''
  return {
    avatar: p.avatar || '',
    nickname: (p.form.nickname ?? '').trim(),
    mark: (p.form.mark ?? '').trim(),
    areaId: p.cityId,
    birthday: p.birthdayTimestamp,
    sex,
    wechatId: p.form.wechatId || '',
  }
}

/**
 * The fields the stored profile takes after a save: the edited ones as typed (nickname and profile
 * text untrimmed), the birthday as epoch ms, the avatar; the hometown text only when one was
 * picked during this visit, so that a save without a pick keeps the stored one. The fields the
 * page only shows (the mobile, changed on its own page, and the rest of the profile) are never
 * written back, so a change made elsewhere meanwhile is kept.
 */
export function savedProfileFields(p: {
  avatar: string
  form: ProfileForm
  cityPicked: boolean
  birthdayTimestamp: number | ''
}): Partial<UserInfo> {
  const { nickname, mark, sex, areaId } = p.form
  const fields: Record<string, unknown> = { nickname, mark, sex, birthday: p.birthdayTimestamp, avatar: p.avatar }
  if (p.cityPicked) fields.areaId = areaId
  return fields as Partial<UserInfo>
}
