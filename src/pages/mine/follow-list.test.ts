/*
 * Covers the follow lists' helpers without a page: the mapping of a record to a row, the search
 * wait and the paged query with its total. The wait runs on fake timers inside an effect scope,
 * and the query on a mock that answers once and then fails.
 */
import { effectScope } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { followItemOf, usePagedTotal, useSearchText } from './follow-list'

// Puts the real clock back even when the search case fails midway, so later cases don't inherit a
// frozen one.
afterEach(() => vi.useRealTimers())

describe('follow lists', () => {
  it('maps a follow record onto the user row, a record without its user giving empty texts', () => {
    const row = { id: 9, isFollow: 3, userInfo: { id: 1002, avatar: '/a.png', nickname: 'Alex', postCount: 2, fansCount: 4, mark: 'hi' } }
    expect(followItemOf(row)).toEqual({ userId: 1002, avatar: '/a.png', nickname: 'Alex', postCount: 2, fansCount: 4, mark: 'hi', isFollow: 3 })
    expect(followItemOf({ id: 1, isFollow: 0 } as never)).toMatchObject({ nickname: '', mark: '', postCount: 0 })
  })

  it('searches once, 500 ms after the last of quick changes, with the whole text', () => {
    vi.useFakeTimers()
    const settled = vi.fn()
    // `useSearchText` registers its cancel with the current scope, so stopping this one acts as
    // leaving the page.
    const scope = effectScope()
    const search = scope.run(() => useSearchText(settled))!
    search.onInput('A')
    // The first timer, due at 500, is cancelled at 300 and a new one set for 800; 499 ms more
    // reaches 799, still silent, and the last millisecond fires it.
    vi.advanceTimersByTime(300)
    search.onInput('Al')
    vi.advanceTimersByTime(499)
    expect(settled).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(settled).toHaveBeenCalledTimes(1)
    expect(search.text.value).toBe('Al')
    // Clearing (a tab change) cancels a waiting search; leaving the page cancels it too.
    search.onInput('Ale')
    search.clear()
    search.onInput('x')
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(settled).toHaveBeenCalledTimes(1)
    expect(search.text.value).toBe('x')
  })

  it('keeps the last total, and hands nothing to the list after a failure', async () => {
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce({ data: { list: [{ id: 1 }], total: 7 } })
      .mockRejectedValueOnce({ code: 500, msg: '系统繁忙' })
    const { total, query } = usePagedTotal(fetchPage, () => ({ userId: 1001 }))
    expect(await query(1, 10)).toEqual([{ id: 1 }])
    expect(fetchPage).toHaveBeenCalledWith({ userId: 1001, pageNo: 1, pageSize: 10 })
    expect(total.value).toBe(7)
    // `total` is written only after an answer arrives, so the rejected second page leaves 7 in
    // place.
    expect(await query(2, 10)).toBeUndefined()
    expect(total.value).toBe(7)
  })
})
