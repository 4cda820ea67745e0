/*
 * Drives the delayed search with fake timers, so that the 500 ms wait can be checked to the
 * millisecond. Each test types through a helper that sets the keyword, lets the watcher react and
 * then moves the clock, while spies count searches and clears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { useKeywordSearch } from './keyword-search'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The composable registers a watcher and a dispose hook, so it runs inside an effect scope;
 * stopping that scope stands for leaving the page.
 */
function setup() {
  const search = vi.fn()
  const clear = vi.fn()
  const scope = effectScope()
  const s = scope.run(() => useKeywordSearch({ search, clear }))!
  const type = async (text: string, waitMs = 0) => {
    s.keyword.value = text
    // The watcher runs asynchronously after the keyword changes. Without this wait the clock would
    // move before the timer exists.
    await nextTick()
    vi.advanceTimersByTime(waitMs)
  }
  return { s, search, clear, type, scope }
}

describe('keyword search', () => {
  // Waits of 300 and 300 ms are each cut short by a new change; the last one reaches 499 ms
  // without a search, and 1 ms more fires it.
  it('searches once, 500 ms after the last of quick changes', async () => {
    const { search, type } = setup()
    await type('南', 300)
    await type('南山', 300)
    await type('南山邻', 499)
    expect(search).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(search).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['blanks only', '   '],
    ['an empty text', ''],
  ])('treats %s as no keyword: the pending search is dropped and the results cleared at once', async (_what, text) => {
    const { s, search, clear, type } = setup()
    await type('咖啡', 200)
    await type(text)
    expect(s.active.value).toBe(false)
    expect(clear).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(search).not.toHaveBeenCalled()
  })

  // Typing gives search 1 and the restart search 2; the third is dropped 100 ms into its wait.
  it('a restart (city change) searches again 500 ms later; leaving the page drops the pending one', async () => {
    const { s, search, type, scope } = setup()
    await type('咖啡', 500)
    s.schedule()
    vi.advanceTimersByTime(500)
    expect(search).toHaveBeenCalledTimes(2)
    await type('咖啡馆', 100)
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(search).toHaveBeenCalledTimes(2)
  })
})
