/*
 * Checks the picker's list rules first as plain functions and then through the mounted list
 * component, all on the same five people. The function tests follow the data from people to
 * sections, from sections to a search result, and from a tap to the next selection. The component
 * tests click rows by their `data-user` attribute and read the footer's count, pictures and
 * `confirm` event. Toasts go to a spy, so a refused tap can be observed without any platform call.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PickerUser } from '@/chat-kit'

// Vitest hoists this call above the imports, so the component and this test receive the same
// `showToast` spy.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

import { showToast } from '@/platform/feedback'
import UserPickerList from './components/UserPickerList.vue'
import { indexLetters, pickerSections, selectedPeople, shownSections, tapPerson } from './picker-list'

const user = (userID: string, nickname = ''): PickerUser => ({ userID, nickname, avatarURL: '' })
/**
 * The names cover the grouping cases: mixed case under one letter, an empty nickname that falls
 * back to "u3" and lands in U, and a leading digit that lands in "#".
 */
const people = [user('u1', 'alice'), user('u2', 'Bob'), user('u3', ''), user('u4', '7up'), user('u5', 'ALAN')]

describe('picker sections and search', () => {
  it('sorts by nickname, else userID, and lists the index letters A..Z then #', () => {
    const sections = pickerSections(people)
    expect(sections.map((s) => [s.letter, s.entries.map((u) => u.userID)])).toEqual([
      ['A', ['u5', 'u1']],
      ['B', ['u2']],
      ['U', ['u3']],
      ['#', ['u4']],
    ])
    expect(indexLetters(sections)).toEqual(['A', 'B', 'U', '#'])
  })

  // A search of blanks only counts as no search. "AL" is lowered to "al" and matches both alice
  // and ALAN; "ob" matches inside Bob, so the test is containment, not prefix. Sections left
  // without people disappear.
  it.each([
    ['   ', ['A', 'B', 'U', '#']],
    ['AL', ['A']],
    ['ob', ['B']],
    ['zzz', []],
  ])('search %j keeps the sections %j', (text, letters) => {
    expect(shownSections(pickerSections(people), text).map((s) => s.letter)).toEqual(letters)
  })
})

describe('tapping a person', () => {
  // Columns: name, selection before, tapped id, locked ids, limit, selection after, refused. In
  // the "gone" row the selection already has 2 ids against a limit of 2, so u2 is refused although
  // only u1 can still be shown.
  it.each([
    ['ticks a free person', [], 'u1', [], 2, ['u1'], false],
    ['unticks, keeping the order of the others', ['u1', 'u2', 'u3'], 'u2', [], 5, ['u1', 'u3'], false],
    ['refuses a tick at the limit', ['u1', 'u2'], 'u3', [], 2, ['u1', 'u2'], true],
    ['counts ids that left the data source toward the limit', ['gone', 'u1'], 'u2', [], 2, ['gone', 'u1'], true],
    ['ignores a locked person', [], 'u1', ['u1'], 5, [], false],
  ])('%s', (_name, selection, id, locked, max, after, full) => {
    const outcome = tapPerson(selection, id, locked, max)
    expect(outcome.selection).toEqual(after)
    // `full` is absent from an accepted outcome, so `Boolean` turns undefined into false for the
    // comparison.
    expect(Boolean(outcome.full)).toBe(full)
  })

  it('answers the selected people in tapping order, skipping ids the data source no longer holds', () => {
    expect(selectedPeople(['u2', 'gone', 'u1'], people).map((u) => u.userID)).toEqual(['u2', 'u1'])
  })
})

describe('UserPickerList', () => {
  const tap = (list: ReturnType<typeof mount>, id: string) => list.find(`[data-user="${id}"]`).trigger('click')

  it('shows three pictures, "+2" and " 确定(5) " for five people, and confirms them in tapping order', async () => {
    const list = mount(UserPickerList, { props: { dataSource: people }, attachTo: document.body })
    // Each tap is awaited so that the next click meets the updated list; the order of ids here is
    // the order expected from `confirm`.
    for (const id of ['u4', 'u2', 'u1', 'u3', 'u5']) await tap(list, id)
    expect(list.findAll('.user-picker-list__chosen-picture')).toHaveLength(3)
    expect(list.find('.user-picker-list__more').text()).toBe('+2')
    expect(list.find('.user-picker-list__confirm').text()).toBe('确定(5)')
    // `text()` trims its result, so the blanks around the label can only be checked on
    // `textContent`.
    expect(list.find('.user-picker-list__confirm').element.textContent).toBe(' 确定(5) ')
    await list.find('.user-picker-list__confirm').trigger('click')
    expect(list.emitted('confirm')![0][0]).toEqual(['u4', 'u2', 'u1', 'u3', 'u5'].map((id) => people.find((u) => u.userID === id)))
    list.unmount()
  })

  // With a limit of 1, the tap on locked u2 leaves the count at 0, u1 takes the only place and u3
  // is refused. Unticking u1 frees the place, and the second tap on u3 succeeds.
  it('with nothing ticked the button does nothing; at the limit a tap shows the toast and ticks nothing', async () => {
    const list = mount(UserPickerList, { props: { dataSource: people, maxCount: 1, lockedItems: ['u2'] }, attachTo: document.body })
    await list.find('.user-picker-list__confirm').trigger('click')
    expect(list.emitted('confirm')).toBeUndefined()
    await tap(list, 'u2')
    expect(list.find('.user-picker-list__confirm').text()).toBe('确定(0)')
    await tap(list, 'u1')
    await tap(list, 'u3')
    expect(showToast).toHaveBeenCalledWith({ title: '最多只能选择1人', icon: 'none' })
    expect(list.find('.user-picker-list__confirm').text()).toBe('确定(1)')
    await tap(list, 'u1')
    await tap(list, 'u3')
    expect(list.find('[data-user="u3"] .user-picker-list__tick--on').exists()).toBe(true)
    list.unmount()
  })
})
