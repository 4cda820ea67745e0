// Post detail against the backend stand-in, through MSW and the real request layer.
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { pageUi } from '@/test-support/page-mocks'
import { mountWithAnswersIn, usePageTest } from '@/test-support/page-test'
import { classesApart, classesOfSketch, classesUnder, sketches } from '@/test-support/sketches'
import loadPostDetail from './post-detail.load'
import PostDetail from './post-detail.vue'
import { commentAfterLike, tabLabels } from './post-detail'

vi.mock('@/platform/feedback', async () => (await import('@/test-support/page-mocks')).feedbackMock())
vi.mock('@/platform/router', async (orig) => (await import('@/test-support/page-mocks')).routerMock(orig))
vi.mock('@/platform/router/page-loader', async (orig) => (await import('@/test-support/page-mocks')).pageLoadMock(orig))
vi.mock('@/stores/chat-sign-in', async () => (await import('@/test-support/page-mocks')).chatSignInMock())
vi.mock('@/utils/warm-styles', async () => (await import('@/test-support/sketches')).warmStylesMock())

const standIn = usePageTest(1008)
const asked = () => standIn.calls.map((c) => `${c.method} ${c.path}${c.query}`)

async function open(query: Record<string, string>) {
  // Set before mounting, so the page already finds its query during setup.
  pageUi.query = query
  const page = mount(PostDetail, { attachTo: document.body })
  // Waits up to a second for a first row. The timeout is swallowed because some tests open a page
  // that has no rows, and they make their own checks afterwards.
  await vi.waitFor(() => expect(page.findAll('[data-row]').length).toBeGreaterThan(0), { timeout: 1000 }).catch(() => {})
  return page
}

describe('rules', () => {
  // An empty string counts as 0, since `Number('')` is 0, so its label shows no number.
  it.each([
    [{ commentCount: 0, likeCount: 3 }, ['评论', '赞   3']],
    [{ commentCount: 2, likeCount: 0 }, ['评论  2', '赞']],
    [{ commentCount: '' as unknown as number, likeCount: '' as unknown as number }, ['评论', '赞']],
  ])('tab labels of %j', (counts, labels) => {
    expect(tabLabels(counts)).toEqual(labels)
  })

  it('a stale unlike of a comment with no likes keeps 0', () => {
    // An unlike takes one off, which would give -1 here, and the result is held at 0.
    expect(commentAfterLike({ likeCount: 0 }, false)).toEqual({ isLike: false, likeCount: 0 })
    expect(commentAfterLike({ likeCount: 4 }, true)).toEqual({ isLike: true, likeCount: 5 })
  })
})

describe('post detail', () => {
  it('without postId loads no post, and the comments tab asks with an empty post id', async () => {
    const page = await open({})
    await vi.waitFor(() => expect(asked().length).toBe(1))
    expect(asked()[0]).toMatch(/^GET \/bbs\/post-comment\/page\?postId=&pageNo=1&pageSize=10/)
    page.unmount()
  })

  it('opening a post asks once for the post and once for its first comments, and shows both', async () => {
    const page = await open({ postId: '3' })
    // `open` waits for comment rows only; the count in the label comes from the post's own answer,
    // which may arrive later.
    await vi.waitFor(() => expect(page.findAll('.van-tab')[0].text()).toBe('评论  3'))
    // Sorted because the two requests leave together and their order is no part of the rule.
    expect(asked().map((a) => a.split('?')[0]).sort()).toEqual(['GET /bbs/post-comment/page', 'GET /bbs/post/get'])
    expect(page.findAll('[data-row="comment"]').length).toBe(3)
    page.unmount()
  })

  // The last column counts requests: 2 when the loader's post and comments are used as they are, 4
  // when they belong to post 4 and the page has to ask both again for post 3.
  it.each([
    ['for this post: drawn with the first render, nothing asked again', '3', true, 2],
    ['for another post: this one is asked for and drawn when it comes', '4', false, 4],
  ])('answers already in as the page is set up, %s', async (_case, loadedId, drawnAtOnce, requests) => {
    const page = await mountWithAnswersIn(PostDetail, loadPostDetail, { postId: loadedId }, { postId: '3' })
    // Checked without waiting, so it sees the first render: answers for another post must not show
    // their count or rows.
    expect(page.findAll('.van-tab')[0].text()).toBe(drawnAtOnce ? '评论  3' : '评论')
    expect(page.findAll('[data-row="comment"]')).toHaveLength(drawnAtOnce ? 3 : 0)
    await vi.waitFor(() => expect(page.findAll('[data-row="comment"]').length).toBe(3))
    expect(page.findAll('.van-tab')[0].text()).toBe('评论  3')
    // Counted only after the rows are in, so a needless repeat request would be included.
    expect(asked()).toHaveLength(requests)
    page.unmount()
  })

  it('liking the post on the comments tab ends on the likes tab with the first 10 like users', async () => {
    const page = await open({ postId: '3' })
    expect(page.findAll('[data-row="comment"]').length).toBe(3)
    // Drops the requests of the opening, leaving only what the tap causes.
    standIn.calls.length = 0
    await page.find('.post-detail__bottom [data-action="like"]').trigger('click')
    await vi.waitFor(() => expect(page.findAll('[data-row="like-user"]').length).toBe(5))
    // Not sorted here, as the order matters: the like is stored first, so the like users and the
    // post read afterwards already include it.
    expect(asked().map((a) => a.split('?')[0])).toEqual(['POST /bbs/post-like/create', 'GET /bbs/post-like/page', 'GET /bbs/post/get'])
    expect(page.find('[data-row="like-user"]').text()).toContain('孙晴')
    expect(page.find('.post-detail__bottom [data-action="like"]').attributes('data-liked')).toBe('1')
    expect(page.findAll('.van-tab')[1].text()).toBe('赞   5')
    page.unmount()
  })

  it('two quick taps on a comment’s heart send one request; the count follows', async () => {
    const page = await open({ postId: '3' })
    const heart = () => page.findAll('[data-part="comment-like"]')[0]
    // A heart without likes may show no number, in which case the count is taken as 0.
    const before = Number(heart().text()) || 0
    standIn.calls.length = 0
    await heart().trigger('click')
    // The first click awaits only a DOM update, not its answer, so this one lands while the like
    // is still under way. Had it counted, it would have sent a second request.
    await heart().trigger('click')
    await vi.waitFor(() => expect(Number(heart().text()) || 0).toBe(before + 1))
    expect(asked().filter((a) => a.includes('post-comment-like'))).toHaveLength(1)
    page.unmount()
  })

  it('the first screen styled ahead draws the classes of a post without comments as the page opens on it', async () => {
    expect(sketches).toHaveLength(1)
    const page = await open({ postId: '19' })
    // A post without comments has no rows, so the wait in `open` gives up and the empty text is
    // what marks the page as drawn.
    await vi.waitFor(() => expect(page.find('.post-detail__empty-text').exists()).toBe(true))
    // Compares class names in both directions: what only the sketch draws must be nothing, and
    // what only the page draws must be exactly the listed classes.
    const apart = classesApart(classesOfSketch(sketches[0]), classesUnder(page.element.parentElement!))
    // The sketch draws no picture, which would be fetched: neither the post's nor the author's level.
    expect(apart).toEqual({ sketchOnly: [], pageOnly: ['fans-level', 'van-image__img'] })
    page.unmount()
  })
})
