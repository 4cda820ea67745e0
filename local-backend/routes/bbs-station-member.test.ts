// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BBS_PATHS as P } from '../../src/api/bbs-paths'
import { RELATION } from '../../src/api/follow-rules'
import { COMMUNITY_CODES as E } from '../community'
import { setupCommunity } from './community-test-client'

/**
 * Exercises the member's station lists through a test client: sign-in at every followed station,
 * favourites against visited stations, and follower lists with a member's standing. Each test
 * calls setupCommunity for itself and passes the acting member's id as the last argument of call;
 * leaving it out sends the request with nobody signed in. Expected values are mostly read from the
 * backend first and compared after the change, so the tests lean little on the seeded numbers.
 */
const page = { pageNo: 1, pageSize: 100 }

describe('signing in at every followed station', () => {
  it('signs the unsigned ones in and the counts follow', async () => {
    const s = setupCommunity()
    const before = (await s.call('GET', P.signInCount, {}, 1002)).data
    expect(before.followStationCount).toBeGreaterThan(0)
    const followed = (await s.call('GET', P.stationFollowedPage, page, 1002)).data.list
    // One station signed in by hand first: create-all signs the others and keeps that one.
    const unsigned = followed.find((st: { isTodaySign: boolean }) => !st.isTodaySign)
    // The batch then meets a station whose signIn has nothing left to do. It must skip that one
    // and still answer code 0.
    expect((await s.call('POST', P.signIn, { stationId: unsigned.id }, 1002)).code).toBe(0)
    expect((await s.call('POST', P.signInAll, {}, 1002)).code).toBe(0)
    const after = (await s.call('GET', P.signInCount, {}, 1002)).data
    // The earlier follow count is expected twice: following must not change, and the signed-in
    // count must have caught up with it.
    expect(after).toEqual({ followStationCount: before.followStationCount, signInStationCount: before.followStationCount })
    const rows = (await s.call('GET', P.stationFollowedPage, page, 1002)).data.list
    expect(rows.every((st: { isTodaySign: boolean }) => st.isTodaySign)).toBe(true)
  })

  it.each([
    ['count', 'GET', P.signInCount],
    ['create-all', 'POST', P.signInAll],
    ['favourite', 'POST', P.favoriteCreate],
    ['my standing', 'GET', P.myStationDetail],
  ])('%s needs a signed-in member', async (_name, method, path) => {
    const s = setupCommunity()
    // The same stationId goes to all four routes. The member check runs before any field is read,
    // so the refusal does not depend on it.
    expect((await s.call(method, path, { stationId: 1 })).code).toBe(E.NOT_SIGNED_IN)
  })
})

describe('favourites and visited stations', () => {
  it('moves a station between the two lists and keeps the limit', async () => {
    const s = setupCommunity()
    // Both helpers ask the backend again on each call, while start and others keep the state from
    // before the change.
    const favourites = async () => (await s.call('GET', P.favoriteList, {}, 1001)).data
    const visited = async () => (await s.call('GET', P.favoriteUnFavoritePage, page, 1001)).data
    const start = await favourites()
    const others = await visited()
    expect(others.total).toBeGreaterThan(0)
    const pick = others.list[0]
    expect(start.list.some((st: { id: number }) => st.id === pick.id)).toBe(false)

    expect((await s.call('POST', P.favoriteCreate, { stationId: pick.id }, 1001)).code).toBe(0)
    const marked = await favourites()
    // A new favourite is appended and the list keeps its stored order, so it must be the last
    // entry.
    expect(marked.list.at(-1).id).toBe(pick.id)
    expect(marked.list.at(-1).isFavorite).toBe(true)
    expect((await visited()).total).toBe(others.total - 1)

    expect((await s.call('DELETE', P.favoriteDelete, { stationId: pick.id }, 1001)).code).toBe(0)
    expect((await favourites()).list.length).toBe(start.list.length)
    // Favouriting leaves the recorded visit alone. The pick was first in the visited list before,
    // so it comes back to first place.
    expect((await visited()).list[0].id).toBe(pick.id)
  })

  it('refuses a favourite past the limit and an unknown station', async () => {
    const s = setupCommunity()
    const { limitCount } = (await s.call('GET', P.favoriteList, {}, 1003)).data
    const stations = (await s.call('GET', P.stationPage, { pageNo: 1, pageSize: 100 }, 1003)).data.list
    let refused: { code: number } | undefined
    // Only the last answer is kept. With a limit of 3 and an empty list, three stations are stored
    // and the fourth gives the refusal.
    for (const st of stations.slice(0, limitCount + 1)) refused = await s.call('POST', P.favoriteCreate, { stationId: st.id }, 1003)
    // With too few stations the slice would be shorter and the loop might never pass the limit.
    expect(stations.length).toBeGreaterThan(limitCount)
    expect(refused!.code).toBe(E.FAVORITE_LIMIT)
    expect((await s.call('POST', P.favoriteCreate, { stationId: 99999 }, 1003)).code).toBe(E.STATION_NOT_FOUND)
  })
})

describe('a station’s members', () => {
  it('lists the newest followers with the viewer’s relation, and a member’s standing', async () => {
    const s = setupCommunity()
    const fans = (await s.call('GET', P.stationFanPage, { ...page, stationId: 1 }, 1001)).data
    expect(fans.total).toBeGreaterThan(0)
    // The viewer may follow the station too, so another member is picked to have a relation
    // between two people.
    const other = fans.list.find((f: { userId: number }) => f.userId !== 1001)
    expect(Object.values(RELATION)).toContain(other.isFollow)

    // Signing in as the other member makes the streak of at least 1 below hold whatever was
    // seeded. The answer is not checked, since having signed in already would do as well.
    await s.call('POST', P.signIn, { stationId: 1 }, other.userId)
    const ta = (await s.call('GET', P.taStationDetail, { stationId: 1, userId: other.userId }, 1001)).data
    expect(ta.userInfo).toMatchObject({ id: other.userId, nickname: other.nickname })
    expect(ta.continueSignInDays).toBeGreaterThanOrEqual(1)
    expect(ta.followDays).toBeGreaterThanOrEqual(1)
    expect(ta.level.level).toBeGreaterThanOrEqual(1)
    expect(ta.isFollow).toBe(other.isFollow)

    const mine = (await s.call('GET', P.myStationDetail, { stationId: 1 }, 1001)).data
    expect(mine.userInfo.id).toBe(1001)
    // Station 1 exists, so the refusal can only come from the member lookup.
    expect((await s.call('GET', P.taStationDetail, { stationId: 1, userId: 424242 }, 1001)).code).toBe(E.USER_NOT_FOUND)
  })
})
