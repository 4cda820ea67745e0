/**
 * The device position.
 *
 *   const fix = await getDevicePosition()              // GCJ-02, what the map web service expects
 *   const raw = await getDevicePosition({ type: 'wgs84' })
 *   // fix: { latitude, longitude, accuracy, speed, altitude }; fails with a `LocationError`
 *
 * Devices answer in WGS-84. The map web service (src/platform/map) and the map view work in GCJ-02,
 * the coordinate system required for maps of mainland China, so positions meant for them are asked
 * as "gcj02" (the default): a fix inside mainland China is converted, one outside it is kept.
 */

export type CoordinateType = 'wgs84' | 'gcj02'

export interface DevicePosition {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
  /** Metres per second; 0 when the device does not say. */
  speed: number
  /** Metres; 0 when the device does not say. */
  altitude: number
}

export type LocationErrorReason = 'denied' | 'unavailable' | 'timeout' | 'unsupported'

export class LocationError extends Error {
  constructor(
    readonly reason: LocationErrorReason,
    message: string,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

export interface PositionOptions {
  type?: CoordinateType
  /** ms; 15000 unless given. */
  timeout?: number
}

/** One implementation per place the app runs; the browser's is the default. */
export interface PositionSource {
  /** A WGS-84 fix. */
  current(timeout: number): Promise<DevicePosition>
}

const GEO_ERROR_REASON: Record<number, LocationErrorReason> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }

export const browserPositionSource: PositionSource = {
  current(timeout) {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
      if (!geo) {
        reject(new LocationError('unsupported', '设备不支持定位'))
        return
      }
      geo.getCurrentPosition(
        ({ coords }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy ?? 0,
            speed: coords.speed ?? 0,
            altitude: coords.altitude ?? 0,
          }),
        (err) => reject(new LocationError(GEO_ERROR_REASON[err.code] ?? 'unavailable', err.message || '定位失败')),
        { enableHighAccuracy: true, timeout, maximumAge: 0 },
      )
    })
  },
}

let source: PositionSource = browserPositionSource

/** Replaces the position source (the native shell; tests). */
export function setPositionSource(next: PositionSource): void {
  source = next
}

/** The device's current position, in GCJ-02 unless `type` asks for WGS-84. */
export async function getDevicePosition(opts: PositionOptions = {}): Promise<DevicePosition> {
  const fix = await source.current(opts.timeout ?? 15_000)
  if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) {
    throw new LocationError('unavailable', '定位结果无效')
  }
  if ((opts.type ?? 'gcj02') === 'wgs84') return { ...fix }
  const [latitude, longitude] = wgs84ToGcj02(fix.latitude, fix.longitude)
  return { ...fix, latitude, longitude }
}

// ---- WGS-84 -> GCJ-02 (the published conversion, Krasovsky ellipsoid) ----

const A = 6378245.0
const EE = 0.006693421622965943

/** Roughly mainland China; outside it GCJ-02 equals WGS-84. */
export function isInMainlandChina(latitude: number, longitude: number): boolean {
  return longitude >= 72.004 && longitude <= 137.8347 && latitude >= 0.8293 && latitude <= 55.8271
}

function shiftLatitude(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function shiftLongitude(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** [latitude, longitude] in GCJ-02 of a WGS-84 point. */
export function wgs84ToGcj02(latitude: number, longitude: number): [number, number] {
  if (!isInMainlandChina(latitude, longitude)) return [latitude, longitude]
  let dLat = shiftLatitude(longitude - 105.0, latitude - 35.0)
  let dLng = shiftLongitude(longitude - 105.0, latitude - 35.0)
  const radLat = (latitude / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return [latitude + dLat, longitude + dLng]
}
