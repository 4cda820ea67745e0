// What the developer panel would do if it were shown (its visibility constant forced on here).
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Vant from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDevStore } from '@/stores/dev'
import DevPanel, { DEV_PANEL_SHOWN } from './dev-panel.vue'

/**
 * The mocks below write here and the cases read it. It is hoisted because the mock factories run
 * before the module's ordinary constants exist.
 */
const seen = vi.hoisted(() => ({ opened: [] as string[], relaunched: [] as string[], relogins: 0 }))

// Only the constant is replaced; the reload URL and the store snapshot still come from the real
// functions.
vi.mock('./dev-panel-actions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  DEV_PANEL_SHOWN: true,
}))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: async (o: { url: string }) => void seen.opened.push(o.url),
  reLaunch: async (o: { url: string }) => void seen.relaunched.push(o.url),
  // The query `tab=1` is there to be left out: the reload below must go to `/pages/mine/mine`
  // alone.
  getCurrentPages: () => [{ route: 'pages/mine/mine', options: { tab: '1' }, id: 1 }],
}))
vi.mock('@/stores/session', () => ({ forceRelogin: async () => void seen.relogins++ }))

beforeEach(() => {
  setActivePinia(createPinia())
  // The fields are replaced on the same object, because the mocks hold a reference to it.
  Object.assign(seen, { opened: [], relaunched: [], relogins: 0 })
  document.body.innerHTML = ''
})

/**
 * Mounts the panel in the document and taps its entry. The cases must await this before they look
 * for buttons, which are searched for in the whole body.
 */
async function openPanel(props: Record<string, unknown> = {}) {
  const w = mount(DevPanel, { props, global: { plugins: [Vant] }, attachTo: document.body })
  await w.find('[data-testid="dev-panel-entry"]').trigger('click')
  await flushPromises()
  return w
}
/**
 * Gives undefined when no button has exactly this text, which the instance case relies on.
 */
const button = (text: string) =>
  [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement | undefined

describe('dev-panel when shown', () => {
  it('turns the mock routing on and off through the store, and the stored "dev" record follows', async () => {
    await openPanel()
    const sw = document.body.querySelector('[data-testid="dev-panel-mock"]') as HTMLElement
    sw.click()
    await flushPromises()
    expect(useDevStore().apiMock.enable).toBe(true)
    expect(JSON.parse(localStorage.getItem('dev')!).apiMock.enable).toBe(true)
    expect(sw.getAttribute('aria-checked')).toBe('true')
    // The second tap shows that the stored record is also rewritten on switching off, not just
    // created on switching on.
    sw.click()
    await flushPromises()
    expect(useDevStore().apiMock.enable).toBe(false)
    expect(JSON.parse(localStorage.getItem('dev')!).apiMock.enable).toBe(false)
  })

  it('opens the page URL, reloads the top page and signs out', async () => {
    await openPanel()
    button('go')!.click()
    button('刷新页面')!.click()
    button('退出登录')!.click()
    // The three taps are not awaited singly; this lets their handlers finish before the records
    // are read.
    await flushPromises()
    expect(seen.opened).toEqual(['/pages/scenes/chat/contacts/contactList/index'])
    expect(seen.relaunched).toEqual(['/pages/mine/mine'])
    expect(seen.relogins).toBe(1)
  })

  it('is set up by a page that carries it', async () => {
    // The `v-if` reads the constant that the component module exports, so the value forced on
    // above must reach the page that way too.
    const page = mount(
      { components: { DevPanel }, setup: () => ({ DEV_PANEL_SHOWN }), template: '<main><DevPanel v-if="DEV_PANEL_SHOWN" /></main>' },
      { global: { plugins: [Vant] }, attachTo: document.body },
    )
    expect(page.find('[data-testid="dev-panel-entry"]').exists()).toBe(true)
  })

  it('offers the instance dump only when an instance is handed in', async () => {
    await openPanel()
    expect(button('输出组件instance')).toBeUndefined()
    // Removes the first panel's markup, so the next search can find only buttons of the panel that
    // was given an instance.
    document.body.innerHTML = ''
    await openPanel({ instance: { page: 'message' } })
    expect(button('输出组件instance')).toBeDefined()
  })
})
