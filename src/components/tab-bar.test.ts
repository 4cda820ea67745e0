import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import TabBar from './tab-bar.vue'
import MyDivider from './my-divider.vue'

const pictures = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('img').map((img) => img.attributes('src')?.replace('/static/tabBar/', ''))

enableAutoUnmount(afterEach)

describe('tab-bar', () => {
  it('shows the five tabs in order with value 4 making 我的 active', () => {
    const wrapper = mount(TabBar, { props: { value: 4 } })
    expect(wrapper.findAll('.van-tabbar-item').map((i) => i.text())).toEqual(['首页', '通讯录', '超站', '消息', '我的'])
    expect(pictures(wrapper)).toEqual(['01.png', '03.png', '05.png', '07.png', '10.png'])
  })

  it('with a value that is no tab marks none active', () => {
    expect(pictures(mount(TabBar, { props: { value: -1 } }))).toEqual(['01.png', '03.png', '05.png', '07.png', '09.png'])
  })

  it('emits change with the chosen index, and nothing for the active tab', async () => {
    const wrapper = mount(TabBar, { props: { value: 0 } })
    await wrapper.findAll('.van-tabbar-item')[0].trigger('click')
    await wrapper.findAll('.van-tabbar-item')[2].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2]])
  })
})

describe('my-divider', () => {
  it('is a plain 17-rpx bar without text or slot', () => {
    const wrapper = mount(MyDivider)
    expect((wrapper.element as HTMLElement).style.height).toBe('calc(17 * var(--rpx, 0.5px))')
    expect(wrapper.text()).toBe('')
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
