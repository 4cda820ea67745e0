// The one table of the control kit's icon names that the pages use (with `font-icon`'s `original`),
// each resolved onto a Vant icon or onto an SVG of our own. A name missing here is a fault that
// the table's test finds, not a blank icon.

export interface SvgIcon {
  viewBox: string
  /** Path data, filled with the icon colour. */
  paths: readonly string[]
}
export type KitIcon = { vant: string } | { svg: SvgIcon }

const ARROW_UPWARD: SvgIcon = {
  viewBox: '0 0 24 24',
  paths: ['M12 3.6 4.3 11.3l1.4 1.4L11 7.4V21h2V7.4l5.3 5.3 1.4-1.4z'],
}

export const KIT_ICONS: Readonly<Record<string, KitIcon>> = Object.freeze({
  back: { vant: 'arrow-left' },
  'arrow-right': { vant: 'arrow' },
  bookmark: { vant: 'bookmark-o' },
  'arrow-down': { vant: 'arrow-down' },
  'arrow-upward': { svg: ARROW_UPWARD },
  search: { vant: 'search' },
  trash: { vant: 'delete-o' },
  map: { vant: 'location-o' },
  'arrow-down-fill': { svg: { viewBox: '0 0 24 24', paths: ['M5 8h14l-7 9z'] } },
  close: { vant: 'cross' },
  'plus-circle-fill': { vant: 'add' },
  'account-fill': { vant: 'manager' },
  setting: { vant: 'setting-o' },
  chat: { vant: 'chat-o' },
  heart: { vant: 'like-o' },
  'heart-fill': { vant: 'like' },
  photo: { vant: 'photo-o' },
  'more-dot-fill': { vant: 'ellipsis' },
  'file-text': { vant: 'description-o' },
  'file-text-fill': { vant: 'description' },
  'weixin-fill': { vant: 'wechat' },
  'weixin-circle-fill': { vant: 'wechat' },
  'moments-circel-fill': { vant: 'wechat-moments' },
  'map-fill': { vant: 'location' },
  'map-pin-fill': { vant: 'location' },
  account: { vant: 'user-o' },
  plus: { vant: 'plus' },
  list: { vant: 'bars' },
  locate: { vant: 'aim' },
  'grid-fill': {
    svg: {
      viewBox: '0 0 24 24',
      paths: ['M3 3h8v8H3zM13 3h8v8h-8zM3 13h8v8H3zM13 13h8v8h-8z'],
    },
  },
  // The copy control beside e-mail and web addresses.
  'empty-news': {
    svg: {
      viewBox: '0 0 24 24',
      paths: ['M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11z'],
    },
  },
  at: {
    svg: {
      viewBox: '0 0 24 24',
      paths: [
        'M12 2a10 10 0 1 0 5 18.66l-1-1.73A8 8 0 1 1 20 12v1.25a1.75 1.75 0 0 1-3.5 0V12a4.5 4.5 0 1 0-1.32 3.18A3.75 3.75 0 0 0 22 13.25V12A10 10 0 0 0 12 2zm0 12.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
      ],
    },
  },
})

/** The icon for a control-kit name, or undefined when the table lacks it. */
export function resolveKitIcon(name: string): KitIcon | undefined {
  return Object.prototype.hasOwnProperty.call(KIT_ICONS, name) ? KIT_ICONS[name] : undefined
}

/** A `name` that is a picture address rather than an icon name. */
export function isPicturePath(name: string): boolean {
  return name.includes('/') || /\.(png|jpe?g|gif|svg|webp)$/i.test(name)
}
