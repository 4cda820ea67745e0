// Parts of the post page drawn in place (`<component :is="..." />`), without a component, by the
// page and by its first screen styled ahead alike; their looks are the post page's.
import { Fragment, h, type VNode } from 'vue'
import { Loading as VanLoading } from 'vant'
import 'vant/es/loading/style'
import { classedFontGlyph } from '@/components/font-icon.vue'
import { EMPTY_IMAGES } from '@/platform/empty-images'

// The icons' colours and sizes are their classes'; each icon is its glyph alone.
const HEART_ICON = { name: 'heart', original: true }
const HEART_FILL_ICON = { name: 'heart-fill', original: true }
const SHARE_ICON = { name: 'weixin-fill', original: true }
const COMMENT_ICON = { name: 'chat', original: true }

/** The bottom bar: the share to a friend, the comment and the like of the post, drawn busy while the like is sent. */
export function postBottomBar(
  state: { liked: boolean | undefined; liking: boolean },
  on: { share: () => unknown; comment: () => unknown; like: () => unknown },
): VNode {
  return h('div', { class: 'post-detail__bottom' }, [
    h('button', { type: 'button', class: 'post-detail__share', onClick: on.share }, [
      classedFontGlyph(SHARE_ICON, 'post-detail__icon--share'),
      '分享给好友',
    ]),
    h('div', { class: 'post-detail__action', 'data-action': 'comment', onClick: on.comment }, [
      classedFontGlyph(COMMENT_ICON, 'post-detail__icon--action'),
      '评论',
    ]),
    h(
      'div',
      {
        class: state.liking ? 'post-detail__action post-detail__busy' : 'post-detail__action',
        'data-action': 'like',
        'data-liked': state.liked ? '1' : '0',
        onClick: on.like,
      },
      [
        state.liking
          ? h(VanLoading, { color: '#3c9cff', size: '20' })
          : state.liked
            ? classedFontGlyph(HEART_FILL_ICON, 'post-detail__icon--liked')
            : classedFontGlyph(HEART_ICON, 'post-detail__icon--action'),
        '赞',
      ],
    ),
  ])
}

// The empty list's picture is the background of one box, drawn where the kit's empty view would
// place its picture: no picture element and no view around it.
const EMPTY_PICTURE = Object.freeze({ background: `url(${EMPTY_IMAGES.list}) center / 100% 100% no-repeat` })

/**
 * What the list shows while its tab has no row, straight in the list's empty box (which the page
 * lays out as a column): the picture and a line, and on the comments' tab the button to write the
 * first comment.
 */
export function postEmptyList(comments: boolean, onFirst: () => unknown): VNode {
  const picture = h('div', { class: 'post-detail__empty-picture', style: EMPTY_PICTURE })
  if (!comments) return h(Fragment, [picture, h('div', { class: 'post-detail__empty-text' }, '还没有人点赞哦~')])
  return h(Fragment, [
    picture,
    h('div', { class: 'post-detail__empty-text' }, '还没有人评论哦~快来抢首评吧!'),
    h('button', { type: 'button', class: 'post-detail__first', onClick: onFirst }, '我来抢首评'),
  ])
}
