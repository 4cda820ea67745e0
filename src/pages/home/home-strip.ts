// The strip of the user's stations on the station tab: its first render draws only the tiles that
// can show before it is scrolled sideways; the rest follow once that frame has been painted.
import { rpxUnit } from '@/platform/system-info'

/** The strip's tile width plus the gap after it, and its padding on both sides (rpx, as styled). */
const TILE_PITCH_RPX = 120 + 24
const STRIP_SIDES_RPX = 2 * 24

/** How many station tiles, after the tile of all follows, show in a strip across `windowWidth` px. */
export function stationTilesOnScreen(windowWidth: number): number {
  const stripRpx = windowWidth / rpxUnit(windowWidth) - STRIP_SIDES_RPX
  return Math.max(0, Math.ceil(stripRpx / TILE_PITCH_RPX) - 1)
}
