// The super-station tab against the stand-in, through MSW and the real request layer.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { PagedListHandle } from '@/platform/paged-list'
import { mountWithAnswersIn, usePageTest } from '@/test-support/page-test'
import loadHome, { fetchStrip } from './home.load'
import HomePage from './home.vue'

// Vitest moves vi.mock calls above the imports, so each factory loads its helper with a dynamic
// import; a name imported at the top would not be ready when the factory runs.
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
    // Calls the list's own handle instead of scrolling. This is what sends the second
    // recommend-page request.
    await list.loadMore()
    await flushPromises()
    // The comparison covers order and number: the strip once, then one recommended request per
    // page. The filter leaves out requests outside the station paths, such as banners.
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
    // Checked with no wait after mounting, so a strip that appeared only after a later request
    // would fail here.
    expect(page.find('.home__strip [data-station]').exists()).toBe(true)
    expect(page.find('[data-tile="all"] .home__tile-fans').text()).toMatch(/^\d+个超站$/)
    await vi.waitFor(() => expect(page.findAll('.station-row').length).toBeGreaterThan(0))
    // One request of each kind shows that the page uses the loader's answers and does not ask
    // again.
    expect(asked().filter((p) => p.startsWith('/bbs/station/'))).toEqual(['/bbs/station/followed-page', '/bbs/station/recommend-page'])
    page.unmount()
  })

  it('draws the strip tiles on screen first and every followed station once that frame is painted', async () => {
    const width = window.innerWidth
    // At 390 px the strip is 750 - 48 = 702 rpx; 702 / 144 is 4.875, rounded up to 5, less the
    // tile of all follows gives 4.
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true })
    // Setting innerWidth fires no event, so code that follows the width through resize has to be
    // told.
    window.dispatchEvent(new Event('resize'))
    try {
      const page = await mountWithAnswersIn(HomePage, loadHome, {})
      const tiles = () => page.findAll('.home__strip [data-station]').map((tile) => tile.attributes('data-station'))
      // Asks for the same page of follows to learn the expected order; the ids become strings
      // because attributes are text.
      const followed = (await fetchStrip()).data!.list.map((station) => String(station.id))
      // With four follows or fewer, the first render and the full strip would look alike and prove
      // nothing.
      expect(followed.length).toBeGreaterThan(4)
      expect(tiles()).toEqual(followed.slice(0, 4))
      // An animation frame callback runs before its frame is painted; the timeout set inside it
      // resolves in a later task.
      await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)))
      await flushPromises()
      expect(tiles()).toEqual(followed)
      page.unmount()
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the narrow window.
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
      window.dispatchEvent(new Event('resize'))
    }
  })
})
