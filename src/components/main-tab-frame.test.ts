import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h, nextTick } from 'vue'
import { useGlobalStore } from '@/stores/global'
import MainTabFrame from './main-tab-frame.vue'

enableAutoUnmount(afterEach)

describe('main tab frame', () => {
  it('a change of the chosen tab redraws the tab bar, not the page body around it', async () => {
    setActivePinia(createPinia())
    let bodyRenders = 0
    const wrapper = mount(MainTabFrame, {
      props: { title: '超站' },
      slots: { default: () => h('p', `body ${++bodyRenders}`) },
    })
    const global = useGlobalStore()
    const active = () => wrapper.find('.van-tabbar-item--active').text()
    global.tabBar.index = 2
    await nextTick()
    expect(active()).toBe('超站')
    const before = wrapper.find('p').text()
    global.tabBar.index = 4
    await nextTick()
    expect(active()).toBe('我的')
    expect(wrapper.find('p').text()).toBe(before)
  })
})
