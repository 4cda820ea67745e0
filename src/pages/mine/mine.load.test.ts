/*
 * Pins the hand-over of a started mine tab load: the first take returns that very object and the
 * next finds nothing, so two pages cannot share one load. A load passed to forgetLoad, or one a
 * minute old, is not handed out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import loadMine, { forgetLoad, takeStartedLoad } from './mine.load'

vi.mock('@/api/bbs', () => ({ fetchFeedPage: vi.fn(() => Promise.resolve({ data: { list: [] } })) }))
vi.mock('@/api/member', () => ({ getUserInfo: vi.fn(() => Promise.resolve({ data: { nickname: 'A' } })) }))

afterEach(() => vi.useRealTimers())

describe('mine tab load', () => {
  it('hands the load started just before to one page only', () => {
    const load = loadMine()
    expect(takeStartedLoad()).toBe(load)
    expect(takeStartedLoad()).toBeUndefined()
  })

  it.each([
    ['a load the page read itself', (load: ReturnType<typeof loadMine>) => forgetLoad(load)],
    ['a load started long before', () => vi.advanceTimersByTime(60_000)],
  ])('never hands a later page %s', (_case, then) => {
    vi.useFakeTimers()
    const load = loadMine()
    then(load)
    expect(takeStartedLoad()).toBeUndefined()
  })
})
