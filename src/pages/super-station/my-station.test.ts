// The entry tab's grid against the stand-in: what its loader asked for as the tab opened is read by
// the first showing; each later showing asks again.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { useLoginStore } from '@/stores/login'
import { mountWithAnswersIn, usePageTest } from '@/test-support/page-test'
import loadMyStation from './my-station.load'
import MyStationPage from './my-station.vue'

/**
 * Hoisted for the router mock's factory. The array sits inside an object so that a test can put in
 * a new one and the mock still finds it.
 */
const shows = vi.hoisted(() => ({ listeners: [] as (() => void)[] }))

vi.mock('@/platform/feedback', async () => (await import('@/test-support/page-mocks')).feedbackMock())
// onShow comes after the spread, so it replaces the one from the shared router mock.
vi.mock('@/platform/router', async (orig) => {
  const { onMounted } = await import('vue')
  return {
    ...(await (await import('@/test-support/page-mocks')).routerMock(orig)),
    // Shown once mounted; `showAgain` shows it again (back from a page opened on top).
    onShow: (fn: () => void) => {
      // Kept for showAgain as well as run on mounting: a mount is the first showing, and each
      // showAgain is a later one.
      shows.listeners.push(fn)
      onMounted(fn)
    },
  }
})
vi.mock('@/platform/router/page-loader', async (orig) => (await import('@/test-support/page-mocks')).pageLoadMock(orig))

const standIn = usePageTest(1001)
const favoriteCalls = () => standIn.calls.filter((c) => c.path === '/bbs/station-favorite/list').length
const showAgain = () => shows.listeners.forEach((fn) => fn())

describe('entry tab grid', () => {
  it.each([
    ['its answer already in: drawn with the first render', true],
    ['no navigation before it: asked as it is shown', false],
  ])('%s; one request for the first showing, one more for each later one', async (_, answersIn) => {
    // Drops the listeners of pages from earlier tests; showAgain would otherwise run them too and
    // raise the request count.
    shows.listeners = []
    const page = answersIn ? await mountWithAnswersIn(MyStationPage, loadMyStation, {}) : mount(MyStationPage, { attachTo: document.body })
    // Read before promises are flushed, so the cells can only come from the answer already in.
    if (answersIn) expect(page.findAll('.my-station__cell').length).toBeGreaterThan(0)
    await flushPromises()
    expect(page.findAll('.my-station__cell').length).toBeGreaterThan(0)
    // With the answer already in, this one request is the loader's: the first showing must use it
    // and not send its own.
    expect(favoriteCalls()).toBe(1)
    showAgain()
    await flushPromises()
    expect(favoriteCalls()).toBe(2)
    page.unmount()
  })

  it('asks nothing while signed out', async () => {
    shows.listeners = []
    // Signed out before the loader runs, since the loader reads the login state when it is called
    // and then asks for nothing.
    useLoginStore().loginInfo = undefined
    const page = await mountWithAnswersIn(MyStationPage, loadMyStation, {})
    await flushPromises()
    expect(favoriteCalls()).toBe(0)
    expect(page.findAll('.my-station__cell')).toHaveLength(0)
    page.unmount()
  })
})
