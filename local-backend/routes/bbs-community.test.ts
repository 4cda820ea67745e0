// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BBS_PATHS as P } from '../../src/api/bbs-paths'
import { RELATION } from '../../src/api/follow-rules'
import { setupCommunity as setup } from './community-test-client'
import { COMMUNITY_CODES as E } from '../community'

/**
 * One day in milliseconds: 24 × 3,600 × 1,000.
 */
const DAY = 86_400_000

describe('seed', () => {
  it('ties stations 1 and 2 to the chat groups and shows every seed member something', async () => {
    const s = setup()
    expect((await s.station(1)).name).toBe('南山邻里')
    expect((await s.station(2)).name).toBe('蛇口生活圈')
    // The eight seed members are checked one by one; the message on the first expectation names
    // the member, since a failure inside a loop would not show whose list was empty.
    for (let id = 1001; id <= 1008; id++) {
      const followed = await s.call('GET', P.stationFollowedPage, { pageNo: 1, pageSize: 24 }, id)
      expect(followed.data.list.length, `member ${id}`).toBeGreaterThan(0)
      // The count kept on the member must agree with the total of the list. The total is used, not
      // the length, because a page holds at most 24.
      expect(s.member(id).followStationCount).toBe(followed.data.total)
    }
    const cities = await s.call('GET', P.stationCityList)
    expect(cities.data.length).toBeGreaterThanOrEqual(5)
  })
})

describe('counts follow likes and follows', () => {
  it('a like raises the post’s count once, an unlike lowers it', async () => {
    const s = setup()
    // Taken as the starting point so that the test does not depend on the seed's numbers. It does
    // need member 1001 not to like post 4 yet, or the count could not rise.
    const before = (await s.postOf(4, 1001)).likeCount
    await s.call('POST', P.postLike, { postId: 4 }, 1001)
    // The repeated like must change nothing: the count below is one higher, not two.
    await s.call('POST', P.postLike, { postId: 4 }, 1001)
    expect(await s.postOf(4, 1001)).toMatchObject({ likeCount: before + 1, isLike: true })
    const likers = await s.call('GET', P.postLikePage, { postId: 4, pageNo: 1, pageSize: 10 })
    expect(likers.data.list[0]).toMatchObject({ userId: 1001, userName: '林小满' })
    await s.call('DELETE', P.postUnlike, { postId: 4 }, 1001)
    expect(await s.postOf(4, 1001)).toMatchObject({ likeCount: before, isLike: false })
  })

  it('following a station moves its fans and the member’s station count', async () => {
    const s = setup()
    const { fansCount } = await s.station(5, 1001)
    const stations = s.member(1001).followStationCount!
    expect((await s.call('POST', P.stationFollow, { id: 5 }, 1001)).data).toBe(true)
    // The answer's data tells whether anything changed: true for the new follow, false for the
    // repeat, which must not move the counts either.
    expect((await s.call('POST', P.stationFollow, { id: 5 }, 1001)).data).toBe(false)
    expect(await s.station(5, 1001)).toMatchObject({ isFollow: true, fansCount: fansCount + 1 })
    expect(s.member(1001).followStationCount).toBe(stations + 1)
    await s.call('DELETE', P.stationUnfollow, { id: 5 }, 1001)
    expect(await s.station(5, 1001)).toMatchObject({ isFollow: false, fansCount })
  })

  // Each row gives the viewer, the member to follow and the relation before and after. In the
  // second row the other member already follows the viewer, so one follow makes it mutual.
  it.each([
    ['未关注 -> 已关注', 1001, 1008, RELATION.未关注, RELATION.已关注],
    ['回关 -> 已互关', 1001, 1004, RELATION.回关, RELATION.已互关],
  ])('following a user: %s, and the fans and follows counts follow', async (_name, viewer, userId, from, to) => {
    const s = setup()
    // The relation is read from `isFollow` on a post, so the followed member needs at least one
    // post in the seed.
    const postBy = (await s.call('GET', P.postPage, { userId, pageNo: 1, pageSize: 1 }, viewer)).data.list[0]
    expect(postBy.isFollow).toBe(from)
    const fans = s.member(userId).fansCount!
    await s.call('POST', P.userFollow, { userId }, viewer)
    expect((await s.postOf(postBy.id, viewer)).isFollow).toBe(to)
    expect(s.member(userId).fansCount).toBe(fans + 1)
    await s.call('DELETE', P.userUnfollow, { userId }, viewer)
    // Unfollowing takes back the viewer's side alone: in the second row the relation returns to
    // 回关, since the other member still follows.
    expect((await s.postOf(postBy.id, viewer)).isFollow).toBe(from)
  })

  it('refuses following oneself and writing without a session', async () => {
    const s = setup()
    expect((await s.call('POST', P.userFollow, { userId: 1001 }, 1001)).code).toBe(E.FOLLOW_SELF)
    expect((await s.call('POST', P.postLike, { postId: 4 })).code).toBe(401)
  })
})

describe('daily sign-in', () => {
  it('signs in once a day; the streak grows day by day and starts again after a gap', async () => {
    const s = setup()
    // 1001 signed in to station 1 on each of the last five days, not today.
    expect(await s.station(1, 1001)).toMatchObject({ isTodaySign: false, continueDay: 5 })
    // Today's count before signing in; the rank of the next member to sign in is this number plus
    // one.
    const signCount = (await s.station(1)).signCount
    const first = await s.call('POST', P.signIn, { stationId: 1 }, 1001)
    expect(first.data).toEqual({ day: 6, todayRank: signCount + 1, experience: 10 })
    expect(await s.station(1, 1001)).toMatchObject({ isTodaySign: true, continueDay: 6, signCount: signCount + 1 })
    expect((await s.call('POST', P.signIn, { stationId: 1 }, 1001)).code).toBe(E.ALREADY_SIGNED_IN)

    s.advance(DAY)
    // A day later the streak still reads 6, because yesterday's sign-in keeps it alive until today
    // is over. `signCount` covers the current day, so it starts again at 0 and the next rank is 1.
    expect(await s.station(1, 1001)).toMatchObject({ isTodaySign: false, continueDay: 6, signCount: 0 })
    expect((await s.call('POST', P.signIn, { stationId: 1 }, 1001)).data).toMatchObject({ day: 7, todayRank: 1 })

    // The last sign-in was on day 7 of the streak. Moving on two days leaves one whole day without
    // a sign-in, so the streak reads 0 and the next sign-in counts as day 1, with 5 experience
    // where day 6 gave 10.
    s.advance(2 * DAY)
    expect((await s.station(1, 1001)).continueDay).toBe(0)
    expect((await s.call('POST', P.signIn, { stationId: 1 }, 1001)).data).toMatchObject({ day: 1, experience: 5 })
  })
})

describe('posts and comments', () => {
  it('a new comment comes first and counts; a comment with no text is refused', async () => {
    const s = setup()
    const { commentCount } = await s.postOf(3)
    const made = await s.call('POST', P.commentCreate, { postId: 3, content: '<p>说得好</p>' }, 1001, true)
    expect(made.code).toBe(0)
    const page = await s.call('GET', P.commentPage, { postId: 3, pageNo: 1, pageSize: 10 }, 1001)
    // `made.data` is the id of the new comment, which ties the first entry of the list to the one
    // just written.
    expect(page.data.list[0]).toMatchObject({ id: made.data, userId: 1001, content: '<p>说得好</p>', isLike: false })
    expect((await s.postOf(3)).commentCount).toBe(commentCount + 1)
    // The content is not an empty string, but without its tags just a space is left, which counts
    // as no text.
    expect((await s.call('POST', P.commentCreate, { postId: 3, content: '<p> <br></p>' }, 1001, true)).code).toBe(E.COMMENT_EMPTY)
  })

  it('comment likes count once per member', async () => {
    const s = setup()
    // Reads comment 1 again as member 1005 sees it, since `isLike` depends on who asks. The
    // comment must be among the first ten of the post to be found.
    const likes = async () => (await s.call('GET', P.commentPage, { postId: 3, pageNo: 1, pageSize: 10 }, 1005)).data.list.find((c: any) => c.id === 1)
    const before = (await likes()).likeCount
    await s.call('POST', P.commentLike, { commentId: 1 }, 1005)
    await s.call('POST', P.commentLike, { commentId: 1 }, 1005)
    expect(await likes()).toMatchObject({ likeCount: before + 1, isLike: true })
    await s.call('DELETE', P.commentUnlike, { commentId: 1 }, 1005)
    expect((await likes()).likeCount).toBe(before)
  })

  it('only the author deletes a post, and the counts follow', async () => {
    const s = setup()
    const own = (await s.call('GET', P.postPage, { userId: 1001, stationId: 1, pageNo: 1, pageSize: 1 }, 1001)).data.list[0]
    expect((await s.call('DELETE', P.postDelete, { id: own.id }, 1002)).code).toBe(E.NOT_POST_AUTHOR)
    // Read after the refused attempt, so the drop by one below belongs to the author's own delete.
    const { postCount } = await s.station(1)
    const mine = s.member(1001).postCount!
    expect((await s.call('DELETE', P.postDelete, { id: own.id }, 1001)).code).toBe(0)
    expect((await s.station(1)).postCount).toBe(postCount - 1)
    expect(s.member(1001).postCount).toBe(mine - 1)
    expect((await s.call('GET', P.postGet, { id: own.id })).code).toBe(E.POST_NOT_FOUND)
  })

  it('orders a station’s posts by popularity and lists its pinned posts', async () => {
    const s = setup()
    const hot = (await s.call('GET', P.postPage, { stationId: 1, sortType: 'hot', pageNo: 1, pageSize: 10 })).data
    // More posts than fit on one page, so the page shows a selection by score and not just the
    // whole list rearranged.
    expect(hot.total).toBeGreaterThan(10)
    // The score weighs a like 3, a comment 2 and a view a tenth: 10 likes, 5 comments and 200
    // views make 30 + 10 + 20 = 60.
    const scores = hot.list.map((p: any) => p.likeCount * 3 + p.commentCount * 2 + p.viewCount / 10)
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    const pinned = (await s.call('GET', P.postTopList, { stationId: 1 })).data.list
    expect(pinned.length).toBe(2)
  })
})

describe('station lists', () => {
  // The first two rows show that an area takes in those below it: 440300 also finds the station
  // that 440304 finds alone. The type row crosses cities, as no area is given.
  it.each([
    [{ areaId: 440300 }, ['南山邻里', '蛇口生活圈', '福田美食', '宝安二手']],
    [{ areaId: 440304 }, ['福田美食']],
    [{ name: '咖啡' }, ['徐汇咖啡']],
    [{ typeId: 2 }, ['福田美食', '徐汇咖啡', '武侯火锅']],
  ])('search %j', async (query, names) => {
    const s = setup()
    const list = (await s.call('GET', P.stationPage, { ...query, pageNo: 1, pageSize: 20 })).data.list
    // Both sides are sorted by name, so the test checks which stations are found and not their
    // order.
    expect(list.map((x: any) => x.name).sort()).toEqual([...names].sort())
  })
})
