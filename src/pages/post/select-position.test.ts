/*
 * Checks the picker's pure functions without mounting a page: the stored position and the map
 * centre, the search record and the place handed over, and the city built from a geocoding answer.
 * One sample place goes through toPlaceRecord and then toSelectedPlace, the path a listed place
 * takes when it is chosen.
 */
import { describe, expect, it } from 'vitest'
import type { MapPlace } from '@/platform/map'
import { cityOf, mapCentre, storedPoint, toPlaceRecord, toSelectedPlace } from './select-position'

const place: MapPlace = {
  id: 'p1',
  title: '福田万象汇',
  address: '福华三路100号',
  category: '购物:商场',
  type: 0,
  location: { lat: 22.52, lng: 114.05 },
  _distance: 120,
  ad_info: { adcode: '440304' },
}

describe('place picker', () => {
  it.each([
    [{ latitude: 22.5, longitude: 114 }, { latitude: 22.5, longitude: 114 }, true],
    [{ latitude: 0, longitude: 114 }, { latitude: 39.9042, longitude: 114 }, false],
    [{}, { latitude: 39.9042, longitude: 116.4074 }, false],
  ])('stored %o centres the map on %o (a stored position: %s)', (stored, centre, isStored) => {
    expect(mapCentre(stored)).toEqual(centre)
    // Zero counts as missing: a stored latitude of 0 with longitude 114 centres on 39.9042 and
    // 114, yet is no stored point.
    expect(storedPoint(stored) !== undefined).toBe(isStored)
  })

  it.each([true, false])('a place of either search (whole record kept: %s) hands over its area code', (keepAll) => {
    const record = toPlaceRecord({ ...place, tel: undefined }, keepAll)
    expect(record).toMatchObject({ distance: 120, tel: '' })
    expect('_distance' in record).toBe(keepAll)
    // The handed-over distance is read from `_distance`, which the trimmed record lacks, so it
    // becomes 0 although that record's own `distance` is 120.
    expect(toSelectedPlace(record)).toMatchObject({
      id: 'p1', title: '福田万象汇', address: '福华三路100号', latitude: 22.52, longitude: 114.05, adcode: '440304',
      distance: keepAll ? 120 : 0,
    })
  })

  it('builds the current city with the map service\'s city code', () => {
    const city = cityOf(
      { address: '广东省深圳市福田区福华三路', address_component: { province: '广东省', city: '深圳市', district: '福田区' }, ad_info: { city_code: '156440300' } },
      { latitude: 22.52, longitude: 114.05 },
    )
    expect(city).toEqual({ name: '深圳市', code: '156440300', district: '福田区', province: '广东省', address: '广东省深圳市福田区福华三路', lat: 22.52, lng: 114.05 })
  })
})
