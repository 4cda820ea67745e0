/*
 * Checks the rpx lengths, the remembered window size and the system information by overriding the
 * window's inner size. The module under test keeps its measurements and listeners from one case to
 * the next, so a changed size counts for the remembered values only after a resize event is
 * dispatched. Cases that alter the window or spy on the page put it back for those that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo, installRpxVariable, rpxUnit, toRpx, windowHeight, windowWidth } from './system-info'

const originalWidth = window.innerWidth

/** The px length of a CSS length made by toRpx, at a given window width. */
function px(length: string, width: number): number {
  // Exactly 750 rpx comes out as 100vw instead of a calc, so it follows the real width even past
  // 960 px: 1024 on a 1024 px screen, where 750 × 0.5 would give 375.
  if (length === '100vw') return width
  const m = length.match(/^calc\((-?[\d.]+) \* var\(--rpx, 0\.5px\)\)$/)
  if (!m) throw new Error(`unexpected length ${length}`)
  // Does what the browser does with the variable: 100 rpx at 390 px is 100 × 390 / 750 = 52.
  return Number(m[1]) * rpxUnit(width)
}

describe('rpx', () => {
  it.each([
    [390, 100, 52],
    [390, 750, 390],
    [1024, 100, 50],
    [1024, 750, 1024],
  ])('on a %i px screen %i rpx is %i px', (width, rpx, expected) => {
    expect(px(toRpx(rpx)!, width)).toBeCloseTo(expected, 6)
  })

  // Only text made up of digits counts as a bare rpx number. "1.5" has a dot and no unit, so it
  // passes through unchanged, while "24" and "24rpx" end up the same.
  it.each<[number | string | undefined, string | undefined]>([
    [100, 'calc(100 * var(--rpx, 0.5px))'],
    ['24', 'calc(24 * var(--rpx, 0.5px))'],
    ['750', '100vw'],
    ['12px', '12px'],
    ['50%', '50%'],
    ['1.5', '1.5'],
    ['24rpx', 'calc(24 * var(--rpx, 0.5px))'],
    ['0 10rpx', '0 calc(10 * var(--rpx, 0.5px))'],
    ['', undefined],
    [undefined, undefined],
  ])('toRpx(%j) is %j', (value, expected) => {
    expect(toRpx(value)).toBe(expected)
  })

  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { value: originalWidth, configurable: true })
  })

  it('keeps --rpx on the root element in step with the window width', () => {
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true })
    installRpxVariable()
    expect(document.documentElement.style.getPropertyValue('--rpx')).toBe('0.52px')
    Object.defineProperty(window, 'innerWidth', { value: 1024, configurable: true })
    // The listener reads the width afresh: 1024 is over 960, so the unit becomes 375 / 750 = 0.5
    // and not 1024 / 750.
    window.dispatchEvent(new Event('resize'))
    expect(document.documentElement.style.getPropertyValue('--rpx')).toBe('0.5px')
  })
})

describe('window size', () => {
  it('is read once, and again after the window changes size', () => {
    const size = (width: number, height: number) => {
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true })
    }
    const originalHeight = window.innerHeight
    try {
      size(390, 844)
      // Drops a size that an earlier case may have left remembered.
      window.dispatchEvent(new Event('resize'))
      expect([windowWidth(), windowHeight()]).toEqual([390, 844])
      size(844, 390)
      // The window has already turned, yet the old numbers hold until the resize event clears
      // them.
      expect([windowWidth(), windowHeight()]).toEqual([390, 844])
      window.dispatchEvent(new Event('resize'))
      expect([windowWidth(), windowHeight()]).toEqual([844, 390])
    } finally {
      size(originalWidth, originalHeight)
      // Without this event the module would go on answering the sizes set here.
      window.dispatchEvent(new Event('resize'))
    }
  })
})

describe('getSystemInfo', () => {
  it('answers the window size, no status bar and the web platform in a browser', async () => {
    const info = await getSystemInfo()
    expect(info).toMatchObject({
      statusBarHeight: 0,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      platform: 'web',
      safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    })
    expect(info.safeArea.width).toBe(window.innerWidth)
  })

  it('lays out its probe once, and again only after the window changes size', async () => {
    const append = vi.spyOn(document.body, 'appendChild')
    const probes = () => append.mock.calls.length
    try {
      await getSystemInfo()
      // An earlier case may already have measured the insets, so this count can be 0 or 1. The
      // checks below compare against it and not against a fixed number.
      const first = probes()
      await getSystemInfo()
      await getSystemInfo()
      expect(probes()).toBe(first)
      window.dispatchEvent(new Event('resize'))
      await getSystemInfo()
      expect(probes()).toBe(first + 1)
    } finally {
      append.mockRestore()
    }
  })
})
