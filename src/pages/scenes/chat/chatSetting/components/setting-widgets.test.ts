/*
 * Checks the small widgets of the settings pages one by one: the toggle row, the navigation row,
 * the member strip and the text popup. Each test mounts a widget with chosen props and looks at
 * its rendered elements, its reported events or the mocked toast. The toggle's repeat-tap test
 * runs on fake timers, while the text popup needs real ones.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

import { GroupMemberRole, type ChatGroupMember } from '@/chat-kit'
import { showToast } from '@/platform/feedback'
import MemberAvatarList from './MemberAvatarList.vue'
import SettingRowNavigate from './SettingRowNavigate.vue'
import SettingRowToggle from './SettingRowToggle.vue'
import TextInputPopup from './TextInputPopup.vue'

// Gives the real clock back even when a test fails midway. The text popup tests below await a real
// setTimeout, which would never fire under fake timers.
afterEach(() => vi.useRealTimers())

/**
 * Nickname and name card are empty by default, so a member has only its userID to be named by
 * unless a test passes more fields.
 */
const member = (i: number, fields: Partial<ChatGroupMember> = {}) =>
  ({ userID: `u${i}`, nickname: '', nameCard: '', avatarURL: '', role: GroupMemberRole.Member, ...fields }) as ChatGroupMember

describe('SettingRowToggle', () => {
  // The taps fall at 0, 300 and 700 ms, and the second is ignored. The third comes only 400 ms
  // after the ignored tap yet counts, so an ignored tap does not restart the wait.
  it('emits once for two taps 300 ms apart and again 700 ms after the handled tap; the switch follows modelValue alone', async () => {
    vi.useFakeTimers()
    const row = mount(SettingRowToggle, { props: { label: '置顶聊天', modelValue: false } })
    const sw = row.find('[role="switch"]')
    await sw.trigger('click')
    vi.advanceTimersByTime(300)
    await sw.trigger('click')
    vi.advanceTimersByTime(400)
    await sw.trigger('click')
    // Both reports are true because modelValue stays false: the row asks for the opposite of its
    // prop and leaves it to the parent to change it.
    expect(row.emitted('change')).toEqual([[true], [true]])
    expect(sw.attributes('aria-checked')).toBe('false')
  })

  it('a disabled toggle shows "当前状态不可修改" and never emits', async () => {
    const row = mount(SettingRowToggle, { props: { disabled: true } })
    await row.find('[role="switch"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '当前状态不可修改', icon: 'none' })
    expect(row.emitted('change')).toBeUndefined()
  })
})

describe('SettingRowNavigate', () => {
  it.each([
    [false, true, 1],
    [true, false, 0],
  ])('disabled %s: arrow shown %s, taps reported %i', async (disabled, arrow, taps) => {
    const row = mount(SettingRowNavigate, { props: { label: '群公告', value: '', disabled } })
    expect(row.find('.setting-navigate__arrow').exists()).toBe(arrow)
    expect(row.find('.setting-navigate__blank').exists()).toBe(true)
    await row.find('.setting-navigate__right').trigger('click')
    expect(row.emitted('click') ?? []).toHaveLength(taps)
  })
})

describe('MemberAvatarList', () => {
  // The limit caps the members and does not pad them: 8 with limit 5 gives 5, 3 with limit 5 gives
  // 3, and limit 0 gives none. The add and remove tiles are outside the count and show even then.
  it.each([
    [8, 5, 5],
    [3, 5, 3],
    [3, 0, 0],
  ])('%i members with maxDisplay %i show %i tiles, and the add and remove tiles when asked', (count, maxDisplay, tiles) => {
    const members = Array.from({ length: count }, (_, i) => member(i))
    const list = mount(MemberAvatarList, { props: { members, maxDisplay, showAddButton: true, showRemoveButton: true } })
    expect(list.findAll('[data-member]')).toHaveLength(tiles)
    expect(list.find('[aria-label="添加成员"]').text()).toBe('+')
    // The remove tile shows the minus sign U+2212, not the keyboard hyphen, so a plain "-" would
    // fail here.
    expect(list.find('[aria-label="移除成员"]').text()).toBe('\u2212')
    expect(list.findAll('.member-avatars__name')).toHaveLength(0)
  })

  it('names a member without name card and nickname by the userID', () => {
    const list = mount(MemberAvatarList, { props: { members: [member(7)], showName: true } })
    expect(list.find('[data-member="u7"] .member-avatars__name').text()).toBe('u7')
  })
})

describe('TextInputPopup', () => {
  // The limit counts bytes and is inclusive: 'abcdef' is exactly 6 and passes, while '群聊天' is
  // three characters of 3 bytes, 9 in all, and is over. With -1 there is no limit, so 18 bytes
  // pass.
  it.each([
    [6, 'abcdef', false],
    [6, '群聊天', true],
    [-1, '群聊天群聊天', false],
  ])('maxByteLength %i: %j turns the border red: %s', async (maxByteLength, text, red) => {
    const popup = mount(TextInputPopup, { props: { visible: false, value: text, maxByteLength }, attachTo: document.body })
    await popup.setProps({ visible: true })
    await new Promise((resolve) => setTimeout(resolve, 20))
    const input = document.querySelector('.text-input-popup__input')!
    expect(input.classList.contains('text-input-popup__input--over')).toBe(red)
    popup.unmount()
  })
})
