// The rich-content page against the backend stand-in, through MSW and the real request layer.
import { flushPromises, mount } from '@vue/test-utils'
import { http as on } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import Vant from 'vant'
import { onBeforeMount } from 'vue'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend, defaultConfig } from '~backend/app'
import { useGlobalStore } from '@/stores'
import { installRequestInterceptors } from '@/utils/request'
import GuidePage from './guide.vue'

const ui = vi.hoisted(() => ({ query: {} as Record<string, string>, toasts: [] as string[] }))

vi.mock('@/platform/feedback', () => ({
  showLoading: () => {},
  hideLoading: () => {},
  showToast: (o: { title: string }) => void ui.toasts.push(o.title),
}))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  onLoad: (fn: (q: Record<string, string>) => void) => onBeforeMount(() => fn({ ...ui.query })),
}))
vi.mock('@/stores/chat-sign-in', () => ({ resetChatClient: () => {}, loginChatSdk: () => {}, loginChatKit: async () => {} }))

const API = 'http://api.test/app-api'
const asked: string[] = []
const backend = createBackend(defaultConfig())
const server = setupServer(
  on.all(`${API}/*`, ({ request }) => {
    asked.push(request.url.replace(API, ''))
    return backend.app.fetch(new Request(request.url.replace('http://api.test', 'http://local'), request))
  }),
)
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' })
  installRequestInterceptors()
})
afterAll(() => server.close())
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  asked.length = 0
  ui.toasts = []
  setActivePinia(createPinia())
  useGlobalStore().host = 'http://api.test'
})

async function open(query: Record<string, string>) {
  ui.query = query
  const w = mount(GuidePage, { global: { plugins: [Vant] } })
  await flushPromises()
  return w
}

describe('rich-content page', () => {
  it('sends the type unchanged and shows the title in the bar and the content in the HTML view', async () => {
    const w = await open({ type: '3' })
    expect(asked).toEqual(['/bbs/rich-content/get?type=3'])
    expect(w.find('.my-nav-bar').text()).toContain('新手必读')
    expect(w.find('.qvl-html-view').text()).toContain('欢迎来到 Quorvel')
    expect(w.findAll('.qvl-html-view li')).toHaveLength(3)
  })

  it('leaves the title empty when the request fails and offers to try again in the page', async () => {
    const w = await open({ type: '9' })
    expect(ui.toasts).toEqual(['内容不存在'])
    expect(w.find('.my-nav-bar').text()).toBe('')
    expect(w.find('.load-retry').text()).toBe('加载失败，点击重试')
    await w.find('.load-retry').trigger('click')
    await flushPromises()
    expect(asked).toEqual(['/bbs/rich-content/get?type=9', '/bbs/rich-content/get?type=9'])
  })
})
