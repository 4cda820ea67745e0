/*
 * Checks the WGS-84 to GCJ-02 conversion by itself and then through `getDevicePosition`, with stub
 * position sources that the `afterEach` hook swaps back, since the source is state of the module.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserPositionSource, getDevicePosition, LocationError, setPositionSource, wgs84ToGcj02 } from './location'

const fix = (latitude: number, longitude: number) => ({ latitude, longitude, accuracy: 20, speed: 0, altitude: 0 })

afterEach(() => setPositionSource(browserPositionSource))

describe('device position', () => {
  it.each([
    // WGS-84 -> GCJ-02, offsets of a few hundred metres inside mainland China
    ['Shenzhen', 22.5333, 113.9305, 22.530264, 113.935364],
    ['Beijing', 39.9042, 116.4074, 39.905605, 116.413643],
  ])('converts a fix in %s to GCJ-02', (_city, lat, lng, gcjLat, gcjLng) => {
    const [a, b] = wgs84ToGcj02(lat, lng)
    // Four digits allow a difference below 0.00005 degrees, about 5 m of latitude.
    expect(a).toBeCloseTo(gcjLat, 4)
    expect(b).toBeCloseTo(gcjLng, 4)
  })

  it('keeps a fix outside mainland China as it is', () => {
    // Longitude 2.3522 is below the 72.004 bound, so the input comes back unshifted and exact
    // equality holds.
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual([48.8566, 2.3522])
  })

  it('answers GCJ-02 by default and the raw fix when WGS-84 is asked', async () => {
    setPositionSource({ current: async () => fix(22.5333, 113.9305) })
    const gcj = await getDevicePosition()
    expect(gcj.latitude).not.toBe(22.5333)
    expect(await getDevicePosition({ type: 'wgs84' })).toEqual(fix(22.5333, 113.9305))
  })

  it('fails with a LocationError when the user refuses', async () => {
    setPositionSource({ current: () => Promise.reject(new LocationError('denied', 'User denied Geolocation')) })
    await expect(getDevicePosition()).rejects.toMatchObject({ reason: 'denied' })
  })

  it('fails on a fix without numbers', async () => {
    // NaN fails every bounds comparison, so without the finite check it would pass as a point
    // outside China.
    setPositionSource({ current: async () => fix(Number.NaN, 1) })
    await expect(getDevicePosition()).rejects.toBeInstanceOf(LocationError)
  })
})
