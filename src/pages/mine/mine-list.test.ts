/*
 * Exercises the mine tab's list with the request functions mocked, mainly how a first page asked
 * for in advance is used. Each case prepares that early answer, lets its arrival be noted, then
 * creates the list and queries it. Rows, skeleton flag and request counts together show whether
 * the early page was used in place of a new request.
 */
import { isReactive, reactive } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchFeedPage, fetchSyncPostPage } from '@/api/bbs'
import { MinePageTab } from '@/enums/mine-page-tab'
import { noteArrival } from '@/utils/arrived'
import { useMineList } from './mine-list'

vi.mock('@/api/bbs', () => ({ fetchFeedPage: vi.fn(), fetchSyncPostPage: vi.fn(), fetchPostLikeNoticePage: vi.fn() }))

const page = (list: unknown[]) => ({ code: 0, data: { list, total: list.length } }) as never
/**
 * Resolves in a later task, after the promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve))

// Call counts would otherwise carry over, and the request made by the 'none' case would break the
// not-called check further down.
afterEach(() => vi.clearAllMocks())

describe('mine list', () => {
  it.each([
    ['an early page already in', 'arrived', false],
    ['an early page still on its way', 'pending', true],
    ['no early page', 'none', true],
  ] as const)('shows the skeleton for the first page with %s only while it is awaited', async (_case, early, skeleton) => {
    vi.mocked(fetchFeedPage).mockResolvedValue(page([{ id: 2 }]))
    let answer: (value: unknown) => void = () => undefined
    const sent =
      early === 'arrived' ? noteArrival(Promise.resolve(page([{ id: 1 }]))) : early === 'pending' ? noteArrival(new Promise((ok) => (answer = ok))) : undefined
    await flush()
    const list = useMineList(sent as never)
    const rows = list.query(1, 10)
    // Read before anything is awaited: an arrived page is returned synchronously with the flag
    // false, while the other two cases have already raised it.
    expect(list.loading.value).toBe(skeleton)
    // Settles only the pending case; in the others `answer` is still the empty function.
    answer(page([{ id: 1 }]))
    expect(await rows).toEqual([{ id: early === 'none' ? 2 : 1 }])
    expect(list.loading.value).toBe(false)
    expect(fetchFeedPage).toHaveBeenCalledTimes(early === 'none' ? 1 : 0)
  })

  it('keeps the early page for 动态 when another tab asks first, and feed rows stay plain records', async () => {
    vi.mocked(fetchSyncPostPage).mockResolvedValue(page([{ id: 7 }]))
    const sent = noteArrival(Promise.resolve(page([{ id: 1, mediaUrlList: ['/a.png'] }])))
    await flush()
    const list = useMineList(sent as never)
    // A query drops the early page only when the current tab is 动态, so this one leaves it for the
    // query after the switch back.
    list.tab.value = MinePageTab.Quorvel
    expect(await list.query(1, 10)).toEqual([{ id: 7 }])
    list.tab.value = MinePageTab.动态
    const feeds = (await list.query(1, 10))!
    expect(feeds).toEqual([{ id: 1, mediaUrlList: ['/a.png'] }])
    expect(fetchFeedPage).not.toHaveBeenCalled()
    // A list holding them deeply reactive hands them on as they came.
    expect(isReactive(reactive(feeds)[0])).toBe(false)
  })
})
