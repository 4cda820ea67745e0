// Geometry of the map view: where a point lies from the view's centre, in px, at a scale.

/** A marker of the map view. */
export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  /** Picture of the marker; its lower middle stands on the point. */
  iconPath: string
  width: number
  height: number
}

const TILE = 256

/** Web Mercator position of a point in px at a zoom level. */
function project(latitude: number, longitude: number, scale: number): { x: number; y: number } {
  const size = TILE * 2 ** scale
  const sin = Math.min(Math.max(Math.sin((latitude * Math.PI) / 180), -0.9999), 0.9999)
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

/** Offset in px of `point` from `centre` on a map at `scale`. */
export function projectOffset(
  centre: { latitude: number; longitude: number },
  point: { latitude: number; longitude: number },
  scale: number,
): { dx: number; dy: number } {
  const a = project(centre.latitude, centre.longitude, scale)
  const b = project(point.latitude, point.longitude, scale)
  return { dx: b.x - a.x, dy: b.y - a.y }
}
