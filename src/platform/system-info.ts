// System information and the rpx variable. 750 rpx span the screen width; on screens wider than
// 960 px rpx are computed as on a 375 px screen, while exactly 750 rpx still spans the real width.
import { rpxToCalc as rpxToCalcOnce } from '../../scripts/lib/postcss-rpx'
import { boundedCache } from '@/utils/bounded-cache'

/** `Nrpx` inside a CSS value turned into the length the style build gives (remembered per value). */
export const rpxToCalc = boundedCache(rpxToCalcOnce)

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  platform: 'android' | 'ios' | 'web'
}

const WIDE_SCREEN_PX = 960
const WIDE_SCREEN_RPX_UNIT = 375 / 750

type Insets = SystemInfo['safeAreaInsets']

/** Reads the safe-area insets by laying out a hidden element padded with env(safe-area-inset-*). */
function measureSafeAreaInsets(): Insets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
    'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);'
  document.body.appendChild(probe)
  try {
    const style = getComputedStyle(probe)
    const px = (value: string) => {
      const n = parseFloat(value)
      return Number.isFinite(n) ? n : 0
    }
    return {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    }
  } finally {
    probe.remove()
  }
}

function detectPlatform(): SystemInfo['platform'] {
  // The native shell announces itself; a browser is "web".
  const shell = (window as { Capacitor?: { getPlatform?: () => string } }).Capacitor
  const name = shell?.getPlatform?.()
  return name === 'android' || name === 'ios' ? name : 'web'
}

/** The insets measured once; a resize or a turn of the phone measures them again on the next ask. */
let knownInsets: Insets | undefined
let watchingInsets = false

function safeAreaInsets(): Insets {
  if (!watchingInsets) {
    watchingInsets = true
    const forget = () => (knownInsets = undefined)
    window.addEventListener('resize', forget)
    window.addEventListener('orientationchange', forget)
  }
  return (knownInsets ??= measureSafeAreaInsets())
}

let knownWindowWidth = 0
let knownWindowHeight = 0
let watchingSize = false

function watchWindowSize() {
  if (watchingSize) return
  watchingSize = true
  window.addEventListener('resize', () => {
    knownWindowWidth = 0
    knownWindowHeight = 0
  })
}

/**
 * The window's inner height (px), read once and again after a resize: reading it while a page is
 * being set up lays that page out before it is done.
 */
export function windowHeight(): number {
  watchWindowSize()
  return (knownWindowHeight ||= window.innerHeight || 800)
}

/** The window's inner width (px), read as `windowHeight` is. */
export function windowWidth(): number {
  watchWindowSize()
  return (knownWindowWidth ||= window.innerWidth || 375)
}

export async function getSystemInfo(): Promise<SystemInfo> {
  const insets = { ...safeAreaInsets() }
  const windowWidth = window.innerWidth
  const windowHeight = window.innerHeight
  return {
    statusBarHeight: insets.top,
    windowWidth,
    windowHeight,
    screenWidth: window.screen?.width || windowWidth,
    screenHeight: window.screen?.height || windowHeight,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: Math.max(0, windowWidth - insets.left - insets.right),
      height: Math.max(0, windowHeight - insets.top - insets.bottom),
    },
    safeAreaInsets: insets,
    platform: detectPlatform(),
  }
}

/** px per rpx for a given screen width (750 rpx = the width; wider than 960 px: as on 375 px). */
export function rpxUnit(width: number): number {
  return width > WIDE_SCREEN_PX ? WIDE_SCREEN_RPX_UNIT : width / 750
}

/** A bare number, or a text of digits only, is rpx; any other text is kept as it is. */
export function toRpx(value: number | string | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  return rpxLength(value)
}

/** Drawn for every icon and row of a list from a handful of sizes: each length is made once. */
const rpxLength = boundedCache((value: number | string): string | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) ? rpxToCalcOnce(`${value}rpx`) : undefined
  // "Nrpx" inside a text is converted as the style build would; "16px" or "50%" stay as they are.
  return /^\d+$/.test(value) ? rpxToCalcOnce(`${Number(value)}rpx`) : rpxToCalcOnce(value)
})

let installed = false

/** Keeps `--rpx` (px per rpx) on the root element in step with the window width. */
export function installRpxVariable(): void {
  // Read at start, while there is nothing to lay out yet.
  windowWidth()
  windowHeight()
  const update = () => {
    document.documentElement.style.setProperty('--rpx', `${rpxUnit(window.innerWidth)}px`)
  }
  update()
  if (installed) return
  installed = true
  window.addEventListener('resize', update)
  window.addEventListener('orientationchange', update)
}
