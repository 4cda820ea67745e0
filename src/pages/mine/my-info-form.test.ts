/*
 * Pins the pure rules behind the profile form, from the start values to what a save sends and
 * stores. A stored profile becomes a form through initialForm; the same form then feeds two
 * outputs that differ on purpose: buildSaveBody trims the texts and takes the city id for the
 * backend, while savedProfileFields keeps the texts as typed for the local profile. The birthday
 * travels beside the form as epoch ms, and the form holds only its text.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/api/types'
import {
  birthdayPickerStart,
  buildSaveBody,
  fieldFailure,
  formatBirthdayDisplay,
  initialForm,
  savedProfileFields,
  storedAreaIdOf,
} from './my-info-form'

describe('profile rules', () => {
  // The length rows sit on both sides of each limit: 20 and 21, 100 and 101. The emoji is two
  // UTF-16 units but one character, so a plain check of string length would wrongly accept it.
  it.each([
    ['nickname', '', '请输入昵称'],
    ['nickname', '李', '昵称长度应在2-20个字符之间'],
    ['nickname', '李雷', ''],
    ['nickname', '字'.repeat(20), ''],
    ['nickname', '字'.repeat(21), '昵称长度应在2-20个字符之间'],
    // the rules see the text as typed: the spaces count
    ['nickname', ' 李 ', ''],
    ['nickname', '😀', '昵称长度应在2-20个字符之间'],
    ['mark', '', ''],
    ['mark', '简'.repeat(100), ''],
    ['mark', '简'.repeat(101), '简介不能超过100个字符'],
  ] as const)('%s %j -> %j', (field, value, message) => {
    expect(fieldFailure(field, value)).toBe(message)
  })
})

describe('birthday', () => {
  // The Date constructor counts months from 0 and reads local time, so (2001, 1, 3) is 3 February
  // in whatever zone the test runs. The same time as a text of digits has to become a number
  // before it is parsed.
  it.each([
    [new Date(2001, 1, 3).getTime(), '2001-02-03'],
    [String(new Date(2001, 1, 3).getTime()), '2001-02-03'],
    ['1995-06-01', '1995-06-01'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
    [Number.NaN, ''],
  ])('%j shows as %j', (time, text) => {
    expect(formatBirthdayDisplay(time)).toBe(text)
  })

  // The fixed 99 stands in for the current time, which keeps the fallback rows exact. The first
  // row has both a time and a text, and the time 123 wins.
  it.each([
    ['the picked time', 123, '2001-02-03', 123],
    ['the row text read as a date', '', '2001-02-03', new Date(2001, 1, 3).getTime()],
    ['now, for a row text that is no date', '', 'abc', 99],
    ['now, with neither', '', '', 99],
  ] as const)('the picker opens on %s', (_name, timestamp, text, expected) => {
    expect(birthdayPickerStart(timestamp, text, 99)).toBe(expected)
  })
})

const STORED: UserInfo = {
  id: 1001,
  nickname: '林小满',
  avatar: '/a.png',
  mobile: '13800000001',
  sex: 1,
  mark: '你好',
  areaId: 440305,
  birthday: new Date(1995, 5, 1).getTime(),
  wechatId: 'wx',
  level: { level: 2 },
}

describe('the form as the page opens', () => {
  it('is empty with 女 selected when no profile is stored', () => {
    expect(initialForm(undefined)).toEqual({ nickname: '', mark: '', areaId: '', birthday: '', sex: 2, mobile: '', wechatId: '' })
  })

  it('carries the stored profile less the avatar, the birthday as a date, a hometown id as an empty row', () => {
    const form = initialForm(STORED)
    expect(form).toMatchObject({ nickname: '林小满', mark: '你好', sex: 1, mobile: '13800000001', birthday: '1995-06-01', areaId: '', level: { level: 2 } })
    expect(form).not.toHaveProperty('avatar')
  })

  it('shows a hometown name kept from an earlier save', () => {
    expect(initialForm({ ...STORED, areaId: '广东省-深圳市-南山区' }).areaId).toBe('广东省-深圳市-南山区')
  })
})

describe('the save', () => {
  // The hometown of STORED is a bare id, so areaId in this form is "" until a name is put there.
  const form = { ...initialForm(STORED), nickname: '  新名字 ', mark: ' 简介 ' }

  it('sends the trimmed texts, the picked city id and the birthday in ms', () => {
    expect(buildSaveBody({ avatar: '/b.png', form, cityId: 440300, birthdayTimestamp: 981129600000 })).toEqual({
      avatar: '/b.png',
      nickname: '新名字',
      mark: '简介',
      areaId: 440300,
      birthday: 981129600000,
      sex: 1,
      wechatId: 'wx',
    })
  })

  // A sex of 0 is neither 1 nor 2, so it goes out as "" like the missing texts.
  it('sends "" for what the form lacks', () => {
    const empty = initialForm(undefined)
    expect(buildSaveBody({ avatar: '', form: { ...empty, sex: 0 }, cityId: '', birthdayTimestamp: '' })).toEqual({
      avatar: '',
      nickname: '',
      mark: '',
      areaId: '',
      birthday: '',
      sex: '',
      wechatId: '',
    })
  })

  it.each([
    ['a picked region replaces the hometown', true, { areaId: '' }],
    ['no pick keeps the stored hometown', false, {}],
  ])('keeps the texts as typed in the stored profile; %s', (_name, cityPicked, areaField) => {
    const fields = savedProfileFields({ avatar: '/b.png', form, cityPicked, birthdayTimestamp: 5 })
    expect(fields).toMatchObject({ nickname: '  新名字 ', mark: ' 简介 ', birthday: 5, avatar: '/b.png', ...areaField })
    expect('areaId' in fields).toBe(cityPicked)
  })

  // The form does carry the mobile; copying the whole form into the stored profile would put an
  // outdated number back.
  it('writes back only the edited fields, never the mobile changed on its own page meanwhile', () => {
    const fields = savedProfileFields({ avatar: '/b.png', form: { ...form, mobile: '13800000001' }, cityPicked: true, birthdayTimestamp: 5 })
    expect(Object.keys(fields).sort()).toEqual(['areaId', 'avatar', 'birthday', 'mark', 'nickname', 'sex'])
  })
})

describe('a hometown held as an id', () => {
  // Only a whole number above zero counts as an id, so 0 and "" both mean no hometown to look up.
  it.each([
    ['a number', 440305, 440305],
    ['a text of digits', '440305', 440305],
    ['a name from an earlier save', '广东省-深圳市-南山区', undefined],
    ['nothing', undefined, undefined],
    ['zero', 0, undefined],
    ['the empty text', '', undefined],
  ] as const)('%s', (_name, areaId, id) => {
    expect(storedAreaIdOf({ areaId: areaId as number | string })).toBe(id)
  })
})
