/*
 * Checks the follow rules together with the components that use them: the look for each relation,
 * the request and confirmation that a tap leads to, and what the two buttons and the user row draw
 * and emit. The API functions are handed in as fakes, while the modal is a mock that confirms
 * unless a case says otherwise. A new status comes back as a result or a click event, and the test
 * must write it into the data before a button shows it.
 */
import { h, ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { RELATION } from '@/api/follow-rules'
import { showModal } from '@/platform/feedback'
import { useLoginStore } from '@/stores/login'
import ButtonFollowUser from './button-follow-user.vue'
import ItemUserFollow from './item-user-follow.vue'
import UserButtonRight from './user-button-right.vue'
import { followButtonLook, tapFollowButton, UNFOLLOW_USER_CONFIRM } from './follow-user'

vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/log', () => ({ log: { warn: vi.fn(), info: vi.fn(), error: vi.fn() } }))
const modal = vi.mocked(showModal)
beforeEach(() => {
  // A fresh store signs out the user whom an earlier case signed in; the buttons depend on who
  // that is.
  setActivePinia(createPinia())
  // The reset clears the call count and also the default answer, so the confirming answer has to
  // be set again after it.
  modal.mockReset()
  modal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('followButtonLook', () => {
  it.each([
    [RELATION.已互关, '互相关注', 'toggle'],
    [RELATION.回关, '回关', 'dui-hao'],
    [RELATION.未关注, '关注', 'increase'],
    [RELATION.已关注, '已关注', 'dui-hao'],
  ])('status %s reads %j with glyph %j', (status, text, icon) => {
    expect(followButtonLook(status)).toMatchObject({ text, icon })
  })

  it.each([
    ['button-follow-user', ButtonFollowUser],
    ['user-button-right', UserButtonRight],
  ])('%s shows no button for the signed-in user, though the answer says 未关注', (_name, button) => {
    // Signs in user 1001, whose own button must then be missing.
    useLoginStore().setLoginInfo({ accessToken: 't', refreshToken: 'r', userId: 1001 })
    const mine = mount(button, { props: { data: { userId: 1001, isFollow: RELATION.未关注 } } })
    const other = mount(button, { props: { data: { userId: 1002, isFollow: RELATION.未关注 } } })
    // Both have the same status, so only the user id can explain why the first is hidden and the
    // second is not.
    expect([mine.find('button').exists(), other.find('button').exists()]).toEqual([false, true])
  })

  // The string '1' is turned away by the type check: object keys are strings, so a lookup alone
  // could not tell it from the number 1. The 9 is a number without an entry.
  it.each([[RELATION.朋友], [undefined], [9], ['1']])('status %j shows no button', (status) => {
    expect(followButtonLook(status)).toBeUndefined()
    expect(mount(ButtonFollowUser, { props: { data: { userId: 5, isFollow: status as number } } }).find('button').exists()).toBe(false)
  })
})

describe('tapFollowButton', () => {
  // Following leads from 回关 to 已互关, and unfollowing leads back from 已互关 to 回关 rather than to 未关注,
  // since the other user still follows.
  it.each([
    [RELATION.未关注, 'follow', RELATION.已关注, false],
    [RELATION.回关, 'follow', RELATION.已互关, false],
    [RELATION.已关注, 'unfollow', RELATION.未关注, true],
    [RELATION.已互关, 'unfollow', RELATION.回关, true],
  ] as const)('from %s: %s, then %s (confirmation asked: %s)', async (from, call, to, asked) => {
    const apis = { apiFollow: vi.fn().mockResolvedValue({}), apiUnFollow: vi.fn().mockResolvedValue({}) }
    await expect(tapFollowButton(5, from, apis)).resolves.toEqual([to])
    expect((call === 'follow' ? apis.apiFollow : apis.apiUnFollow)).toHaveBeenCalledWith({ userId: 5 })
    // Following must not ask; the count of 0 guards against a dialog on that path.
    expect(modal).toHaveBeenCalledTimes(asked ? 1 : 0)
    if (asked) expect(modal).toHaveBeenCalledWith({ title: '提示', content: UNFOLLOW_USER_CONFIRM })
  })

  it('cancelling the unfollow calls nothing; without an operation it answers no status', async () => {
    const apiUnFollow = vi.fn()
    // Overrides the confirming default for one call only.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await expect(tapFollowButton(5, RELATION.已互关, { apiUnFollow })).resolves.toBeUndefined()
    expect(apiUnFollow).not.toHaveBeenCalled()
    // 未关注 takes the follow path, which needs no confirmation, so the missing operation is noticed
    // at once and gives `[undefined]` instead of plain undefined.
    await expect(tapFollowButton(5, RELATION.未关注, {})).resolves.toEqual([undefined])
  })

  it('a second tap while the request runs sends nothing', async () => {
    let done!: () => void
    // This request stays pending until `done` is called, which holds the first tap in flight.
    const apiFollow = vi.fn(() => new Promise<void>((resolve) => (done = resolve)))
    // Not awaited here, since it cannot settle before `done` runs further down.
    const first = tapFollowButton(5, RELATION.未关注, { apiFollow })
    // The same user id 5 makes this the same flight, so it resolves at once without a status.
    await expect(tapFollowButton(5, RELATION.未关注, { apiFollow })).resolves.toBeUndefined()
    done()
    await expect(first).resolves.toEqual([RELATION.已关注])
    expect(apiFollow).toHaveBeenCalledTimes(1)
  })
})

describe.each([
  ['button-follow-user', ButtonFollowUser],
  ['user-button-right', UserButtonRight],
])('%s', (_name, Button) => {
  it('solid 回关 is filled with the gradient; a tap reports (2, 3, event) and nothing reaches the row', async () => {
    const apiFollow = vi.fn().mockResolvedValue({})
    const data = ref({ userId: 5, isFollow: RELATION.回关 as number })
    // The button sits in the row's slot so that a click bubbling up would show as `itemClick`. The
    // slot is a function that reads `data.value`, so a new status redraws the button.
    const row = mount(ItemUserFollow, {
      props: { data: { userId: 5, nickname: 'Bella' } },
      slots: { default: () => h(Button as any, { data: data.value, apiFollow, theme: 'solid' }) },
    })
    const button = row.findComponent(Button as any)
    expect(button.text()).toBe('回关')
    // The filled look is the gradient class's.
    expect(button.find('button').classes()).toContain('follow-button--filled')
    await button.find('button').trigger('click')
    await flushPromises()
    // The first click event's arguments: the status after the request, the status before it and
    // the DOM event.
    const [status, old, event] = button.emitted('click')![0] as [number, number, Event]
    expect([status, old, event instanceof Event]).toEqual([RELATION.已互关, RELATION.回关, true])
    expect(row.emitted('itemClick')).toBeUndefined()
    // Plays the page's part by writing the reported status back; without it the button would still
    // read 回关.
    data.value = { userId: 5, isFollow: status }
    await flushPromises()
    expect(row.findComponent(Button as any).text()).toBe('互相关注')
  })

  it('a failed follow reports nothing', async () => {
    const apiFollow = vi.fn().mockRejectedValue(new Error('refused'))
    const button = mount(Button as any, { props: { data: { userId: 5, isFollow: RELATION.未关注 }, apiFollow } })
    await button.find('button').trigger('click')
    await flushPromises()
    // With no event the page has no new status to write, so the button goes on offering the
    // follow.
    expect(button.emitted('click')).toBeUndefined()
  })
})

describe('button-follow-user looks', () => {
  // [theme, status, custom style, classes, what its own style holds (none: no style), what it never holds]
  it.each([
    ['plain', RELATION.已关注, undefined, ['follow-button--grey'], undefined, undefined],
    ['plain', RELATION.未关注, undefined, ['follow-button--primary'], undefined, undefined],
    ['solid', RELATION.已关注, { width: '480rpx' }, ['follow-button--solid', 'follow-button--grey'], ['width: calc(480'], /border|background|color/],
    // The fill and the missing border of a solid primary button win over the caller's styles.
    ['solid', RELATION.回关, { width: '480rpx', background: 'red', border: '1px solid red' }, ['follow-button--solid', 'follow-button--filled'], ['width: calc(480', 'linear-gradient', 'border: none'], /red/],
  ] as const)('theme %s, status %s, custom style %j: classes %j, own style %j', (theme, status, customStyle, classes, has, never) => {
    // Custom widths come in rpx and are drawn as a `calc(...)`, so the table gives only the start
    // of the expected value.
    const button = mount(ButtonFollowUser, { props: { data: { userId: 5, isFollow: status }, theme, customStyle } }).find('button')
    expect(button.classes()).toEqual(expect.arrayContaining(['follow-button', 'button-follow-user', ...classes]))
    // Undefined when the element has no style attribute at all, which the plain rows expect.
    const own = button.attributes('style')
    if (!has) expect(own).toBeUndefined()
    else for (const part of has) expect(own).toContain(part)
    // For the grey solid button this shows that its colours come from classes; for the filled one,
    // that the caller's red background and border are both gone.
    if (never) expect(own).not.toMatch(never)
  })
})

describe('follow button sizes', () => {
  // [button, props, size class, icon classes beyond the glyph's]: the sizes are the classes' alone.
  it.each([
    ['button-follow-user', ButtonFollowUser, {}, RELATION.未关注, 'follow-button--small', ['follow-button__icon']],
    ['button-follow-user', ButtonFollowUser, { size: 'mini' }, RELATION.回关, 'follow-button--mini', ['follow-button__icon']],
    ['button-follow-user', ButtonFollowUser, { size: 'mini' }, RELATION.已关注, 'follow-button--mini', ['follow-button__icon', 'follow-button__icon--followed']],
    ['user-button-right', UserButtonRight, {}, RELATION.已互关, 'follow-button--head', ['follow-button__icon']],
  ] as const)('%s %j, status %s: %s, the icon %j, no style inside', (_name, button, props, status, sizeClass, iconClasses) => {
    const drawn = mount(button as typeof ButtonFollowUser, { props: { data: { userId: 5, isFollow: status }, ...props } }).find('button')
    // The size has to be a class: `mini` gives `follow-button--mini`, and without a size the two
    // buttons differ, small for one and head for the other.
    expect(drawn.classes()).toContain(sizeClass)
    const [icon] = drawn.element.children
    // Keeps only the button's own icon classes and drops those of the glyph. The comparison is
    // exact, so the `--followed` class may appear only in the row that lists it.
    expect([...icon.classList].filter((c) => c.startsWith('follow-button__'))).toEqual(iconClasses)
    expect(drawn.text()).toBe(followButtonLook(status)!.text)
    // The icon is the single child element; the text beside it is a bare text node.
    expect(drawn.element.children).toHaveLength(1)
    expect(drawn.find('[style]').exists()).toBe(false)
  })
})

describe('item-user-follow', () => {
  it('shows only the counts that are not 0, "暂无简介" for an empty mark, and a tap on the slot stays there', async () => {
    const row = mount(ItemUserFollow, {
      props: { data: { userId: 5, nickname: 'Bella', postCount: 0, fansCount: 5, mark: '' } },
      slots: { default: '<button class="in-slot">关注</button>' },
    })
    // The fan count 5 is drawn, while the post count 0 leaves out its label as well as its number.
    expect(row.text()).toContain('5粉丝')
    expect(row.text()).not.toContain('帖子')
    expect(row.find('.user-row__mark').text()).toBe('暂无简介')
    await row.find('.in-slot').trigger('click')
    expect(row.emitted('itemClick')).toBeUndefined()
    await row.find('.user-row__name').trigger('click')
    // Exactly one event, from the name; the earlier tap in the slot added none.
    expect(row.emitted('itemClick')).toHaveLength(1)
  })
})
