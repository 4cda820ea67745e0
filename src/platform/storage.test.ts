/*
 * Runs the key-value functions against the test environment's localStorage and against one that
 * throws on reading or writing. Values whose write failed live in the module's memory, which
 * clearing localStorage between cases does not empty, so the case that fills it also takes its key
 * out again.
 */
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

  it('keeps a value the browser refuses to store for the session, and logs only the key', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const real = localStorage
    // Only the write throws. Reads still reach the real storage, which holds nothing under this
    // key, so the value read back below can only come from memory.
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => real.getItem(key),
      removeItem: (key: string) => real.removeItem(key),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    })
    expect(() => setStorageSync('loginInfo', '{"accessToken":"T-secret"}')).not.toThrow()
    expect(getStorageSync('loginInfo')).toBe('{"accessToken":"T-secret"}')
    expect(warn).toHaveBeenCalledTimes(1)
    // All arguments of the call are searched, so the value may not slip in through the error's
    // reason either.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('T-secret')
    // Once the browser stores again, its copy is the one read.
    vi.unstubAllGlobals()
    setStorageSync('loginInfo', '{"userId":1}')
    expect(localStorage.getItem('loginInfo')).toBe('{"userId":1}')
    removeStorageSync('loginInfo')
    expect(getStorageSync('loginInfo')).toBe('')
  })
})
