/*
 * Checks the texts against a faked clock, because `formatRelativeTime` reads the current time
 * itself. Which text applies depends on local calendar days, so the clock and the dated cases are
 * built from local date parts, not from UTC.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatRelativeTime } from './time'

// Fixed clock: 2024-03-15 14:30:00.000 local time.
const NOW = new Date(2024, 2, 15, 14, 30, 0, 0)
/**
 * The month counts from 0, as in `Date`: `at(2024, 0, 3, 10)` is 3 January, 10:00.
 */
const at = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime()

describe('formatRelativeTime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The calendar day decides before the hours do: 00:00:01 today and 23:59 yesterday both lie 14
  // whole hours back, yet only the first reads "14小时前".
  it.each([
    ['59 seconds ago', NOW.getTime() - 59_000, '59秒前'],
    ['just now', NOW.getTime(), '0秒前'],
    ['60 seconds ago', NOW.getTime() - 60_000, '1分钟前'],
    ['59 minutes ago', NOW.getTime() - 59 * 60_000 - 59_000, '59分钟前'],
    ['an hour ago today', NOW.getTime() - 3600_000, '1小时前'],
    ['just after midnight today', at(2024, 2, 15, 0, 0, 1), '14小时前'],
    ['yesterday at 8:05', at(2024, 2, 14, 8, 5), '昨天 8:05'],
    ['yesterday late evening', at(2024, 2, 14, 23, 59), '昨天 23:59'],
    ['earlier this year', at(2024, 0, 3, 10), '1-3'],
    ['two days ago', at(2024, 2, 13, 20), '3-13'],
    ['last year', at(2023, 11, 31, 23), '2023-12-31'],
    ['in the future', NOW.getTime() + 5000, '-5秒前'],
  ])('%s', (_name, time, expected) => {
    expect(formatRelativeTime(time)).toBe(expected)
  })

  it('reads a 10-digit time as seconds, giving the same text as milliseconds', () => {
    const ms = NOW.getTime() - 2 * 3600_000
    expect(String(Math.floor(ms / 1000))).toHaveLength(10)
    expect(formatRelativeTime(Math.floor(ms / 1000))).toBe('2小时前')
    expect(formatRelativeTime(String(Math.floor(ms / 1000)))).toBe(formatRelativeTime(ms))
  })

  // `parseInt` skips leading blanks and stops at the first letter, so the padded "…ms" text still
  // reads as 120 seconds ago.
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['zero', 0, ''],
    ['zero as text', '0', ''],
    ['text without digits', '刚刚', '刚刚'],
    ['text with trailing letters', `  ${NOW.getTime() - 120_000}ms`, '2分钟前'],
  ])('%s', (_name, time, expected) => {
    expect(formatRelativeTime(time as never)).toBe(expected)
  })
})
