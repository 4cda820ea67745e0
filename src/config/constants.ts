// The read-only constant tables of the app: colours, default locale (and, re-exported, the build
// settings and the tab list).
/** The app's named colours; each value is a style text used unchanged (gradients as background images). */
export const COLORS = Object.freeze({
  /** The primary colour; also the control kit's primary theme colour. */
  PRIMARY: '#FF8200',
  PRIMARY2: '#FFAA00',
  /** Background of the solid follow buttons and several primary buttons. */
  PRIMARY_GRADIENT: 'linear-gradient(to right, #EF8A33, #F4BC4F)',
  /** Navigation bar title and back icon; the active tab. */
  GREY1: '#333333',
  /** The inactive tab; the default icon colour. */
  GREY2: '#666666',
  GREY3: '#999999',
  GREY4: '#eee',
  GREY_GRADIENT: 'linear-gradient(89deg, #F3F3F1 0%)',
  BLACK: '#000000',
  WHITE1: '#fff',
  WHITE2: '#F6F6F7',
  LINE_1: '#eeeeee',
  LINE_2: '#dddddd',
  BG_COLOR: '#F1F1F1',
  RED1: '#ff4757',
  RED2: '#FE2C55',
  GREEN1: '#09C904',
  GREEN2: '#06B842',
  BGM1: '#F1F1F1',
  BGM2: '#eeeeee',
  BGM3: '#eeeeee',
  LINK1: '#609CFF',
  LINK2: '#507DAF',
} as const)

export type ColorName = keyof typeof COLORS

export { DEFAULT_LOCALE } from './locale'

// The other constant tables, importable from here too.
export { BUILD_ENV } from './build-env'
export { TAB_LIST, type TabItem } from './tabs'
