/*
 * Checks the pure rules behind the station list pages: moving a row between two lists, the sign-in
 * head, the bar's colours and the experience line. Each case hands plain values to one function
 * and compares what comes back, so no page, store or server takes part. The lists are built anew
 * for each case, and the tables keep input and expected result side by side.
 */
import { describe, expect, it } from 'vitest'
import type { StationInfo } from '@/api/types'
import { experienceProgress, fadingNavBar, moveFavorite, signAllState } from './station-lists'

/**
 * The double cast lets an object of two fields, or a text id, pass as a whole station;
 * `moveFavorite` reads only the id.
 */
const st = (id: number | string, isFavorite = false) => ({ id, isFavorite }) as unknown as StationInfo

describe('moving a station between the favourites and the visited stations', () => {
  // A total of 7 beside two loaded rows shows that the totals move by one and are not taken from
  // the list lengths.
  const lists = () => ({ favorites: [st(1, true), st(2, true)], favoriteCount: 2, visited: [st(5), st(6)], visitedTotal: 7 })

  it('puts an unmarked favourite first among the visited stations', () => {
    const moved = moveFavorite(lists(), st(2), 'favorites')
    expect(moved.favorites.map((s) => s.id)).toEqual([1])
    expect(moved.visited.map((s) => s.id)).toEqual([2, 5, 6])
    expect([moved.favoriteCount, moved.visitedTotal]).toEqual([1, 8])
  })

  it('puts a marked visited station last among the favourites, matching "6" with 6', () => {
    const moved = moveFavorite(lists(), st('6', true), 'visited')
    expect(moved.favorites.map((s) => s.id)).toEqual([1, 2, '6'])
    expect(moved.visited.map((s) => s.id)).toEqual([5])
    expect([moved.favoriteCount, moved.visitedTotal]).toEqual([3, 6])
  })

  it('changes nothing for a row that is not in the list it came from', () => {
    const before = lists()
    // `toBe` asks for the very same object, so an equal copy would fail.
    expect(moveFavorite(before, st(9), 'visited')).toBe(before)
  })
})

describe('the one-click sign-in head', () => {
  it.each([
    ['not loaded yet', undefined, false, ' 签到超站(/) '],
    ['nothing followed', { followStationCount: 0, signInStationCount: 0 }, false, ' 签到超站(0/0) '],
    ['some unsigned', { followStationCount: 5, signInStationCount: 2 }, true, ' 签到超站(2/5) '],
    ['all signed', { followStationCount: 5, signInStationCount: 5 }, false, ' 签到超站(5/5) '],
  ])('%s', (_name, counts, active, title) => {
    const head = signAllState(counts)
    expect(head.active).toBe(active)
    expect(head.text).toBe(active ? ' 一键签到 ' : ' 签到完成 ')
    expect(head.title).toBe(title)
  })

  // 30 px gives 0.1, which is not above the limit, so the text stays white; one pixel more turns
  // it black.
  it.each([
    [0, 'rgba(255, 255, 255, 0)', '#fff'],
    [30, 'rgba(255, 255, 255, 0.1)', '#fff'],
    [31, 'rgba(255, 255, 255, 0.10333333333333333)', '#000'],
    [600, 'rgba(255, 255, 255, 2)', '#000'],
  ])('navigation bar at %i px', (offset, background, color) => {
    expect(fadingNavBar(offset)).toEqual({ background, color })
  })
})

describe('the member page', () => {
  it.each([
    [{ experience: 30, nextLevelExperience: 80 }, 37.5, '30/80'],
    [{ experience: 0, nextLevelExperience: 80 }, undefined, '0/80'],
    [{ experience: 30 }, undefined, '30/'],
    [undefined, undefined, '/'],
  ])('experience %o', (level, percent, text) => {
    expect(experienceProgress(level)).toEqual({ percent, text })
  })
})
