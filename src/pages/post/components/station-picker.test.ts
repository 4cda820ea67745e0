/*
 * Runs the picker's state without a component, against a mocked station API whose functions log
 * each request as a short string in the shared `calls`. `setup` ties the picker to a fake list
 * control whose `reload` queries page 1, closing the loop from keyword to request. Fake timers let
 * the tests step through the typing delay exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'

const calls: string[] = []
const answer = (list: unknown[]) => Promise.resolve({ data: { list, total: list.length } })
vi.mock('@/api/bbs', () => ({
  fetchFollowedStationPage: vi.fn((q: { pageSize: number }) => (calls.push(`followed/${q.pageSize}`), answer([{ id: 1 }]))),
  fetchRecommendedStationPage: vi.fn((q: { pageNo: number; pageSize: number }) => (calls.push(`recommend/${q.pageNo}/${q.pageSize}`), answer([{ id: 2 }]))),
  searchStationPage: vi.fn((q: { name: string; pageSize: number }) => (calls.push(`search/${q.name}/${q.pageSize}`), answer([{ id: 3 }]))),
}))

const { useStationPicker } = await import('./station-picker')

function setup() {
  const scope = effectScope()
  const list = { reload: vi.fn(), clear: vi.fn() }
  // The scope stands in for a component: it owns the keyword watcher, and stopping it clears a
  // pending search timer.
  const picker = scope.run(() => useStationPicker(list))!
  // Set only now because `reload` needs the picker, which itself needed the list. The page size is
  // read at call time, so it is 10 while searching and 5 otherwise.
  list.reload.mockImplementation(() => picker.query(1, picker.pageSize.value))
  return { picker, list, stop: () => scope.stop() }
}

beforeEach(() => {
  calls.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('station picker', () => {
  it('fetches five followed stations with the first page of five recommended ones, once', async () => {
    const { picker, stop } = setup()
    await picker.query(1, picker.pageSize.value)
    await picker.query(2, picker.pageSize.value)
    expect(calls).toEqual(['followed/5', 'recommend/1/5', 'recommend/2/5'])
    expect(picker.followed.value).toEqual([{ id: 1 }])
    stop()
  })

  it('searches 500 ms after the last keystroke, ten a page, and fetches the followed ones again once emptied', async () => {
    const { picker, list, stop } = setup()
    await picker.query(1, 5)
    calls.length = 0
    picker.keyword.value = '福'
    // Lets the watcher run for this keystroke; without it the two changes would merge into one run
    // and `clear` would be called once.
    await nextTick()
    picker.keyword.value = '福田'
    await nextTick()
    expect(list.clear).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(499)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual(['search/福田/10'])

    calls.length = 0
    picker.keyword.value = '   ' // only spaces count as empty: at once, with the followed stations
    await nextTick()
    await vi.runAllTimersAsync()
    expect(calls).toEqual(['followed/5', 'recommend/1/5'])
    stop()
  })
})
