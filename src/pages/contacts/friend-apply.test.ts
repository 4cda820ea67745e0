import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { FriendApply } from '@/api/member'
import { applicationAgeDays, groupApplications, qrMaskDelay, useQrCard } from './friend-apply'

const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime()
const SECOND = 1000
const DAY = 86_400_000

describe('qrMaskDelay', () => {
  it.each([
    ['65 s ahead: after 60 s', NOW + 65 * SECOND, 60_000],
    ['65.9 s ahead: whole seconds only', NOW + 65_900, 60_000],
    ['3 s ahead: at once', NOW + 3 * SECOND, 0],
    ['in the past: at once', NOW - 60 * SECOND, 0],
    ['missing: counts as now, at once', undefined, 0],
    ['as a date text', new Date(NOW + 65 * SECOND).toISOString(), 60_000],
    ['null: never', null, null],
    ['unreadable: never', 'not a time', null],
    ['empty: never', '', null],
  ])('%s', (_name, expireTime, delay) => {
    expect(qrMaskDelay(expireTime, NOW)).toBe(delay)
  })
})

const row = (id: number, createTime: FriendApply['createTime']): FriendApply => ({ id, userId: 1, friendId: 2, status: 0, createTime })

describe('groupApplications', () => {
  it.each([
    ['exactly three days ago', NOW - 3 * DAY, '近三天'],
    ['three days and a minute ago', NOW - 3 * DAY - 60_000, '三天前'],
    ['in the future', NOW + DAY, '近三天'],
    ['without a time (made now)', undefined, '近三天'],
    ['with a null time', null, '三天前'],
    ['with an unreadable time', 'yesterday-ish', '三天前'],
  ])('an application made %s goes to %s', (_name, createTime, group) => {
    expect(groupApplications([row(1, createTime)], NOW)).toEqual([{ name: group, rows: [row(1, createTime)] }])
  })

  it('groups come in the order of their first rows and rows keep the answer order', () => {
    const rows = [row(1, NOW - 5 * DAY), row(2, NOW - DAY), row(3, NOW - 9 * DAY), row(4, NOW)]
    expect(groupApplications(rows, NOW).map((g) => [g.name, g.rows.map((r) => r.id)])).toEqual([
      ['三天前', [1, 3]],
      ['近三天', [2, 4]],
    ])
  })

  it('counts days on the wall clock, so a change of UTC offset between the two moments does not count', () => {
    const offsets = vi.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
      return this.getTime() < NOW - DAY ? -480 : -540 // one hour further east since yesterday
    })
    expect(applicationAgeDays(NOW - 3 * DAY - 30 * 60_000, NOW)).toBeCloseTo(3 + 0.5 / 24 + 1 / 24)
    offsets.mockRestore()
  })
})

const fetchUserQrCode = vi.hoisted(() => vi.fn())
vi.mock('@/api/member', () => ({ fetchUserQrCode }))

describe('useQrCard', () => {
  afterEach(() => {
    vi.useRealTimers()
    fetchUserQrCode.mockReset()
  })

  it('masks 5 s before expiry; a new card lifts the mask, a failed refetch keeps it', async () => {
    vi.useFakeTimers({ now: NOW })
    const scope = effectScope()
    const qr = scope.run(() => useQrCard())!
    fetchUserQrCode.mockResolvedValueOnce({ data: { qrCode: 'a.png', expireTime: NOW + 65 * SECOND } })
    await qr.refresh()
    vi.advanceTimersByTime(59_999)
    expect(qr.isExpired.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(qr.isExpired.value).toBe(true)

    fetchUserQrCode.mockRejectedValueOnce(new Error('网络错误'))
    await expect(qr.refresh()).rejects.toThrow()
    expect(qr.isExpired.value).toBe(true)
    expect(qr.card.value.qrCode).toBe('a.png')

    fetchUserQrCode.mockResolvedValueOnce({ data: { qrCode: 'b.png', expireTime: Date.now() + 10 * SECOND } })
    await qr.refresh()
    expect(qr.isExpired.value).toBe(false)
    vi.advanceTimersByTime(5 * SECOND)
    expect(qr.isExpired.value).toBe(true)
    scope.stop()
  })

  it('a card valid for longer than one timer can wait (30 days) masks at its time, not at once', async () => {
    vi.useFakeTimers({ now: NOW })
    const scope = effectScope()
    const qr = scope.run(() => useQrCard())!
    const DAYS_30 = 30 * 24 * 3600 * SECOND
    fetchUserQrCode.mockResolvedValueOnce({ data: { qrCode: 'a.png', expireTime: NOW + DAYS_30 } })
    await qr.refresh()
    vi.advanceTimersByTime(1000)
    expect(qr.isExpired.value).toBe(false)
    vi.advanceTimersByTime(DAYS_30 - 5 * SECOND - 1001)
    expect(qr.isExpired.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(qr.isExpired.value).toBe(true)
    scope.stop()
  })

  it('a closed page arms no mask afterwards', async () => {
    vi.useFakeTimers({ now: NOW })
    const scope = effectScope()
    const qr = scope.run(() => useQrCard())!
    fetchUserQrCode.mockResolvedValueOnce({ data: { expireTime: NOW + 65 * SECOND } })
    await qr.refresh()
    scope.stop()
    vi.advanceTimersByTime(120 * SECOND)
    expect(qr.isExpired.value).toBe(false)
  })
})
