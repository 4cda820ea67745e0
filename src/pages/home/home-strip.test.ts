import { describe, expect, it } from 'vitest'
import { stationTilesOnScreen } from './home-strip'

describe('stationTilesOnScreen', () => {
  // 750 rpx span a phone's width, so a phone always shows the same tiles; wider than 960 px a rpx
  // is half a px and more tiles fit.
  it.each([
    [320, 4],
    [390, 4],
    [960, 4],
    [1200, 16],
  ])('a window %i px wide shows %i station tiles', (width, tiles) => {
    expect(stationTilesOnScreen(width)).toBe(tiles)
  })
})
