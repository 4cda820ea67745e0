/*
 * Checks which toast a notice reaches and with what values. The page framework's toast is replaced
 * by a spy, while the native one is a module-wide registration that stays in force until it is
 * cleared. The first and last groups run with none registered and read the spy; the middle group
 * registers a recorder and reads what that collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so chat-toast already gets the spy when it loads.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

import { showToast } from '@/platform/feedback'
import { setNativeToast, showChatError, showChatToast, type NativeToastRequest } from './chat-toast'

beforeEach(() => vi.mocked(showToast).mockClear())
// Without this, the recorder of the native tests would stay registered, and the showChatError
// cases, which expect the spy, would never reach it.
afterEach(() => setNativeToast(null))

describe('showChatToast on the page framework toast', () => {
  it.each([
    ['a plain text', '已同意', { title: '已同意', icon: 'none', duration: 2000 }],
    ['success', { message: '已发送申请', type: 'success' as const }, { title: '已发送申请', icon: 'success', duration: 2000 }],
    ['error, long', { message: '发送失败', type: 'error' as const, duration: 'long' as const }, { title: '发送失败', icon: 'error', duration: 3500 }],
    ['an unknown type', { message: 'x', type: 'warn' as never }, { title: 'x', icon: 'none', duration: 2000 }],
  ])('%s', (_name, request, expected) => {
    showChatToast(request)
    expect(showToast).toHaveBeenCalledWith(expected)
  })

  it('never fails when the toast itself throws', () => {
    // Fails one call only, so the cases that follow get the plain spy again.
    vi.mocked(showToast).mockImplementationOnce(() => {
      throw new Error('no host')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => showChatToast('x')).not.toThrow()
  })
})

describe('showChatToast on the native toast', () => {
  function capture() {
    const shown: NativeToastRequest[] = []
    setNativeToast({ show: (r) => void shown.push(r) })
    return shown
  }

  it('shows a plain text without a picture, centred, short', () => {
    const shown = capture()
    showChatToast('已拒绝')
    expect(shown).toEqual([
      { message: '已拒绝', duration: 'short', horizontalAlign: 'center', verticalAlign: 'center', style: 'inline' },
    ])
    // The native branch returns before the framework's toast, so one notice is never shown twice.
    expect(showToast).not.toHaveBeenCalled()
  })

  it('gives "error" its own picture at 20 by 20, and prefers the request\'s icon', () => {
    const shown = capture()
    showChatToast({ message: '操作失败', type: 'error', duration: 'long', verticalAlign: 'bottom' })
    showChatToast({ message: '已同意', type: 'success', icon: '/static/ok.png' })
    expect(shown[0]).toMatchObject({ duration: 'long', verticalAlign: 'bottom', image: { width: 20, height: 20 } })
    expect(shown[0].image?.src).toMatch(/toast-error/)
    // The type is "success", yet the given icon wins, because the type's picture is only used when
    // the icon is empty.
    expect(shown[1].image).toEqual({ src: '/static/ok.png', width: 20, height: 20 })
  })
})

describe('showChatError', () => {
  it.each([
    [{ code: 10017, message: '您被禁言，无法发送消息' }, undefined, '您被禁言，无法发送消息'],
    [{ code: 1, message: '' }, '发送失败', '发送失败'],
    [undefined, undefined, '操作失败'],
  ])('%j shows %j', (error, fallback, title) => {
    showChatError(error, fallback)
    expect(showToast).toHaveBeenCalledWith({ title, icon: 'error', duration: 2000 })
  })
})
