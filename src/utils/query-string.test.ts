/*
 * Pins the text that page queries are sent as, and how it joins a route.
 */
import { describe, expect, it } from 'vitest'
import { buildQueryString, routeWithQuery } from './query-string'

describe('buildQueryString', () => {
  // A null or undefined value keeps its key with nothing after "=", while 0 and false are written
  // out: the test is for a missing value, not a falsy one.
  it.each([
    [{ stationId: 1, stationName: '南山 邻里&1' }, 'stationId=1&stationName=%E5%8D%97%E5%B1%B1%20%E9%82%BB%E9%87%8C%261'],
    [{ isFollow: true, off: false }, 'isFollow=true&off=false'],
    [{ ownerUserId: null, areaId: undefined, longitude: 0 }, 'ownerUserId=&areaId=&longitude=0'],
    [{}, ''],
  ])('%j gives %j', (query, text) => {
    expect(buildQueryString(query)).toBe(text)
  })

  it('leaves the query off a route when it is empty', () => {
    expect(routeWithQuery('/pages/post/publish-post', {})).toBe('/pages/post/publish-post')
    expect(routeWithQuery('/pages/post/post-detail', { postId: 3 })).toBe('/pages/post/post-detail?postId=3')
  })
})
