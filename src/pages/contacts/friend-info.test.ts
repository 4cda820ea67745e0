import { describe, expect, it } from 'vitest'
import { memoForm, memoSaveBody } from './friend-info'

describe('friend info memo', () => {
  it.each([
    ['no memo', null, { phone: [] }],
    ['a memo without numbers', { remarkName: '阿力' }, { remarkName: '阿力', phone: [] }],
    ['a memo with extra fields', { remarkName: '阿力', phone: ['1'], extra: 7 }, { remarkName: '阿力', phone: ['1'], extra: 7 }],
  ])('the form of %s', (_name, answer, form) => {
    expect(memoForm(answer)).toEqual(form)
  })

  it('refuses three numbers and saves two, the memo fields following the member id', () => {
    expect(memoSaveBody(1002, { phone: ['1', '2', '3'] })).toBe('电话号码最多2个')
    expect(memoSaveBody(1002, { phone: ['1', '2'], tag: '邻居' })).toEqual({ targetUserId: 1002, phone: ['1', '2'], tag: '邻居' })
  })

  it('an empty form sends the member id with an empty number list', () => {
    expect(memoSaveBody(1007, memoForm(null))).toEqual({ targetUserId: 1007, phone: [] })
  })
})
