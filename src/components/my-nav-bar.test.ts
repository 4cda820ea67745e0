/*
 * Checks the header bar against the platform router's page stack and the shared status-bar
 * channel, with only page loading mocked. Each test starts from the same two-page stack, so a back
 * tap can be judged by the routes left afterwards. Other tests mount the bar with different props
 * and slots and look at which elements appear. Heights reach the bar through the channel: a test
 * publishes a value, waits for pending updates and reads the drawn style. The blank bar takes no
 * part in this and gets its height as an argument.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h, nextTick, ref } from 'vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/router'
import type { SystemInfo } from '@/platform/system-info'
import { statusBarChannel } from '@/utils/status-bar'
import MyNavBar, { blankNavBar } from './my-nav-bar.vue'

// Pages open as the frame page: these tests are about the stack, not the pages.
vi.mock('@/config/page-loaders', () => ({ findPageLoader: async () => undefined, findPageLoadModule: async () => undefined }))
/**
 * Routes read back from the stack have no leading slash, although the paths used to open the pages
 * have one.
 */
const routes = () => getCurrentPages().map((p) => p.route)

describe('my-nav-bar', () => {
  beforeEach(async () => {
    setActivePinia(createPinia())
    // The order matters: reLaunch first drops whatever stack the previous test left, then
    // navigateTo puts a second page on top, so there is exactly one page to go back to.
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
    // An empty argument list is part of the contract: the DOM click event must not leak through to
    // the page's listener.
    expect(onBack).toHaveBeenCalledWith()
    expect(routes()).toEqual(['pages/mine/mine', 'pages/mine/my-info'])
  })

  it('does not pass the back tap on to the bar', async () => {
    const onClick = vi.fn()
    // The wrapping div would receive a bubbling click, so it shows whether the icon stops the
    // event. The empty back listener keeps the page stack out of this test.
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

  it.each([
    ['without a left slot, the back icon alone', undefined, '.my-nav-bar__row > .my-nav-bar__back'],
    ['with a left slot, the slot in the left part', () => h('span', { class: 'cancel' }, '取消'), '.my-nav-bar__left > .cancel'],
  ])('draws on the left %s', (_case, left, drawn) => {
    const wrapper = mount(MyNavBar, { props: { title: '标题' }, slots: left ? { left } : {} })
    expect(wrapper.find(drawn).exists()).toBe(true)
    // One match for both selectors together proves that the icon and the left part exclude each
    // other.
    expect(wrapper.findAll('.my-nav-bar__back, .my-nav-bar__left')).toHaveLength(1)
  })

  it('hides the title behind a center slot, and shows the right slot only with showRight', () => {
    const slots = { center: () => h('div', { class: 'tabs' }, 'tabs'), right: () => h('span', { class: 'r' }, 'r') }
    const hidden = mount(MyNavBar, { props: { title: '标题' }, slots })
    expect(hidden.find('.my-nav-bar__title').exists()).toBe(false)
    expect(hidden.find('.tabs').exists()).toBe(true)
    expect(hidden.find('.r').exists()).toBe(false)
    expect(mount(MyNavBar, { props: { showRight: true }, slots }).find('.r').exists()).toBe(true)
  })

  it('follows a centre slot that the page gives and takes away', async () => {
    // The render function reads this ref, so changing it renders the bar again with another set of
    // slots. A bar that looked at its slots only during setup would keep the title hidden.
    const withCenter = ref(true)
    const wrapper = mount({
      render: () =>
        h(MyNavBar, { title: '标题' }, withCenter.value ? { center: () => h('div', { class: 'tabs' }, 'tabs') } : {}),
    })
    const title = () => wrapper.find('.my-nav-bar__title')
    expect(title().exists()).toBe(false)
    withCenter.value = false
    await nextTick()
    expect(title().exists() && title().text()).toBe('标题')
    expect(wrapper.find('.tabs').exists()).toBe(false)
  })

  it('a bar mounted after launch gets the status-bar height at once, and stops listening when removed', async () => {
    // Published before the mount on purpose: the bar must pick up a value that was sent when it
    // did not exist yet.
    statusBarChannel.next({ systemInfo: {} as SystemInfo, $statusBarHeight: 24 })
    const wrapper = mount(MyNavBar)
    await flushPromises()
    // The element is looked up once, so the later 30px check also requires the bar to update this
    // same element in place.
    const spacer = wrapper.find('.my-nav-bar__status').element as HTMLElement
    expect(spacer.style.height).toBe('24px')
    statusBarChannel.next({ systemInfo: {} as SystemInfo, $statusBarHeight: 30 })
    await flushPromises()
    expect(spacer.style.height).toBe('30px')
    const listening = vi.spyOn(statusBarChannel, 'subscribe')
    wrapper.unmount()
    expect(listening).not.toHaveBeenCalled()
  })

  it('a bar draws no spacer without a status bar, and one as soon as there is a status bar', async () => {
    // The channel is shared by the whole module and may still hold a height from an earlier test,
    // so this one publishes its own starting value.
    statusBarChannel.next({ systemInfo: {} as SystemInfo, $statusBarHeight: 0 })
    const wrapper = mount(MyNavBar, { props: { title: '详情' } })
    await flushPromises()
    expect(wrapper.find('.my-nav-bar__status').exists()).toBe(false)
    statusBarChannel.next({ systemInfo: {} as SystemInfo, $statusBarHeight: 24 })
    await flushPromises()
    expect((wrapper.find('.my-nav-bar__status').element as HTMLElement).style.height).toBe('24px')
    // The spacer must come directly before the row, or it would not push the row below the status
    // bar.
    expect(wrapper.find('.my-nav-bar__row').element.previousElementSibling?.className).toBe('my-nav-bar__status')
    wrapper.unmount()
  })

  it.each<[string, number | undefined, string]>([
    ['before launch has published the status bar', undefined, ''],
    ['with a status bar', 24, '24px'],
  ])('a blank bar %s keeps the status bar’s room above the row', (_case, height, padding) => {
    const bar = mount({ render: () => blankNavBar(height) }).element as HTMLElement
    // An undefined height must leave the inline padding unset, which reads as an empty string and
    // not as 0px.
    expect([bar.className, bar.style.paddingTop]).toEqual(['my-nav-bar-blank', padding])
  })
})
