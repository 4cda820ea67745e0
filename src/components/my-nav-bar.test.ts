import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h } from 'vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/router'
import type { SystemInfo } from '@/platform/system-info'
import { syncTabIndex } from '@/stores/session'
import { statusBarChannel } from '@/utils/status-bar'
import MyNavBar from './my-nav-bar.vue'

vi.mock('@/stores/session', () => ({ syncTabIndex: vi.fn() }))

const routes = () => getCurrentPages().map((p) => p.route)

describe('my-nav-bar', () => {
  beforeEach(async () => {
    setActivePinia(createPinia())
    await reLaunch('/pages/mine/mine')
    await navigateTo('/pages/mine/my-info')
  })

  it('goes back exactly one page without a back listener', async () => {
    const wrapper = mount(MyNavBar, { props: { title: '个人资料' } })
    await wrapper.find('.my-nav-bar__back').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/mine/mine'])
  })

  it('runs only the back listener when the page gives one, and the page stays', async () => {
    const onBack = vi.fn()
    const wrapper = mount(MyNavBar, { props: { title: '个人资料', onBack } })
    await wrapper.find('.my-nav-bar__back').trigger('click')
    await flushPromises()
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(onBack).toHaveBeenCalledWith()
    expect(routes()).toEqual(['pages/mine/mine', 'pages/mine/my-info'])
  })

  it('does not pass the back tap on to the bar', async () => {
    const onClick = vi.fn()
    const wrapper = mount({ render: () => h('div', { onClick }, [h(MyNavBar, { onBack: () => {} })]) })
    await wrapper.find('.my-nav-bar__back').trigger('click')
    expect(onClick).not.toHaveBeenCalled()
  })

  it('with showLeft false shows no back icon and keeps the title', () => {
    const wrapper = mount(MyNavBar, { props: { title: '超站', showLeft: false } })
    expect(wrapper.find('.my-nav-bar__back').exists()).toBe(false)
    expect(wrapper.find('.my-nav-bar__left').exists()).toBe(false)
    expect(wrapper.find('.my-nav-bar__title').text()).toBe('超站')
  })

  it('hides the title behind a center slot, and shows the right slot only with showRight', () => {
    const slots = { center: () => h('div', { class: 'tabs' }, 'tabs'), right: () => h('span', { class: 'r' }, 'r') }
    const hidden = mount(MyNavBar, { props: { title: '标题' }, slots })
    expect(hidden.find('.my-nav-bar__title').exists()).toBe(false)
    expect(hidden.find('.tabs').exists()).toBe(true)
    expect(hidden.find('.r').exists()).toBe(false)
    expect(mount(MyNavBar, { props: { showRight: true }, slots }).find('.r').exists()).toBe(true)
  })

  it('syncs the tab index, and a bar mounted after launch gets the status-bar height at once', async () => {
    statusBarChannel.next({ systemInfo: {} as SystemInfo, $statusBarHeight: 24 })
    const wrapper = mount(MyNavBar)
    await flushPromises()
    const spacer = wrapper.find('.my-nav-bar__status').element as HTMLElement
    expect(spacer.style.height).toBe('24px')
    expect(syncTabIndex).toHaveBeenCalledWith()
    statusBarChannel.next({ systemInfo: {} as SystemInfo, $statusBarHeight: 30 })
    await flushPromises()
    expect(spacer.style.height).toBe('30px')
    wrapper.unmount()
  })
})
