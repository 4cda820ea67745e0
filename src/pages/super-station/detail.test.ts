// Station detail against the backend stand-in, through MSW and the real request layer.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { pageUi } from '@/test-support/page-mocks'
import { mountWithAnswersIn, usePageTest } from '@/test-support/page-test'
import { classesApart, classesOfSketch, classesUnder, sketches } from '@/test-support/sketches'
import loadStationDetail from './detail.load'
import DetailPage from './detail.vue'

// The factories import their helpers themselves because vi.mock runs before the static imports.
// They load the same module that exports pageUi, so the query, toasts and confirm answer the tests
// use are the ones the mocks work with.
vi.mock('@/platform/feedback', async () => (await import('@/test-support/page-mocks')).feedbackMock())
vi.mock('@/platform/router', async (orig) => (await import('@/test-support/page-mocks')).routerMock(orig))
vi.mock('@/platform/router/page-loader', async (orig) => (await import('@/test-support/page-mocks')).pageLoadMock(orig))
vi.mock('@/stores/chat-sign-in', async () => (await import('@/test-support/page-mocks')).chatSignInMock())
vi.mock('@/utils/warm-styles', async () => (await import('@/test-support/sketches')).warmStylesMock())

const standIn = usePageTest(1008)
/**
 * Paths only, in the order the requests came in. Comparing this list checks order and repeats but
 * not parameters.
 */
const asked = () => standIn.calls.map((c) => c.path)

/**
 * Opens the page with a query and waits for its first answers. The query is set before mounting
 * because the page reads it as it is set up. What a test needs on screen it still has to wait for
 * itself.
 */
async function open(query: Record<string, string>) {
  pageUi.query = query
  const page = mount(DetailPage, { attachTo: document.body })
  await flushPromises()
  // A page without a station id sends nothing, so running out of time here is accepted instead of
  // failing the test. In a test that opens a second page the list is already filled and this
  // returns at once, which is why such a test waits for its own element afterwards.
  await vi.waitFor(() => expect(asked().length).toBeGreaterThan(0), { timeout: 2000 }).catch(() => {})
  await flushPromises()
  return page
}

describe('station detail', () => {
  it('asks the station, its pinned posts and its posts by popularity at once, and shows them', async () => {
    const page = await open({ stationId: '1', stationName: '南山邻里' })
    await vi.waitFor(() => expect(page.findAll('.station-detail__post').length).toBeGreaterThan(0))
    expect(asked()).toEqual(['/bbs/station/get', '/bbs/post/top-list', '/bbs/post/page'])
    expect(page.find('.station-detail__name-text').text()).toBe('南山邻里')
    expect(page.find('[data-part="pinned"]').exists()).toBe(true)
    page.unmount()
  })

  // The loader sends three requests. When they were for the same station they are used as they
  // are, so the total stays 3; when they were for station 5, the page sends its own three for
  // station 1 and the total is 6.
  it.each([
    ['for this station: drawn with the first render, nothing asked again', '1', true, 3],
    ['for another station: this one is asked for and drawn when it comes', '5', false, 6],
  ])('answers already in as the page is set up, %s', async (_case, loadedId, drawnAtOnce, requests) => {
    // The first query goes to the loader, the second is the one the page is opened with. The
    // checks that follow run before any waiting, so they see only the first render.
    const page = await mountWithAnswersIn(DetailPage, loadStationDetail, { stationId: loadedId }, { stationId: '1' })
    expect(page.find('.station-detail__name-text').text()).toBe(drawnAtOnce ? '南山邻里' : '')
    expect(page.find('[data-part="pinned"]').exists()).toBe(drawnAtOnce)
    expect(page.findAll('.station-detail__post').length > 0).toBe(drawnAtOnce)
    // In the second case this is where station 1's own answers arrive; the name below proves that
    // station 5's were not drawn in their place.
    await vi.waitFor(() => expect(page.findAll('.station-detail__post').length).toBeGreaterThan(0))
    expect(page.find('.station-detail__name-text').text()).toBe('南山邻里')
    expect(page.find('[data-part="pinned"]').exists()).toBe(true)
    expect(asked()).toHaveLength(requests)
    page.unmount()
  })

  it('without a station id asks nothing and shows the defaults and "暂无帖子数据"', async () => {
    const page = await open({})
    await vi.waitFor(() => expect(page.text()).toContain('暂无帖子数据'))
    expect(asked()).toEqual([])
    // Whitespace is taken out before comparing, so values that the page parts only by spaces run
    // together in the expected text.
    expect(page.find('.station-detail__stats').text().replace(/\s+/g, '')).toBe('0.00帖0粉丝')
    expect(page.text()).toContain('今日签到0人')
    expect(page.find('[data-action="follow-bottom"]').exists()).toBe(true)
    page.unmount()
  })

  it('a station that fails to load shows nothing more and offers to try again, which asks again', async () => {
    const page = await open({ stationId: '999' })
    await vi.waitFor(() => expect(page.find('.load-retry').exists()).toBe(true))
    // The three requests leave together, so the pinned posts and the list are asked for even
    // though the station turns out not to exist. Their answers must then stay hidden.
    expect(asked()).toEqual(['/bbs/station/get', '/bbs/post/top-list', '/bbs/post/page'])
    expect(pageUi.toasts).toEqual(['超站不存在'])
    expect(page.find('[data-part="pinned"]').exists()).toBe(false)
    expect(page.findAll('.station-detail__post')).toHaveLength(0)
    await page.find('.load-retry').trigger('click')
    // The second toast shows that the retry has been answered, so the request list can be read
    // after it.
    await vi.waitFor(() => expect(pageUi.toasts).toEqual(['超站不存在', '超站不存在']))
    // Leaves out the three requests of the opening: the retry asks for the station alone while
    // that keeps failing.
    expect(asked().slice(3)).toEqual(['/bbs/station/get'])
    page.unmount()
  })

  it('the sign-in and recommendations popups are set up at their first use; each opening of the recommendations asks for them', async () => {
    const page = await open({ stationId: '5' })
    await vi.waitFor(() => expect(page.find('.station-detail__name-text').text()).toBe('越秀老街'))
    expect(page.findComponent({ name: 'SignPopup' }).exists()).toBe(false)
    // The recommendations button is waited for after following, since the page offers it to a
    // follower.
    await page.find('[data-action="follow-bottom"]').trigger('click')
    await vi.waitFor(() => expect(page.find('[data-action="recommend"]').exists()).toBe(true))
    const recommendations = () => asked().filter((p) => p.endsWith('/bbs/station/recommend-page')).length
    expect(recommendations()).toBe(0)
    // The second round shows that the popup, though already set up, asks again instead of showing
    // its earlier answer.
    for (const times of [1, 2]) {
      await page.find('[data-action="recommend"]').trigger('click')
      await vi.waitFor(() => expect(recommendations()).toBe(times))
      await vi.waitFor(() => expect(document.body.textContent).toContain('关注越秀老街超站的人推荐'))
      // Closes the popup the way it would close itself, by its update event, so that the next
      // click is a new opening.
      page.findComponent({ name: 'LazyPopup' }).vm.$emit('update:show', false)
      await flushPromises()
    }
    await page.find('[data-part="sign-in"]').trigger('click')
    await vi.waitFor(() => expect(page.findComponent({ name: 'SignPopup' }).exists()).toBe(true))
    await vi.waitFor(() => expect(page.find('.station-detail__sign').text()).toMatch(/连续签到\d+天/))
    page.unmount()
  })

  it('follows and unfollows with their toasts and counts; the views switch at once', async () => {
    const page = await open({ stationId: '5' })
    await vi.waitFor(() => expect(page.find('.station-detail__name-text').text()).toBe('越秀老街'))
    // Drops all but the digits, so a text such as "12粉丝" reads as 12.
    const fans = () => Number(page.find('[data-part="fans"]').text().replace(/\D/g, ''))
    const before = fans()
    await page.find('[data-action="follow-bottom"]').trigger('click')
    await vi.waitFor(() => expect(pageUi.toasts).toContain('关注成功'))
    expect(fans()).toBe(before + 1)
    expect(page.find('[data-part="intro"]').exists()).toBe(false)

    // First the member turns the confirmation down: the fan count must stay one above the start.
    // The menu is then opened a second time to go through with it.
    pageUi.confirm = false
    await page.find('[data-action="manage"]').trigger('click')
    await page.find('[data-action="unfollow"]').trigger('click')
    // Nothing is expected to change, so there is no condition to wait for; pending work is merely
    // given its chance to run.
    await flushPromises()
    expect(fans()).toBe(before + 1)
    pageUi.confirm = true
    await page.find('[data-action="manage"]').trigger('click')
    await page.find('[data-action="unfollow"]').trigger('click')
    await vi.waitFor(() => expect(pageUi.toasts).toContain('已取消关注'))
    expect(fans()).toBe(before)
    expect(page.find('[data-action="follow-bottom"]').exists()).toBe(true)
    page.unmount()
  })

  it('a post without comments opens the comment popup; its count follows a posted comment', async () => {
    const page = await open({ stationId: '5' })
    await vi.waitFor(() => expect(page.findAll('.station-detail__post').length).toBe(1))
    await page.find('.station-detail__post [data-action="comment"]').trigger('click')
    await flushPromises()
    const comment = page.findComponent({ name: 'MyComment' })
    expect(comment.props('postId')).toBe(19)
    // The event is emitted by hand and no comment is sent, so the count of 1 comes from the page's
    // own handling of the event.
    comment.vm.$emit('comment-success', { content: '<p>好</p>', text: '好' })
    await flushPromises()
    expect(page.find('.station-detail__post [data-action="comment"]').text()).toBe('1')
    page.unmount()
  })

  it('the invitation under the head follows the station, and its cross closes it without asking anything', async () => {
    const page = await open({ stationId: '5' })
    await vi.waitFor(() => expect(page.find('[data-part="intro"]').exists()).toBe(true))
    const before = asked().length
    await page.find('[data-part="intro"] .station-detail__icon--close').trigger('click')
    expect(page.find('[data-part="intro"]').exists()).toBe(false)
    // Closing is a matter of this page only. The second opening below shows the invitation again,
    // so the closing is not remembered.
    expect(asked()).toHaveLength(before)
    page.unmount()

    const again = await open({ stationId: '5' })
    await vi.waitFor(() => expect(again.find('[data-part="intro"]').exists()).toBe(true))
    await again.find('[data-part="intro"] [data-action="follow"]').trigger('click')
    await vi.waitFor(() => expect(pageUi.toasts).toContain('关注成功'))
    // Counts this one path because the list also holds the requests of both openings.
    expect(asked().filter((path) => path === '/bbs/user-follow-station/create')).toHaveLength(1)
    expect(again.find('[data-part="intro"]').exists()).toBe(false)
    expect(again.find('[data-action="publish"]').exists()).toBe(true)
    again.unmount()
  })

  it("the first screen styled ahead draws the classes of a visitor's first screen, with a post's", async () => {
    // Only the first sketch is compared below, so a second one must not go unnoticed.
    expect(sketches).toHaveLength(1)
    const page = await open({ stationId: '5' })
    // The post has to be drawn before comparing, or its classes would turn up as sketch-only.
    // Station 5 has a single post.
    await vi.waitFor(() => expect(page.findAll('.station-detail__post').length).toBe(1))
    const apart = classesApart(classesOfSketch(sketches[0]), classesUnder(page.element.parentElement!))
    // The sketch draws no picture, which would be fetched: neither the logo nor the author's level.
    expect(apart).toEqual({ sketchOnly: [], pageOnly: ['fans-level', 'van-image__img'] })
    page.unmount()
  })
})
