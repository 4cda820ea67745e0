import { describe, expect, it } from 'vitest'
import { defineLocalizedEnum, getEnumText } from './localized-enum'
import { MainTab } from './main-tab'
import { RelationStatus } from './relation-status'
import { SexType } from './sex-type'
import { TAB_LIST } from '@/config/constants'

const Audit = defineLocalizedEnum(
  { 审核通过: 1, 审核中: 0, 审核不通过: 2 },
  {
    1: { 'zh-CN': '审核通过', color: '#06B842', 'zh-CNmeta': { step: 3 } },
    0: { 'zh-CN': '审核中', color: '' },
    2: { 'zh-CN': '审核不通过', color: '#ff4757' },
  },
)

describe('LocalizedEnum', () => {
  it('lists members in declaration order with text, value, meta and non-empty colours', () => {
    expect(Audit.toList()).toEqual([
      { text: '审核通过', value: 1, meta: { step: 3 }, color: '#06B842' },
      { text: '审核中', value: 0, meta: undefined },
      { text: '审核不通过', value: 2, meta: undefined, color: '#ff4757' },
    ])
    expect(Audit.map((e, i) => `${i}:${e.text}`)).toEqual(['0:审核通过', '1:审核中', '2:审核不通过'])
  })

  it('has members as its own fields, and properties is no member', () => {
    expect(Object.keys(Audit)).toEqual(['审核通过', '审核中', '审核不通过'])
    expect(Audit.审核中).toBe(0)
  })

  it.each([
    [0, true],
    [2, true],
    ['1', true],
    [3, false],
    [undefined, false],
    [null, false],
  ])('has(%j) is %s', (value, expected) => {
    expect(Audit.has(value)).toBe(expected)
  })

  it('reads the zh-CN text and meta for any locale', () => {
    expect(Audit.getText(1, 'en-US')).toBe('审核通过')
    expect(Audit.getMeta(1, 'en-US')).toEqual({ step: 3 })
    expect(Audit.properties[1].getText('fr')).toBe('审核通过')
  })

  it('picks only the listed members, in declaration order, on the same base', () => {
    const picked = Audit.pick([2, 1])
    expect(Object.keys(picked)).toEqual(['审核通过', '审核不通过'])
    expect(picked.toList().map((e) => e.value)).toEqual([1, 2])
    expect(picked.has(0)).toBe(false)
    expect(Object.getPrototypeOf(picked)).toBe(Object.getPrototypeOf(Audit))
    expect(picked.pick([2]).toList().map((e) => e.text)).toEqual(['审核不通过'])
  })

  it('picks with a replacement that gives some values a new record', () => {
    const picked = Audit.pick([0, 2], (value, record) =>
      value === 0 ? { 'zh-CN': '待审核', color: '#FF8200' } : record.getText() === '审核不通过' ? undefined : record,
    )
    expect(picked.toList()).toEqual([
      { text: '待审核', value: 0, meta: undefined, color: '#FF8200' },
      { text: '审核不通过', value: 2, meta: undefined, color: '#ff4757' },
    ])
    expect(picked.properties[0].getText('en')).toBe('待审核')
    expect(Audit.getText(0)).toBe('审核中') // the original is untouched
  })

  it('gives the empty list without properties, and "" as text of a non-member', () => {
    expect(defineLocalizedEnum({ 甲: 1 }, {}).toList()).toEqual([{ text: '', value: 1, meta: undefined }])
    const bare = Object.create(Object.getPrototypeOf(Audit)) as typeof Audit
    expect(bare.toList()).toEqual([])
    expect(getEnumText(Audit, 9)).toBe('')
    expect(getEnumText(RelationStatus, 2)).toBe('已互关')
  })
})

describe('the enumerations', () => {
  it('MainTab values are the tab indexes of TAB_LIST', () => {
    expect(MainTab.toList().map((e) => [e.text, e.value])).toEqual(TAB_LIST.map((tab, i) => [tab.name, i]))
  })

  it.each([
    [RelationStatus, ['未关注', '已关注', '已互关', '回关', '朋友'], [0, 1, 2, 3, 4]],
    [SexType, ['男', '女'], [1, 2]],
  ])('texts and values', (enumeration, texts, values) => {
    expect(enumeration.toList().map((e) => e.text)).toEqual(texts)
    expect(enumeration.toList().map((e) => e.value)).toEqual(values)
  })
})
