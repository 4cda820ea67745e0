import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('key-value storage', () => {
  it('reads a missing key, and a removed one, as the empty text', () => {
    expect(getStorageSync('loginInfo')).toBe('')
    setStorageSync('loginInfo', '{"userId":1001}')
    expect(getStorageSync('loginInfo')).toBe('{"userId":1001}')
    removeStorageSync('loginInfo')
    expect(getStorageSync('loginInfo')).toBe('')
  })

  it('reads the empty text when the browser refuses to read its storage', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(getStorageSync('dev')).toBe('')
  })
})
