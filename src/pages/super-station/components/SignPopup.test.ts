/*
 * Tests the sign-in popup at two levels: the plain rules that turn an answer into card values, and
 * the mounted component that fetches the station, signs in and then emits or shows a toast. The
 * API, feedback and log modules are replaced by mocks, so each test decides the answers before it
 * calls signIn. The calls run in a fixed order: the station is fetched first, and its answer
 * decides whether a sign-in is sent at all.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchStationInfo, signInStation } from '@/api/bbs'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/router'
import SignPopup from './SignPopup.vue'
import { currentStepOf, rankLine, signResultOf } from './sign-popup'

vi.mock('@/api/bbs', () => ({ fetchStationInfo: vi.fn(), signInStation: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/log', () => ({ log: { warn: vi.fn(), info: vi.fn(), error: vi.fn(), debug: vi.fn() } }))
// The rest of the router module stays real; only navigateTo is replaced, and it resolves so that
// code awaiting it goes on.
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: vi.fn(async () => ({})) }))

/**
 * A successful station answer that has not been signed in today. Fields in `over` win, and an
 * explicit undefined there blanks a default.
 */
const station = (over: object = {}) => ({ code: 0, msg: '', data: { id: 5, name: '越秀老街', signCount: 2, isTodaySign: false, ...over } })

beforeEach(() => {
  setActivePinia(createPinia())
  // Reset rather than just cleared, so answers set up by one test do not reach the next.
  vi.mocked(fetchStationInfo).mockReset()
  vi.mocked(signInStation).mockReset()
  vi.mocked(showToast).mockReset()
})

describe('the card', () => {
  // A rank or experience of 0 counts as not given: rank 0 drops the rank part, and experience 0
  // falls back to 5. The step is the day less one, capped at the last index, so day 30 gives
  // min(29, 6) = 6. The space before 今日 is part of the expected line.
  it.each([
    [{ day: 1, todayRank: 3, experience: 5 }, 1, 0, ' 今日第3名，经验值+5'],
    [{}, 1, 0, '经验值+5'],
    [{ day: 7, todayRank: 0 }, 7, 6, '经验值+5'],
    [{ day: 2, todayRank: 8, experience: 0 }, 2, 1, ' 今日第8名，经验值+5'],
    [{ day: 30, experience: 10 }, 30, 6, '经验值+10'],
  ])('answer %j: %s days, step %s, line %j (no invented rank, 5 experience by default)', (answer, days, step, line) => {
    const result = signResultOf(answer)
    expect([result.consecutiveDays, currentStepOf(result), rankLine(result)]).toEqual([days, step, line])
  })

  // Until the run reaches them, the days in the middle have empty labels, while the last label,
  // 超FUN, is there from day 1.
  it.each([
    [1, '/static/fun.png', ['第1天', '', '', '', '', '', '超FUN']],
    [7, '/static/fun_active.png', ['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '超FUN']],
  ])('day %s shows the badge %s and the labels %j', async (day, badge, labels) => {
    vi.mocked(fetchStationInfo).mockResolvedValue(station() as never)
    vi.mocked(signInStation).mockResolvedValue({ code: 0, msg: '', data: { day, todayRank: 1, experience: 5 } } as never)
    const popup = mount(SignPopup, { props: { stationId: 5 }, attachTo: document.body })
    // signIn is called on the instance, as a parent holding a ref would do; the cast supplies the
    // type the test needs.
    await (popup.vm as unknown as { signIn(): Promise<void> }).signIn()
    await flushPromises()
    // The card is looked up in the whole document, which is why the popup is attached to the body
    // and unmounted at the end: a card left behind would be the first match for the next row.
    expect(document.querySelector('.sign-popup__badge')?.getAttribute('src')).toBe(badge)
    expect([...document.querySelectorAll('.sign-popup__label')].map((l) => l.textContent)).toEqual(labels)
    // Seven steps have six lines between them, so day 1 reaches none and day 7 reaches six.
    expect(document.querySelectorAll('.sign-popup__line--reached')).toHaveLength(day - 1 > 6 ? 6 : day - 1)
    popup.unmount()
  })
})

describe('signIn', () => {
  const run = async (popup: ReturnType<typeof mount>) => (popup.vm as unknown as { signIn(): Promise<void> }).signIn()

  it('signs in and reports the station fields to take over', async () => {
    // Without a fetched count the new one starts from 0, hence signCount 1 in the emitted fields.
    vi.mocked(fetchStationInfo).mockResolvedValue(station({ signCount: undefined }) as never)
    vi.mocked(signInStation).mockResolvedValue({ code: 0, msg: '', data: { day: 3, todayRank: 4, experience: 7 } } as never)
    const popup = mount(SignPopup, { props: { stationId: 5 } })
    await run(popup)
    expect(signInStation).toHaveBeenCalledWith({ stationId: 5 })
    expect(popup.emitted('signSuccess')).toEqual([
      [
        {
          stationId: 5,
          signResult: { consecutiveDays: 3, todayRank: 4, experience: 7 },
          stationInfo: { isTodaySign: true, signCount: 1, continueDay: 3 },
        },
      ],
    ])
  })

  // Both cases end silently: no sign-in request, no event and no toast.
  it.each([
    ['the fetched station is signed in today already', station({ isTodaySign: true })],
    ['the answer has no station', { code: 0, msg: '', data: null }],
  ])('does nothing when %s', async (_name, answer) => {
    vi.mocked(fetchStationInfo).mockResolvedValue(answer as never)
    const popup = mount(SignPopup, { props: { stationId: 5 } })
    await run(popup)
    expect(signInStation).not.toHaveBeenCalled()
    expect(popup.emitted('signSuccess')).toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('passes a failed station fetch on to the caller, and signs in once for two quick calls', async () => {
    // Rejects only the first fetch. The later calls on the same popup also prove that a failed
    // fetch does not leave it blocked.
    vi.mocked(fetchStationInfo).mockRejectedValueOnce(new Error('offline'))
    const popup = mount(SignPopup, { props: { stationId: 5 } })
    await expect(run(popup)).rejects.toThrow('offline')
    vi.mocked(fetchStationInfo).mockResolvedValue(station() as never)
    vi.mocked(signInStation).mockResolvedValue({ code: 0, msg: '', data: { day: 1 } } as never)
    // Both calls start before either has finished, so the second has to notice the first one still
    // running.
    await Promise.all([run(popup), run(popup)])
    expect(signInStation).toHaveBeenCalledTimes(1)
  })

  it('a refused sign-in shows "签到失败，请重试", opens nothing and can be tried again', async () => {
    vi.mocked(fetchStationInfo).mockResolvedValue(station() as never)
    // The backend's own message is not what the member sees; the toast carries the popup's fixed
    // text.
    vi.mocked(signInStation).mockRejectedValueOnce({ code: 1013000002, msg: '今天已经签到过了' })
    const popup = mount(SignPopup, { props: { stationId: 5 } })
    await run(popup)
    expect(showToast).toHaveBeenCalledWith({ title: '签到失败，请重试', icon: 'none' })
    expect(popup.emitted('signSuccess')).toBeUndefined()
    vi.mocked(signInStation).mockResolvedValue({ code: 0, msg: '', data: { day: 2 } } as never)
    await run(popup)
    expect(popup.emitted('signSuccess')).toHaveLength(1)
  })

  it('"去发帖吧" closes, then opens the publishing page for the station (an empty name when it has none)', async () => {
    vi.mocked(fetchStationInfo).mockResolvedValue(station({ name: undefined }) as never)
    vi.mocked(signInStation).mockResolvedValue({ code: 0, msg: '', data: { day: 1 } } as never)
    const popup = mount(SignPopup, { props: { stationId: 5 } })
    await run(popup)
    ;(popup.vm as unknown as { goToPost(): void }).goToPost()
    // Event names are listed in the order they were first emitted, so this also checks that close
    // comes before goToPost.
    expect(Object.keys(popup.emitted()).filter((k) => k === 'close' || k === 'goToPost')).toEqual(['close', 'goToPost'])
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/post/publish-post?stationId=5&stationName=' })
  })
})
