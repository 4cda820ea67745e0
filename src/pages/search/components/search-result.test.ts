/*
 * Mounts one search result row and follows a tap on its button through the question, the follow or
 * unfollow call and the `update` event to the page. The modal and the station route are mocks that
 * record what they were given, and the modal's answer is set per test. The two operations come in
 * as props, so their spies show which one ran. Taps outside the button are checked separately,
 * since they open the station instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { StationInfo } from '@/api/types'
import { StationRowType } from '@/enums/station-row-type'
import SearchResult from './search-result.vue'

/**
 * `asked` collects the question texts, and `confirm` is the answer the mocked modal gives next.
 */
const modal = vi.hoisted(() => ({ asked: [] as string[], confirm: true }))
vi.mock('@/platform/feedback', () => ({
  showModal: async (o: { content: string }) => {
    modal.asked.push(o.content)
    return { confirm: modal.confirm, cancel: !modal.confirm }
  },
}))
const opened = vi.hoisted(() => [] as unknown[])
vi.mock('@/utils/station-route', () => ({ openStationDetail: (s: unknown) => opened.push(s) }))

const station = (isFollow: boolean) => ({ id: 7, name: '徐汇咖啡', isFollow, postCount: 1, fansCount: 2, description: 'd' }) as StationInfo

// `opened` is a constant the route mock pushes into, so it is emptied in place rather than
// replaced.
beforeEach(() => {
  modal.asked = []
  modal.confirm = true
  opened.length = 0
})

/**
 * `calls` decides which operations the row receives; one left out arrives as undefined. Passing
 * `{}` therefore replaces the default and withholds both.
 */
function setup(isFollow: boolean, type?: number, calls: { follow?: boolean; unfollow?: boolean } = { follow: true, unfollow: true }) {
  const apiFollow = vi.fn(async () => ({ code: 0, data: true }))
  const apiUnfollow = vi.fn(async () => ({ code: 0, data: true }))
  const wrapper = mount(SearchResult, {
    props: {
      data: station(isFollow),
      index: 3,
      type,
      apiFollow: calls.follow ? apiFollow : undefined,
      apiUnfollow: calls.unfollow ? apiUnfollow : undefined,
    },
  })
  // `trigger` waits for one DOM update only; `flushPromises` also lets the modal's answer, the API
  // call and the event after it run through.
  const tap = async () => {
    await wrapper.find('.search-result__button').trigger('click')
    await flushPromises()
  }
  return { wrapper, apiFollow, apiUnfollow, tap }
}

describe('search-result row', () => {
  // A row that isn't followed normally skips the question, but under 我的关注 the question comes first
  // and the follow call still runs after it. A cancelled question leads to no call and no event.
  it.each([
    // isFollow, type, confirm, asked, follow calls, unfollow calls, reported
    ['follows at once', false, undefined, true, 0, 1, 0, [[3, 'isFollow', true]]],
    ['asks, then unfollows', true, undefined, true, 1, 0, 1, [[3, 'isFollow', false]]],
    ['asks and stops when cancelled', true, undefined, false, 1, 0, 0, undefined],
    ['of type 我的关注 asks even to follow', false, StationRowType.我的关注, true, 1, 1, 0, [[3, 'isFollow', true]]],
  ] as const)('%s', async (_what, isFollow, type, confirm, asked, follows, unfollows, reported) => {
    modal.confirm = confirm
    const { wrapper, apiFollow, apiUnfollow, tap } = setup(isFollow, type)
    await tap()
    expect(modal.asked).toHaveLength(asked)
    if (asked) expect(modal.asked[0]).toBe('确定要取消关注吗？')
    expect(apiFollow).toHaveBeenCalledTimes(follows)
    expect(apiUnfollow).toHaveBeenCalledTimes(unfollows)
    if (follows) expect(apiFollow).toHaveBeenCalledWith({ id: 7 })
    // `emitted` gives undefined when the event never fired. Otherwise each entry is the row's
    // index, the field's name and its new value, here starting with index 3.
    expect(wrapper.emitted('update')).toEqual(reported)
    expect(opened).toEqual([]) // the button tap never opens the station
  })

  // Nothing here answers `update` by changing the `data` prop, so it stays at not followed. The
  // second tap can only unfollow because the row remembers the first, which is also why just one
  // question is asked.
  it('goes by its own state after a follow, even before the page writes the record', async () => {
    const { wrapper, apiUnfollow, tap } = setup(false)
    await tap()
    await tap() // the record still says not followed; the row knows better
    expect(modal.asked).toEqual(['确定要取消关注吗？'])
    expect(apiUnfollow).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('update')).toEqual([[3, 'isFollow', true], [3, 'isFollow', false]])
  })

  it('does nothing without the operation, and reports nothing when the call fails', async () => {
    const none = setup(false, undefined, {})
    await none.tap()
    expect(none.wrapper.emitted('update')).toBeUndefined()
    const failing = setup(false)
    // Only the next follow call rejects; the row must swallow the error and send no `update`.
    failing.apiFollow.mockRejectedValueOnce(new Error('msg shown by the request layer'))
    await failing.tap()
    expect(failing.wrapper.emitted('update')).toBeUndefined()
  })

  it('opens the station with its name when tapped elsewhere', async () => {
    const { wrapper } = setup(false)
    await wrapper.find('.search-result__name').trigger('click')
    expect(opened).toEqual([expect.objectContaining({ id: 7, name: '徐汇咖啡' })])
  })
})
