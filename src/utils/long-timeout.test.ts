/*
 * Drives `setLongTimeout` on a faked clock, where the timers and `Date.now` move together, so a
 * delay of a year passes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MAX_TIMER_DELAY_MS, setLongTimeout } from './long-timeout'

const DAY = 24 * 3600 * 1000

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('setLongTimeout', () => {
  it.each<[string, number]>([
    ['a short delay', 1000],
    ['the longest delay one timer takes', MAX_TIMER_DELAY_MS],
    ['one ms over it', MAX_TIMER_DELAY_MS + 1],
    ['a card valid for 30 days', 30 * DAY],
    ['a card valid for a year', 365 * DAY],
  ])('%s fires at its time, not before', (_name, delay) => {
    const fn = vi.fn()
    setLongTimeout(fn, delay)
    vi.advanceTimersByTime(delay - 1)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    // Two more full steps would bring out a timer left armed after the callback ran.
    vi.advanceTimersByTime(2 * MAX_TIMER_DELAY_MS)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('is cancelled across its re-arms', () => {
    const fn = vi.fn()
    const cancel = setLongTimeout(fn, 60 * DAY)
    // 30 days is past the first step of about 24.8 days, so the cancel has to clear the re-armed
    // timer, not the first one.
    vi.advanceTimersByTime(30 * DAY)
    cancel()
    vi.advanceTimersByTime(60 * DAY)
    expect(fn).not.toHaveBeenCalled()
  })
})
