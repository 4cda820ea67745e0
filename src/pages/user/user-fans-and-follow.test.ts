// A user's fans and follows against the stand-in: the heading's total follows the list's answer.
import { flushPromises, mount } from '@vue/test-utils'
import { http as on } from 'msw'
import Vant from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { pageUi } from '@/test-support/page-mocks'
import { usePageTest } from '@/test-support/page-test'
import { TEST_API_HOST } from '@/test-support/stand-in-server'
import FansAndFollowPage from './user-fans-and-follow.vue'

// The helpers are imported inside the factories because `vi.mock` runs ahead of the static
// imports.
vi.mock('@/platform/feedback', async () => (await import('@/test-support/page-mocks')).feedbackMock())
vi.mock('@/platform/router', async (orig) => (await import('@/test-support/page-mocks')).routerMock(orig))
vi.mock('@/stores/chat-sign-in', async () => (await import('@/test-support/page-mocks')).chatSignInMock())

const standIn = usePageTest(1008)

describe('a user’s fans and follows', () => {
  it('a late answer of the tab just left does not set the heading’s total', async () => {
    let release: () => void = () => {}
    // The Promise constructor runs its callback at once, so `release` is the real resolver before
    // the handler below can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds the fans answer back until `release` is called; its total of 99 makes it recognisable
    // should it reach the heading.
    standIn.server.use(
      on.get(`${TEST_API_HOST}/app-api/bbs/user-follow-user/taFans`, async () => {
        await held
        return Response.json({ code: 0, msg: '', data: { list: [], total: 99 } })
      }),
    )
    pageUi.query = { userId: '1001', type: '0' }
    const page = mount(FansAndFollowPage, { global: { plugins: [Vant] }, attachTo: document.body })
    await flushPromises()
    await page.findAll('.underline-tabs__tab')[1].trigger('click')
    const heading = () => page.find('[data-testid="fans-follow-heading"]').text().replace(/\s+/g, '')
    // The follows total has to be on screen before the release, or the fans answer would not be
    // the later one.
    await vi.waitFor(() => expect(heading()).toMatch(/^他的全部关注\(\d+\)$/))
    const shown = heading()
    release()
    await flushPromises()
    // That nothing changes cannot be waited for as a condition, so the released answer gets a
    // short real time to arrive.
    await new Promise((r) => setTimeout(r, 20))
    expect(heading()).toBe(shown)
    expect(shown).not.toContain('99')
    page.unmount()
  })
})
