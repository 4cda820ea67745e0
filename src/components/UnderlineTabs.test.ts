/*
 * Mounts the tab row with two fixed items and checks which tab is marked, what a tap emits, and
 * how the centring and colour props reach the class and the style.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import UnderlineTabs from './UnderlineTabs.vue'

const ITEMS = [
  { value: 1, text: '关注' },
  { value: 2, text: '粉丝' },
]

describe('underline tabs', () => {
  it('marks the current tab and reports a tap on another one only', async () => {
    const wrapper = mount(UnderlineTabs, { props: { items: ITEMS, value: 1 } })
    const tabs = wrapper.findAll('.underline-tabs__tab')
    expect(tabs.map((t) => [t.text(), t.classes('underline-tabs__tab--active')])).toEqual([['关注', true], ['粉丝', false]])
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    // The first tab holds the current value 1, so its tap adds nothing; the second reports its
    // value 2, not its index 1.
    expect(wrapper.emitted('change')).toEqual([[2]])
  })

  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['defaults', {}, true, ''],
    ['from the left, a colour of its own', { centered: false, underlineColor: '#FF8200' }, false, '#FF8200'],
  ])('with %s: centred by class, the underline colour a style only when the page gives its own', (_case, props, centered, colour) => {
    const row = mount(UnderlineTabs, { props: { items: ITEMS, value: 2, ...props } }).find('.underline-tabs')
    expect(row.classes('underline-tabs--centered')).toBe(centered)
    // A custom property that was not set reads as an empty string, hence '' for the defaults.
    expect((row.element as HTMLElement).style.getPropertyValue('--underline')).toBe(colour)
  })
})
