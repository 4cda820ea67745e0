// @vitest-environment node
// The post and station lists work out views and popularity once per record, and view only the
// page they answer: a big station stays quick to list.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BBS_PATHS as P } from '../../src/api/bbs-paths'
import { communityOf } from '../community'
import { testStandIn } from '../test-client'

afterEach(() => vi.restoreAllMocks())

/** A stand-in whose station 1 holds `n` more posts, each with a comment from member 1002. */
function bigStation(n: number) {
  const s = testStandIn()
  const community = communityOf(s.ctx)
  for (let i = 0; i < n; i++) {
    const post = community.addPost({ userId: 1001, stationId: 1, content: `<p>${i}</p>`, mediaList: [], location: '' })
    community.addComment(1002, post.id, '<p>1</p>')
  }
  return { ...s, community }
}

describe('the post list', () => {
  it('scores each post once for the hot order and views only the page', async () => {
    const s = bigStation(500)
    const score = vi.spyOn(s.community, 'hotScore')
    const view = vi.spyOn(s.community, 'postView')
    const answer = await s.call(null, 'GET', P.postPage, { stationId: 1, sortType: 'hot', pageNo: 1, pageSize: 10 })
    expect(answer.data.list).toHaveLength(10)
    expect(score.mock.calls.length).toBe(answer.data.total)
    expect(view).toHaveBeenCalledTimes(10)
  })

  it('keeps each post\'s comment count with the comments', async () => {
    const s = bigStation(3)
    // The oldest of the three, which the newer ones lead while the counts are equal.
    const [post, newer] = s.community.postsOfStation(1).slice(-3)
    expect((await s.call(null, 'GET', P.postGet, { id: post.id })).data.commentCount).toBe(1)
    expect((await s.call(1003, 'POST', P.commentCreate, { postId: post.id, content: '<p>再来</p>' })).code).toBe(0)
    const hot = await s.call(null, 'GET', P.postPage, { stationId: 1, sortType: 'hot', pageSize: 100 })
    expect(hot.data.list.find((p: { id: number }) => p.id === post.id).commentCount).toBe(2)
    const place = (id: number) => hot.data.list.findIndex((p: { id: number }) => p.id === id)
    expect(place(post.id)).toBeLessThan(place(newer.id))
  })
})

describe('the station lists', () => {
  it.each([
    ['all stations', P.stationPage, null],
    ['recommended stations', P.stationRecommendPage, null],
    ['followed stations', P.stationFollowedPage, 1001],
  ])('view only the page of %s', async (_name, path, as) => {
    const s = testStandIn()
    const community = communityOf(s.ctx)
    for (const station of community.db.stations) community.followStation(1001, station.id)
    const view = vi.spyOn(community, 'stationView')
    const answer = await s.call(as, 'GET', path, { pageNo: 1, pageSize: 2 })
    expect(answer.data.total).toBeGreaterThan(2)
    expect(view).toHaveBeenCalledTimes(answer.data.list.length)
  })
})
