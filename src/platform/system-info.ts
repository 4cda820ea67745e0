// System information and the rpx variable. Interface fixed here.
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
export declare function getSystemInfo(): Promise<SystemInfo>
/** px per rpx for a given screen width (750 rpx = the width; wider than 960 px: as on 375 px). */
export declare function rpxUnit(width: number): number
/** A bare number, or a text of digits only, is rpx; any other text is kept as it is. */
export declare function toRpx(value: number | string | undefined): string | undefined
export declare function installRpxVariable(): void
