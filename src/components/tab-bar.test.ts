/*
 * Mounts the tab bar and the divider and checks them through the DOM they render and the events
 * they emit. The tab bar tests read the items through `state`, which reduces each to its tab
 * number, active class, `aria-selected` text and picture class, so one array comparison covers the
 * whole bar. The divider tests compare inline styles, text and, for `plainDivider`, the serialized
 * HTML. Each test mounts its own wrapper; only the automatic unmounting is shared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import TabBar from './tab-bar.vue'
import MyDivider, { plainDivider } from './my-divider.vue'

// Which picture an item shows follows from its picture's class and the item's active class (the
// pictures themselves are checked in the browser tests of the bar).
const state = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.van-tabbar-item').map((item) => ({
    tab: item.attributes('data-tab'),
    active: item.classes('van-tabbar-item--active'),
    selected: item.attributes('aria-selected'),
    picture: item.find('.qvl-tab-bar__picture').classes().find((name) => name.startsWith('qvl-tab-bar__picture--')),
  }))

enableAutoUnmount(afterEach)

describe('tab-bar', () => {
  it('shows the five tabs in order, each with its own picture', () => {
    const wrapper = mount(TabBar, { props: { value: 4 } })
    expect(wrapper.findAll('.van-tabbar-item').map((i) => i.text())).toEqual(['首页', '通讯录', '超站', '消息', '我的'])
    expect(state(wrapper).map((item) => [item.tab, item.picture])).toEqual(
      [0, 1, 2, 3, 4].map((tab) => [String(tab), `qvl-tab-bar__picture--${tab}`]),
    )
  })

  it.each([
    [0, [true, false, false, false, false]],
    [2, [false, false, true, false, false]],
    [4, [false, false, false, false, true]],
    [-1, [false, false, false, false, false]],
  ])('with value %i marks only that tab active and selected', async (value, active) => {
    // Starts at 3, a value no row uses, so `setProps` is a real change in each row and the
    // assertions see an update, not a first render.
    const wrapper = mount(TabBar, { props: { value: 3 } })
    await wrapper.setProps({ value })
    expect(state(wrapper).map((item) => item.active)).toEqual(active)
    // Attributes are strings, so an inactive item must carry the text "false"; a missing attribute
    // would fail.
    expect(state(wrapper).map((item) => item.selected)).toEqual(active.map(String))
  })

  it('emits change with the chosen index, and nothing for the active tab', async () => {
    const wrapper = mount(TabBar, { props: { value: 0 } })
    await wrapper.findAll('.van-tabbar-item')[0].trigger('click')
    await wrapper.findAll('.van-tabbar-item')[2].trigger('click')
    // One entry holding [2]: the click on tab 0, already active, must add none.
    expect(wrapper.emitted('change')).toEqual([[2]])
  })
})

describe('my-divider', () => {
  it('is a plain 17-rpx bar without text or slot', () => {
    const wrapper = mount(MyDivider)
    // Without a `--rpx` variable the fallback gives 17 * 0.5px = 8.5px.
    expect((wrapper.element as HTMLElement).style.height).toBe('calc(17 * var(--rpx, 0.5px))')
    expect(wrapper.text()).toBe('')
  })

  it('draws the plain bar without a component: the same element, its height given by its class', () => {
    const bar = mount(MyDivider).html()
    const plain = mount(() => plainDivider()).html()
    expect(plain).toBe(bar.replace(/ style="[^"]*"/, '').replace('class="my-divider"', 'class="my-divider my-divider--plain"'))
    // Checked separately, because the equality above would also hold if both carried a scope
    // attribute.
    expect(plain).not.toMatch(/data-v-/)
  })

  it('shows its text, indented, instead of the slot', () => {
    const wrapper = mount(MyDivider, {
      props: { height: '40px', text: '账号绑定', paddingLeft: 30 },
      slots: { default: () => 'slot' },
    })
    expect((wrapper.element as HTMLElement).style.height).toBe('40px')
    const text = wrapper.find('.my-divider__text')
    expect(text.text()).toBe('账号绑定')
    expect((text.element as HTMLElement).style.paddingLeft).toBe('calc(30 * var(--rpx, 0.5px))')
    expect(wrapper.text()).not.toContain('slot')
  })
})
