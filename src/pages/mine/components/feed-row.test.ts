import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, type PropType } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { FEED_TYPE, type FeedItem } from '@/api/social-records'
import { feedRow } from './feed-row'

vi.mock('@/utils/query-string', () => ({ openUserHome: vi.fn() }))
vi.mock('@/utils/station-route', () => ({ openStationDetail: vi.fn() }))

/** A row drawn by a component of its own render, as a list's row draws it. */
const FeedRow = defineComponent({
  props: { feed: { type: Object as PropType<FeedItem>, required: true } },
  setup: (props) => () => feedRow(props.feed),
})

/** The markup without Vue's empty-branch comments and scope attributes. */
const markup = (html: string) => html.replace(/\s*<!--[^>]*-->\s*/g, '').replace(/ data-v-[\w-]+=""/g, '').replace(/>\s+</g, '><')

const feed = (over: Partial<FeedItem> = {}): FeedItem =>
  ({ id: 1, feedType: FEED_TYPE.用户发帖, userId: 2, userName: 'Alex', userAvatar: '/a.png', stationId: 3, stationName: '南山', contentSummary: 'hi', mediaUrlList: ['/p1.png', '/p2.png'], createTime: Date.now(), ...over }) as FeedItem

/** The frame that shows the rows has been painted. */
async function painted() {
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done)))
  await flushPromises()
}

/** A square picture box as the kit image's classes draw it, showing `state`'s placeholder itself. */
const box = (src: string | undefined, round: boolean, className: string, state: 'loading' | 'failed' | 'loaded') =>
  `<div class="van-image${round ? ' van-image--round' : ''} ${className} kit-picture--square${state === 'loaded' ? '' : ` kit-picture--${state}`}">` +
  (src && state !== 'failed' ? `<img src="${src}" class="van-image__img">` : '') +
  '</div>'

describe('feed row', () => {
  it('draws each picture in a kit image box showing the loading placeholder, then the picture or the failure placeholder', async () => {
    const row = mount(FeedRow, { props: { feed: feed() } })
    // Until the row has been painted each box shows the loading placeholder, without its picture.
    for (const box of row.findAll('.van-image')) expect(box.find('img').exists()).toBe(false)
    expect(markup(row.findAll('.van-image')[1].html())).toBe(box(undefined, false, 'feed-row__picture', 'loading'))
    await painted()
    const [avatar, first, second] = row.findAll('.van-image')
    expect(markup(avatar.html())).toBe(box('/a.png', true, 'feed-row__avatar', 'loading'))
    expect(markup(first.html())).toBe(box('/p1.png', false, 'feed-row__picture', 'loading'))
    await first.find('img').trigger('load')
    await second.find('img').trigger('error')
    expect(markup(first.html())).toBe(box('/p1.png', false, 'feed-row__picture', 'loaded'))
    expect(markup(second.html())).toBe(box('/p2.png', false, 'feed-row__picture', 'failed'))
    // A new picture in the same place loads anew.
    await row.setProps({ feed: feed({ mediaUrlList: ['/p3.png', '/p2.png'] }) })
    expect(row.findAll('.van-image')[1].classes()).toContain('kit-picture--loading')
  })

  it('asks for the pictures of the rows mounted together once they are painted', async () => {
    const rows = [mount(FeedRow, { props: { feed: feed() } }), mount(FeedRow, { props: { feed: feed({ id: 2 }) } })]
    await painted()
    for (const row of rows) expect(row.findAll('img').map((img) => img.attributes('src'))).toEqual(['/a.png', '/p1.png', '/p2.png'])
    // A row mounted later waits for its own paint.
    const late = mount(FeedRow, { props: { feed: feed({ id: 4 }) } })
    expect(late.find('img').exists()).toBe(false)
    await painted()
    expect(late.findAll('img')).toHaveLength(3)
    // The same feed drawn again once its row has gone (scrolled out and back) waits for its paint again.
    const again = feed({ id: 5 })
    mount(FeedRow, { props: { feed: again } }).unmount()
    await painted()
    const back = mount(FeedRow, { props: { feed: again } })
    expect(back.find('img').exists()).toBe(false)
    await painted()
    expect(back.findAll('img')).toHaveLength(3)
  })

  it.each<[string, Partial<FeedItem>, number]>([
    ['no avatar and no pictures', { userAvatar: '', mediaUrlList: [] }, 1],
    ['pictures missing', { mediaUrlList: undefined }, 1],
    ['more than five pictures', { mediaUrlList: ['1', '2', '3', '4', '5', '6'].map((n) => `/p${n}.png`) }, 6],
  ])('with %s draws the avatar and at most five thumbnails', async (_case, over, images) => {
    const row = mount(FeedRow, { props: { feed: feed(over) } })
    await painted()
    expect(row.findAll('.van-image')).toHaveLength(images)
    expect(row.find('.feed-row__album').exists()).toBe(images > 1)
    expect(markup(row.find('.feed-row__avatar').html())).toBe(box(feed(over).userAvatar, true, 'feed-row__avatar', 'loading'))
  })
})
