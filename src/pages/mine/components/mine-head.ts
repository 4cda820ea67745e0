// The profile head of the mine tab: the avatar, the nickname, the fan and follow counts, and the
// icons of the message box, the profile editor and the exit. Drawn by a function in the render of
// the list's head slot, which is drawn again only when what the head shows changes, without a
// component of its own; the avatar is the kit image's markup without an image control of its own
// (its box drawing the placeholder), and the icons are each the icon's glyph alone, without an
// icon component or a box, each tapped on its own glyph.
import { h, type VNode } from 'vue'
import type { UserInfo } from '@/api/types'
import { openRoute } from '@/utils/query-string'
import { classedFontGlyph } from '@/components/font-icon.vue'
import { SQUARE_BOX, STYLED_BY_CLASS, useKitPictures } from '@/components/kit-image'
import './mine-head.css'

/** The avatar's box: square, so its placeholder's icon is laid out as a line. */
const AVATAR_CLASS = `mine-head__avatar ${SQUARE_BOX}`

const open = (route: string) => void openRoute(route)
const AVATAR_TAP = { 'data-testid': 'mine-avatar', onClick: () => open('/pages/mine/my-info') }
const FANS_TAP = { 'data-testid': 'mine-fans', onClick: () => open('/pages/mine/my-fans') }
const FOLLOWS_TAP = { 'data-testid': 'mine-follows', onClick: () => open('/pages/mine/my-follow') }
const MSG_TAP = { 'data-testid': 'mine-msg', onClick: () => open('/pages/mine/msg-box') }
const SETTING_TAP = { 'data-testid': 'mine-setting', onClick: () => open('/pages/mine/my-info') }
const AVATAR_LOOK = { ...STYLED_BY_CLASS, attrs: AVATAR_TAP }

/** What a head keeps while its page is shown: its avatar's outcome and the exit's tap. */
export interface MineHeadState {
  picture: ReturnType<typeof useKitPictures>
  exitTap: Record<string, unknown>
}

/** The head's state, `onExit` called on a tap on the exit icon. */
export function mineHeadState(onExit: () => void): MineHeadState {
  return { picture: useKitPictures({ boxPlaceholders: true }), exitTap: { 'data-testid': 'mine-exit', onClick: onExit } }
}

/** The icons, each its glyph alone taking its own tap, their colour and size by the head's class. */
const icon = (name: string, tap: Record<string, unknown>, original = false) =>
  classedFontGlyph({ name, original }, 'mine-head__icon', tap)

const count = (value: number | undefined, label: string, tap: Record<string, unknown>) =>
  h('span', tap, [String(value ?? 0), h('span', { class: 'mine-head__label' }, label)])

/** The head of `profile` (none yet: an empty name and no counts). */
export function mineHead(profile: UserInfo | undefined, state: MineHeadState): VNode {
  return h('div', { class: 'mine-head' }, [
    state.picture(profile?.avatar, AVATAR_CLASS, true, AVATAR_LOOK),
    h('div', { class: 'mine-head__who' }, [
      h('div', { class: 'mine-head__name', 'data-testid': 'mine-nickname' }, profile?.nickname ?? ''),
      h('div', { class: 'mine-head__counts' }, [
        count(profile?.fansCount, ' 粉丝 ', FANS_TAP),
        count(profile?.followCount, ' 关注 ', FOLLOWS_TAP),
      ]),
    ]),
    h('div', { class: 'mine-head__icons' }, [icon('msg', MSG_TAP), icon('setting', SETTING_TAP, true), icon('toggle', state.exitTap)]),
  ])
}
