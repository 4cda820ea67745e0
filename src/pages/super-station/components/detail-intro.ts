// The invitation under a station's head for a member who does not follow it: a greeting by the
// member's name, the station's line, "+ 关注" and the cross that closes it. Drawn in place by the
// station page (`<component :is="stationIntro(...)" />`) and by its first screen styled ahead,
// without a component; its looks are the station page's.
import { h, type VNode } from 'vue'
import { classedFontGlyph } from '@/components/font-icon.vue'

const CLOSE_ICON = { name: 'close', original: true }

export function stationIntro(
  text: { nickname: string; extra: string | undefined },
  on: { follow: () => unknown; close: () => unknown },
): VNode {
  return h('div', { class: 'station-detail__intro', 'data-part': 'intro' }, [
    h('div', { class: 'station-detail__intro-text' }, [
      h('div', { class: 'station-detail__hi' }, ` hi, ${text.nickname}~ `),
      h('div', { class: 'station-detail__extra' }, text.extra),
    ]),
    h('button', { type: 'button', class: 'station-detail__intro-follow', 'data-action': 'follow', onClick: on.follow }, '+ 关注'),
    classedFontGlyph(CLOSE_ICON, 'station-detail__icon--close', { onClick: on.close }),
  ])
}
