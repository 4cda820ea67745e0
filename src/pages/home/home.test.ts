// The super-station tab against the stand-in, through MSW and the real request layer.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { PagedListHandle } from '@/platform/paged-list'
import { mountWithAnswersIn, usePageTest } from '@/test-support/page-test'
import loadHome from './home.load'
import HomePage from './home.vue'

vi.mock('@/platform/feedback', async () => (await import('@/test-support/page-mocks')).feedbackMock())
vi.mock('@/platform/router', async (orig) => (await import('@/test-support/page-mocks')).routerMock(orig))
vi.mock('@/platform/router/page-loader', async (orig) => (await import('@/test-support/page-mocks')).pageLoadMock(orig))
vi.mock('@/stores/chat-sign-in', async () => (await import('@/test-support/page-mocks')).chatSignInMock())

const standIn = usePageTest(1001)
const asked = () => standIn.calls.map((c) => c.path)

describe('super-station tab', () => {
  it('asks the followed strip once with the first page, not again for the next pages', async () => {
    const page = mount(HomePage, { attachTo: document.body })
    await vi.waitFor(() => expect(page.findAll('.station-row').length).toBeGreaterThan(0))
    const list = page.findComponent({ name: 'PagedList' }).vm as unknown as PagedListHandle<unknown>
    await list.loadMore()
    await flushPromises()
    expect(asked().filter((p) => p.startsWith('/bbs/station/'))).toEqual([
      '/bbs/station/followed-page',
      '/bbs/station/recommend-page',
      '/bbs/station/recommend-page',
    ])
    expect(page.find('.home__strip [data-station]').exists()).toBe(true)
    page.unmount()
  })

  it('draws the followed strip with its first render when its answer is already in', async () => {
    const page = await mountWithAnswersIn(HomePage, loadHome, {})
    expect(page.find('.home__strip [data-station]').exists()).toBe(true)
    expect(page.find('[data-tile="all"] .home__tile-fans').text()).toMatch(/^\d+个超站$/)
    await vi.waitFor(() => expect(page.findAll('.station-row').length).toBeGreaterThan(0))
    expect(asked().filter((p) => p.startsWith('/bbs/station/'))).toEqual(['/bbs/station/followed-page', '/bbs/station/recommend-page'])
    page.unmount()
  })
})
