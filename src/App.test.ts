/*
 * Mounts the whole app over stub pages and checks that one tab bar element outlives page changes
 * and shows only over tab pages. Before each test the store, the page registry and the loaded
 * modules are reset and the router is relaunched on the mine page. Each test then navigates,
 * flushes pending renders and reads the bar's inline `display`.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { navigateBack, navigateTo, reLaunch } from '@/platform/router'
import { forgetLoadedModules } from '@/platform/router/loaded-modules'
import { useGlobalStore } from '@/stores/global'
import { testPages } from '@/test-support/page-mocks'
import App from './App.vue'

// Vitest hoists `vi.mock` above the imports, so the factory loads the helper itself instead of
// using the imported `testPages`.
vi.mock('@/config/page-loaders', async () => (await import('@/test-support/page-mocks')).pageLoadersMock())
vi.mock('@/stores/app-launch', () => ({ onAppLaunch: () => undefined }))

const MINE = 'pages/mine/mine'
const HOME = 'pages/home/home'
const LIKES = 'pages/mine/like'

const plainPage = (name: string) => defineComponent({ setup: () => () => h('p', { class: `page-${name}` }, name) })

const flush = async () => {
  // One update can trigger another, such as a page load followed by its render, so a single tick
  // may be too few.
  for (let i = 0; i < 5; i++) await nextTick()
}

beforeEach(async () => {
  setActivePinia(createPinia())
  testPages.clear()
  // Page modules loaded by an earlier test would otherwise be reused instead of the stubs set
  // below, which must be in place before `reLaunch` asks for one.
  forgetLoadedModules()
  testPages.set(MINE, plainPage('mine'))
  testPages.set(HOME, plainPage('home'))
  testPages.set(LIKES, plainPage('likes'))
  await reLaunch(`/${MINE}`)
})

describe('the tab pages’ shared tab bar', () => {
  const app = () => mount(App, { attachTo: document.body })
  afterEach(() => {
    // Wrappers are attached to the real body, so a test that fails before `unmount` would leave
    // its markup to the next one.
    document.body.innerHTML = ''
  })

  it('is one bar after the pages, shown over tab pages only and kept across tab switches', async () => {
    const wrapper = app()
    await flush()
    const bar = wrapper.find('.qvl-tab-bar')
    // Hiding is read from the style, since the element stays in the document while hidden.
    const shown = () => (bar.element as HTMLElement).style.display !== 'none'
    expect(wrapper.findAll('.qvl-tab-bar')).toHaveLength(1)
    expect(bar.element.closest('.qvl-page')).toBeNull()
    expect(shown()).toBe(true)

    useGlobalStore().set(['tabBar', 'index'], 2)
    await reLaunch(`/${HOME}`)
    await flush()
    expect(wrapper.find('.page-home').exists()).toBe(true)
    // Comparing the DOM nodes themselves shows that the bar was kept, not rebuilt with the same
    // look.
    expect(wrapper.find('.qvl-tab-bar').element).toBe(bar.element)
    expect(wrapper.find('.van-tabbar-item--active').text()).toBe('超站')
    expect(shown()).toBe(true)

    await navigateTo(`/${LIKES}`)
    await flush()
    expect(shown()).toBe(false)
    await navigateBack()
    await flush()
    expect(shown()).toBe(true)
    expect(wrapper.find('.qvl-tab-bar').element).toBe(bar.element)
    wrapper.unmount()
  })

  it('is hidden when the app starts on a page that is not a tab page', async () => {
    // Relaunching before the mount makes the likes page the first one rendered, so the bar has to
    // start hidden with no navigation to trigger it.
    await reLaunch(`/${LIKES}`)
    const wrapper = app()
    await flush()
    expect((wrapper.find('.qvl-tab-bar').element as HTMLElement).style.display).toBe('none')
    wrapper.unmount()
  })
})
