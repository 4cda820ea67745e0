import { effectScope } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstFailureMessage, isAgreed, isMobile, isSmsCode, maskMobile, phonePageUrl, useSmsCountdown } from './login-form'

describe('form rules', () => {
  it.each([
    ['13912345678', true],
    ['13012345678', true],
    ['19912345678', true],
    ['12912345678', false], // second digit 2
    ['11912345678', false],
    ['1391234567', false], // 10 digits
    ['139123456789', false], // 12 digits
    ['1391234567a', false],
    [' 13912345678', false],
    ['', false],
    [undefined, false],
  ])('mobile %j passes: %s', (value, ok) => {
    expect(isMobile(value)).toBe(ok)
  })

  it.each([
    ['1234', true],
    ['0000', true],
    ['123', false], // 3 characters
    ['12345', false],
    ['12a4', false],
    ['', false],
  ])('SMS code %j passes: %s', (value, ok) => {
    expect(isSmsCode(value)).toBe(ok)
  })

  it.each([
    [['agree'], true],
    [[], false],
    ['agree', false],
    [undefined, false],
  ])('agreement %j passes: %s', (value, ok) => {
    expect(isAgreed(value)).toBe(ok)
  })

  it('takes the first failing field of a form check', () => {
    expect(firstFailureMessage([{ name: 'verifyCode', message: '请填写4位验证码' }, { name: 'agreed', message: 'x' }])).toBe('请填写4位验证码')
    expect(firstFailureMessage(new Error('other'))).toBe('')
  })
})

describe('maskMobile', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['13912345678', '139****5678'],
    ['139123456789', '139****56789'],
    ['13912', '139**'],
    ['1391', '139*'],
    ['1391234567', '139*******'],
    ['139', '139'],
    ['1', '1'],
  ])('masks %j as %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })
})

describe('SMS countdown', () => {
  afterEach(() => vi.useRealTimers())

  it('counts 20 seconds down and then offers a new code', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const cd = scope.run(() => useSmsCountdown())!
    expect(cd.text.value).toBe('获取验证码')
    expect(cd.running.value).toBe(false)
    cd.start()
    expect(cd.text.value).toBe('20秒后重新获取')
    vi.advanceTimersByTime(19_000)
    expect(cd.running.value).toBe(true)
    expect(cd.text.value).toBe('1秒后重新获取')
    vi.advanceTimersByTime(1_000)
    expect(cd.running.value).toBe(false)
    expect(cd.text.value).toBe('重新获取')
    scope.stop()
  })

  it('stops its timer with the page', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const cd = scope.run(() => useSmsCountdown())!
    cd.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('phonePageUrl', () => {
  it('puts type before code and encodes the code', () => {
    expect(phonePageUrl({ type: 'bindPhone', code: 'a b&c' })).toBe('/pages/login/phone?type=bindPhone&code=a%20b%26c')
    expect(phonePageUrl()).toBe('/pages/login/phone')
  })
})
