/*
 * Tests the follow, unfollow and sign-in button of a station row, first as plain functions and
 * then in a mounted row. One function turns the station's flags into a button text and action; the
 * other runs that action through the operations it is given and reports each field change to a
 * callback. The mounted row passes those reports on as update events, and the test plays the
 * parent by setting new data. The modal is mocked, so each unfollow test decides how the user
 * answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { StationInfo } from '@/api/types'
import { showModal } from '@/platform/feedback'
import { StationRowType } from '@/enums/station-row-type'
import ItemStationFollowSign from './item-station-follow-sign.vue'
import { runStationAction, stationButton, UNFOLLOW_STATION_CONFIRM } from './station-row'

vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(), showToast: vi.fn() }))
/**
 * The same mocked function under a type that offers the mock methods; no second mock is made.
 */
const modal = vi.mocked(showModal)

/**
 * A station that is not followed and not signed, with 12 fans, 3 posts and level 2. Overrides are
 * spread last, so even an explicit undefined, as used for the level, replaces the default.
 */
const station = (over: Partial<StationInfo> = {}): StationInfo => ({
  id: 7,
  name: '南山邻里',
  logo: '',
  cover: '',
  description: '',
  extra: '邻居的客厅',
  typeName: '',
  areaId: 440305,
  areaName: '',
  address: '',
  longitude: 0,
  latitude: 0,
  ownerUserId: 1,
  ownerUserName: '',
  starScore: 0,
  viewCount: 0,
  fansCount: 12,
  postCount: 3,
  signCount: 0,
  isFollow: false,
  isTodaySign: false,
  continueDay: 0,
  isFavorite: false,
  postUnReadCount: 0,
  level: { level: 2, experience: 60, nextLevelExperience: 80 },
  ...over,
})

// A full reset also drops queued one-time answers, so an unused confirmation cannot leak into the
// next test.
beforeEach(() => modal.mockReset())

describe('stationButton', () => {
  // The sign-in action needs a followed station, followedShowSign and no follow made just now. If
  // any of the three fails, the button offers follow or unfollow, and the signed flag has no
  // effect.
  it.each([
    [false, false, false, false, ' 关注 ', 'follow'],
    [false, true, true, true, ' 关注 ', 'follow'],
    [true, false, false, false, ' 已关注 ', 'unfollow'],
    [true, false, true, true, ' 已关注 ', 'unfollow'],
    [true, true, true, false, ' 已关注 ', 'unfollow'],
    [true, true, false, true, ' 已签 ', 'sign'],
    [true, true, false, false, ' 签到 ', 'sign'],
  ])('isFollow %s, followedShowSign %s, just followed %s, signed %s: %j', (isFollow, showSign, just, signed, text, action) => {
    // The texts are compared with their surrounding spaces, which belong to the value.
    const button = stationButton({ isFollow, isTodaySign: signed }, showSign, just)
    expect([button.text, button.action]).toEqual([text, action])
  })
})

describe('runStationAction', () => {
  it.each([
    ['follow made', 'follow', { data: true }, ['isFollow', true, false], true],
    ['follow answered falsy', 'follow', { data: false }, ['isFollow', true, false], false],
    ['sign-in (the answer record is not written)', 'sign', { data: { day: 3, todayRank: 1, experience: 7 } }, ['isTodaySign', true, false], false],
  ] as const)('%s', async (_name, action, answer, update, justFollowed) => {
    // One mock stands for both operations. The request body tells them apart: sign-in sends
    // stationId, follow sends id.
    const api = vi.fn().mockResolvedValue(answer)
    const report = vi.fn()
    const result = await runStationAction(7, action, { isFollow: false, isTodaySign: false }, { apiFollow: api, apiSign: api }, report)
    expect(api).toHaveBeenCalledWith(action === 'sign' ? { stationId: 7 } : { id: 7 })
    // Exactly one report of field, new value and old value. A falsy follow answer still reports
    // isFollow as true; only justFollowed depends on the answer.
    expect(report.mock.calls).toEqual([update])
    expect(result).toEqual({ justFollowed })
  })

  it('reports no value at once when the row has no operation', async () => {
    const report = vi.fn()
    await runStationAction(7, 'follow', { isFollow: false, isTodaySign: false }, {}, report)
    await runStationAction(7, 'sign', { isFollow: true, isTodaySign: false }, {}, report)
    // Without an operation the callback still runs, with undefined as the new value, so a receiver
    // must be ready for that.
    expect(report.mock.calls).toEqual([
      ['isFollow', undefined, false],
      ['isTodaySign', undefined, false],
    ])
  })

  it('unfollows only after the confirmation', async () => {
    const api = vi.fn().mockResolvedValue({ data: true })
    const report = vi.fn()
    // The first run is declined and the second confirmed, with the same mocks, so the single
    // report at the end can only come from the second.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await runStationAction(7, 'unfollow', { isFollow: true, isTodaySign: false }, { apiUnFollow: api }, report)
    expect(api).not.toHaveBeenCalled()
    expect(report).not.toHaveBeenCalled()
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await runStationAction(7, 'unfollow', { isFollow: true, isTodaySign: false }, { apiUnFollow: api }, report)
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: UNFOLLOW_STATION_CONFIRM })
    expect(report.mock.calls).toEqual([['isFollow', false, true]])
  })

  it('a failed call reports nothing, and a second tap while the first runs sends nothing', async () => {
    // Set when the mocked operation is called, which lets the test hold the first call open and
    // reject it later.
    let fail!: (e: Error) => void
    const api = vi.fn(() => new Promise((_, reject) => (fail = reject)))
    const report = vi.fn()
    const first = runStationAction(7, 'follow', { isFollow: false, isTodaySign: false }, { apiFollow: api }, report)
    // The second tap is dropped silently: it resolves to undefined instead of rejecting or waiting
    // for the first.
    await expect(runStationAction(7, 'follow', { isFollow: false, isTodaySign: false }, { apiFollow: api }, report)).resolves.toBeUndefined()
    fail(new Error('refused'))
    // The failure reaches the caller, which has to handle it. Awaiting it here also ends the
    // pending run before the next test uses station 7.
    await expect(first).rejects.toThrow('refused')
    expect(api).toHaveBeenCalledTimes(1)
    expect(report).not.toHaveBeenCalled()
  })
})

describe('item-station-follow-sign', () => {
  it('a row that came followed shows 签到; after a follow made in the row it shows 已关注', async () => {
    const followed = mount(ItemStationFollowSign, { props: { data: station({ isFollow: true }), followedShowSign: true } })
    expect(followed.find('[data-action]').text()).toBe('签到')

    const apiFollow = vi.fn().mockResolvedValue({ data: true })
    const row = mount(ItemStationFollowSign, { props: { data: station(), followedShowSign: true, apiFollow } })
    await row.find('[data-action="follow"]').trigger('click')
    await flushPromises()
    // The row only reports the change and leaves its data alone; the new flag arrives with
    // setProps below, as a parent would send it.
    expect(row.emitted('update')).toEqual([['isFollow', true, false]])
    expect(row.emitted('itemClick')).toBeUndefined()
    await row.setProps({ data: station({ isFollow: true }) })
    // Same props as the row above that shows 签到. The difference is the follow this row remembers
    // having made itself.
    expect(row.find('[data-action]').text()).toBe('已关注')
  })

  it.each([
    ['followed, with level', station({ isFollow: true }), {}, ' 等级 LV.2 [60/80] ', '邻居的客厅'],
    ['followed, no level record', station({ isFollow: true, level: undefined }), {}, ' 等级 LV. [/] ', '邻居的客厅'],
    ['not followed', station(), {}, '3帖子 12粉丝 ', '邻居的客厅'],
    ['compact kind', station({ isFollow: true }), { type: StationRowType.搜索超站 }, '12粉丝 邻居的客厅', undefined],
  ])('%s', (_name, data, props, line, extra) => {
    const row = mount(ItemStationFollowSign, { props: { data, ...props } })
    // Runs of whitespace are collapsed on both sides, so template line breaks do not matter.
    // Without a level record the labels stay and only the numbers are empty.
    expect(row.find('.station-row__line').text().replace(/\s+/g, ' ')).toBe(line.replace(/\s+/g, ' ').trim())
    // The compact kind has no extra element at all, which is expressed as undefined and not as an
    // empty text.
    expect(row.find('.station-row__extra').exists() ? row.find('.station-row__extra').text() : undefined).toBe(extra)
  })

  it('without the button column a tap anywhere sends itemClick', async () => {
    const row = mount(ItemStationFollowSign, { props: { data: station(), showOperate: false } })
    expect(row.find('[data-action]').exists()).toBe(false)
    // Triggered on the row's root element, where a tap on any inner part would bubble to.
    await row.trigger('click')
    expect(row.emitted('itemClick')).toHaveLength(1)
  })
})
