// The height of `my-nav-bar`, for pages that lay their content under a bar placed over it.
import { toRpx } from '@/platform/system-info'

/** The bar's row under the status bar, in rpx (the bar's default height). */
export const NAV_BAR_ROW_HEIGHT = 88

/** The whole bar as a CSS length: the status bar (px; none before launch has published it) and the row. */
export function navBarHeightCss(statusBarHeight: number | undefined, rowHeight: number = NAV_BAR_ROW_HEIGHT): string {
  return `calc(${statusBarHeight ?? 0}px + ${toRpx(rowHeight)})`
}
