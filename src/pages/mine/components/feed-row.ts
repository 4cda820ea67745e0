// A row of the activity feed: the author's avatar, a headline by the feed's type, the summary on
// one line, up to five thumbnails and the relative time.
//
// A feed shows many rows at once, so a row is drawn by a function, in the render of whatever holds
// it (a list's row), without a component of its own: its pictures are drawn with the control kit's
// image classes without an image control per picture, each box drawing the kit's loading
// placeholder (until the picture has loaded) or failure placeholder itself. The pictures are asked
// for once the row has been painted: until then each box shows the loading placeholder, as it does
// while its picture loads, and the row's first frame neither sets up nor paints the images.
// The station's icon is its name's own glyph before the text, not an element of its own.
import { h, type VNode } from 'vue'
import { FEED_TYPE, type FeedItem } from '@/api/social-records'
import { formatRelativeTime } from '@/utils/time'
import { openUserHome } from '@/utils/query-string'
import { openStationDetail } from '@/utils/station-route'
import { SQUARE_BOX, STYLED_BY_CLASS, useKitPictures } from '@/components/kit-image'
import { usePainted } from '@/utils/after-paint'
import './feed-row.css'

/** What a row keeps while it is drawn: its pictures' outcomes, whether it has been painted, its taps. */
interface RowState {
  picture: ReturnType<typeof useKitPictures>
  painted: () => boolean
  openAuthor: () => void
  openStation: () => void
  /** Forgets the row as its element goes: drawn again later, it waits for its own paint again. */
  forget: () => void
}

/** The state of each feed drawn, from its first drawing until its element goes. */
const states = new WeakMap<FeedItem, RowState>()

function stateOf(feed: FeedItem): RowState {
  let state = states.get(feed)
  if (!state) {
    state = {
      picture: useKitPictures({ boxPlaceholders: true }),
      painted: usePainted(),
      openAuthor: () => openUserHome({ userId: feed.userId, nickname: feed.userName }),
      openStation: () => openStationDetail({ id: feed.stationId, name: feed.stationName }),
      forget: () => states.delete(feed),
    }
    states.set(feed, state)
  }
  return state
}

/** The avatar's and the thumbnails' boxes: square, so their placeholders' icons are laid out as a line. */
const AVATAR_CLASS = `feed-row__avatar ${SQUARE_BOX}`
const PICTURE_CLASS = `feed-row__picture ${SQUARE_BOX}`

const shown = (text: unknown) => (text == null ? '' : String(text))

function headline(feed: FeedItem, state: RowState): VNode | null {
  const station = () =>
    h('span', { class: 'feed-row__station custom-icon-chaohua', 'data-part': 'station', onClick: state.openStation }, `${shown(feed.stationName)}超站 `)
  const plain = (text: string) => h('span', { class: 'feed-row__plain' }, text)
  if (feed.feedType === FEED_TYPE.用户发帖) {
    return h('div', { class: 'feed-row__headline' }, [
      h('span', { class: 'feed-row__author', 'data-part': 'author', onClick: state.openAuthor }, shown(feed.userName)),
      plain(' 在 '),
      station(),
      plain(' 发贴了 '),
    ])
  }
  if (feed.feedType === FEED_TYPE.超站更新) {
    return h('div', { class: 'feed-row__headline' }, [h('span', '超站'), station(), plain(' 更新了 ')])
  }
  return null
}

/**
 * The row of `feed`. Drawn by a render that follows what it reads (a list's row component): it is
 * drawn again once the row has been painted, with its pictures, and as a picture fails.
 */
export function feedRow(feed: FeedItem): VNode {
  const state = stateOf(feed)
  const { picture } = state
  const painted = state.painted()
  const pictures = Array.isArray(feed.mediaUrlList) ? feed.mediaUrlList.slice(0, 5) : []
  return h('div', { class: 'feed-row', onVnodeUnmounted: state.forget }, [
    picture(painted ? feed.userAvatar : undefined, AVATAR_CLASS, true, STYLED_BY_CLASS),
    headline(feed, state),
    h('div', { class: 'feed-row__summary' }, shown(feed.contentSummary)),
    pictures.length
      ? h('div', { class: 'feed-row__album' }, pictures.map((url) => picture(painted ? url : undefined, PICTURE_CLASS, false, STYLED_BY_CLASS)))
      : null,
    h('div', { class: 'feed-row__time' }, formatRelativeTime(feed.createTime)),
  ])
}
