/*
 * Checks the message labels at the borders between their forms: today, yesterday, the last week,
 * this year and earlier years. Dates are built and formatted in local time, so the expected texts
 * do not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest'
import { formatMessageTime } from './message-time'

describe('formatMessageTime, seen at 08:00 on Wednesday 2026-03-11', () => {
  const now = new Date(2026, 2, 11, 8, 0).getTime()
  const at = (...args: [number, number, number, number, number]) => new Date(...args).getTime() / 1000
  // Yesterday goes by the calendar, not by 24 or 48 hours: 46 hours ago is already a weekday. The
  // week is strict, so 7 full days give a date, while a later day has a negative age and passes as
  // under a week.
  it.each([
    ['no time', 0, false, ''],
    ['today', at(2026, 2, 11, 7, 5), false, '07:05'],
    ['yesterday 23:30', at(2026, 2, 10, 23, 30), false, '昨天 23:30'],
    ['the day before yesterday at 10:00 (46 hours)', at(2026, 2, 9, 10, 0), false, '星期一 10:00'],
    ['6 days 23 hours ago', at(2026, 2, 4, 9, 0), false, '星期三 09:00'],
    ['7 days ago', at(2026, 2, 4, 8, 0), false, '03月04日'],
    ['7 days ago, with the clock', at(2026, 2, 4, 8, 0), true, '03月04日 08:00'],
    ['a later day', at(2026, 2, 13, 9, 0), false, '星期五 09:00'],
    ['an earlier year', at(2025, 0, 2, 9, 0), false, '2025年01月02日'],
    ['an earlier year, with the clock', at(2025, 0, 2, 9, 0), true, '2025年01月02日 09:00'],
  ])('%s', (_name, seconds, withClock, text) => {
    expect(formatMessageTime(seconds, withClock, now)).toBe(text)
  })

  // The age is 71 hours, and the week is tested before the year, so no year is shown.
  it('gives the weekday to a time of the previous year within the last 7 days', () => {
    const newYear = new Date(2026, 0, 2, 8, 0).getTime()
    expect(formatMessageTime(new Date(2025, 11, 30, 9, 0).getTime() / 1000, false, newYear)).toBe('星期二 09:00')
  })
})
