/*
 * Tests the station page's rules as plain functions, with no page mounted and no requests. They
 * cover the navigation bar while scrolling, the text of a pinned post, where a map app is sent,
 * what publishing and sharing pass on, and a few small display rules. Most tables pair an ordinary
 * input with the edge where a fallback or limit takes over.
 */
import { describe, expect, it } from 'vitest'
import { COLORS } from '@/config/constants'
import {
  COORDINATES_INVALID,
  LOCATION_INCOMPLETE,
  emptyStation,
  likedPost,
  mapAppUrl,
  mapDestination,
  navBarState,
  pinnedText,
  publishQuery,
  recommendationCard,
  starText,
  stationShareAnswer,
} from './station-detail'
import { buildQueryString } from '@/utils/query-string'

describe('navBarState', () => {
  // Opacity is the offset divided by the header height, held between 0 and 1: -40 gives 0 and 900
  // gives 1. The colour turns grey only above one half, so 130 of 260 is still white and 131 is
  // grey.
  it.each([
    [0, 0, COLORS.WHITE1],
    [-40, 0, COLORS.WHITE1],
    [130, 0.5, COLORS.WHITE1],
    [131, 131 / 260, COLORS.GREY1],
    [900, 1, COLORS.GREY1],
  ])('offset %s of a 260 px header: opacity %s, %s', (offset, opacity, color) => {
    const bar = navBarState(offset, 260)
    expect(bar.opacity).toBeCloseTo(opacity)
    expect(bar.color).toBe(color)
    expect(bar.background).toBe(`rgba(255, 255, 255, ${bar.opacity})`)
  })
})

describe('pinnedText', () => {
  // Tags go but their text stays. A lone "<" is not taken for a tag, and entities are left
  // undecoded.
  it.each([
    ['<p>周六<strong>义卖</strong></p>', '周六义卖'],
    ['a < b and &amp; stays', 'a < b and &amp; stays'],
    ['', ''],
    [undefined, ''],
  ])('%j reads %j', (content, text) => {
    expect(pinnedText({ content: content as string })).toBe(text)
  })
})

describe('mapDestination', () => {
  const position = { latitude: 22.5, longitude: 113.9 }
  const city = { lat: 23.1, lng: 113.3 }
  // A coordinate of 0 counts as missing, and the two are replaced as a pair: with latitude 0 the
  // station's valid longitude of 120.1 is dropped as well, so no point is mixed from two places.
  // Text that is not a number gets a different error from a missing point.
  it.each([
    ['the station’s own point', { latitude: 30.2, longitude: 120.1 }, position, city, { latitude: 30.2, longitude: 120.1 }],
    ['latitude 0: both from the last position', { latitude: 0, longitude: 120.1 }, position, city, { latitude: 22.5, longitude: 113.9 }],
    ['no position: both from the city', { latitude: 0, longitude: 0 }, {}, city, { latitude: 23.1, longitude: 113.3 }],
    ['nothing anywhere', { latitude: 0, longitude: 0 }, {}, {}, { error: LOCATION_INCOMPLETE }],
    ['not numbers', { latitude: 'north', longitude: 'east' }, {}, {}, { error: COORDINATES_INVALID }],
  ])('%s', (_name, station, pos, c, expected) => {
    expect(mapDestination(station, pos, c)).toEqual(expected)
  })
})

describe('mapAppUrl', () => {
  const place = { name: '北京路 步行街', latitude: 23.1262, longitude: 113.2688 }
  const name = encodeURIComponent(place.name)
  // The place name is percent-encoded because it holds a space. For 高德地图 the scheme depends on the
  // platform, and the web row expects the iOS one.
  it.each([
    ['腾讯地图', 'ios', `qqmap://map/routeplan?type=drive&from=我的位置&to=${name}&tocoord=23.1262,113.2688`],
    ['高德地图', 'android', `androidamap://navi?sourceApplication=Quorvel&poiname=${name}&lat=23.1262&lon=113.2688&dev=0&style=2`],
    ['高德地图', 'web', `iosamap://navi?sourceApplication=Quorvel&poiname=${name}&lat=23.1262&lon=113.2688&dev=0&style=2`],
    ['百度地图', 'android', `baidumap://map/direction?destination=name:${name}|latlng:23.1262,113.2688&mode=driving&src=Quorvel`],
  ] as const)('%s on %s', (app, platform, url) => {
    expect(mapAppUrl(app, place, platform)).toBe(url)
  })
})

describe('publishQuery', () => {
  it('keeps the order, sends a missing value empty and leaves out what the record lacks', () => {
    const station = { ...emptyStation(), stationId: 5, stationName: '越秀老街', logo: '/l.png', isFollow: true }
    // A key absent from the record is left out of the query, whereas an empty value such as the
    // cover is sent as "stationCover=" and a longitude of 0 is sent as 0.
    delete (station as Partial<typeof station>).latitude
    expect(buildQueryString(publishQuery(station))).toBe(
      'stationId=5&stationName=%E8%B6%8A%E7%A7%80%E8%80%81%E8%A1%97&stationLogo=%2Fl.png&stationCover=&isFollow=true' +
        '&ownerUserId=&areaId=&areaName=&address=&longitude=0',
    )
  })
})

describe('share answers', () => {
  const station = { ...emptyStation(), stationId: 5, stationName: '越秀 老街', fansCount: 9, cover: '/c.png' }
  it('to a chat: the station’s words or the invitation, the logo or the cover, the page with its query', () => {
    // This station has neither a description nor a logo, so both fallbacks show: the invitation
    // with its 9 fans, and the cover.
    expect(stationShareAnswer(station, 'chat')).toEqual({
      title: '越秀 老街 - Quorvel超站社区',
      desc: '来越秀 老街超站，和9位粉丝一起聊天吧！',
      imageUrl: '/c.png',
      path: '/pages/super-station/detail?stationId=5&stationName=%E8%B6%8A%E7%A7%80%20%E8%80%81%E8%A1%97',
    })
    // A timeline answer has no desc at all, even for a station with a description.
    expect(stationShareAnswer({ ...station, description: '老街' }, 'timeline')).not.toHaveProperty('desc')
  })
})

describe('small rules', () => {
  // avatar comes before logo, and userName stands in when there is no name. A missing fan count
  // reads as 0 and a missing follow state as false.
  it.each([
    [{ id: 1, avatar: '/a.png', logo: '/l.png', name: 'n', fansCount: 3, isFollowed: true }, { id: 1, avatar: '/a.png', name: 'n', fansCount: '3粉丝', isFollowed: true }],
    [{ id: 2, logo: '/l.png', userName: 'u' }, { id: 2, avatar: '/l.png', name: 'u', fansCount: '0粉丝', isFollowed: false }],
  ])('recommendation card of %j', (row, card) => {
    expect(recommendationCard(row)).toEqual(card)
  })

  // One decimal is always shown, and the trailing space belongs to the text.
  it.each([
    [4, '4.0 '],
    [0, '0.0 '],
    [4.5, '4.5 '],
  ])('star score %s reads %j', (score, text) => {
    expect(starText(score)).toBe(text)
  })

  // An unlike at 0 would give -1, so the count is held at 0.
  it('a like adds one, an unlike takes one away but never below 0', () => {
    expect(likedPost({ likeCount: 2 }, true)).toEqual({ isLike: true, likeCount: 3 })
    expect(likedPost({ likeCount: 0 }, false)).toEqual({ isLike: false, likeCount: 0 })
  })
})
