// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PostInfo } from '@/api/types'
import { deletePost } from '@/api/bbs'
import { showActionSheet, showImagePreview, showModal, showToast } from '@/platform/feedback'
import { useLoginStore } from '@/stores/login'
import FansLevel, { fansLevelPicture } from './fans-level.vue'
import ItemPost from './item-post.vue'
import PostInteraction from './post-interaction.vue'

vi.mock('@/platform/feedback', () => ({
  showModal: vi.fn(),
  showToast: vi.fn(),
  showActionSheet: vi.fn(),
  showImagePreview: vi.fn(),
}))
vi.mock('@/api/bbs', () => ({ deletePost: vi.fn() }))
vi.mock('@/platform/log', () => ({ log: { warn: vi.fn(), info: vi.fn(), error: vi.fn(), debug: vi.fn() } }))

const post = (over: Partial<PostInfo> = {}): PostInfo => ({
  id: 3,
  userId: 1002,
  userName: 'Alex Chen',
  userAvatar: '',
  level: { level: 7 },
  stationId: 1,
  stationName: '南山邻里',
  stationLogo: '',
  content: '',
  mediaList: [],
  location: '',
  createTime: Date.now() - 60_000,
  viewCount: 0,
  likeCount: 0,
  commentCount: 0,
  forwardCount: 0,
  isLike: false,
  isFollow: 0,
  ...over,
})

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(showToast).mockReset()
})

describe('fans-level', () => {
  it.each([
    [7, '/static/fansLevel/level7.png'],
    ['7', '/static/fansLevel/level7.png'],
    [0, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    [25, '/static/fansLevel/level18.png'],
  ])('level %j shows %j', (level, src) => {
    expect(fansLevelPicture(level)).toBe(src)
    const img = mount(FansLevel, { props: { level: level as number } }).find('img')
    expect(img.exists() ? img.attributes('src') : '').toBe(src)
  })
})

describe('item-post', () => {
  it('a post with no content, pictures or place shows the header and the station line only', () => {
    const card = mount(ItemPost, { props: { data: post() } })
    expect(card.find('.item-post__meta').text()).toContain('来自 南山邻里超站')
    expect(card.find('[data-part="station"]').text()).toBe('南山邻里超站')
    expect(card.find('[data-part="content"]').exists()).toBe(false)
    expect(card.find('.item-post__album').exists()).toBe(false)
    expect(card.find('.item-post__place').exists()).toBe(false)
  })

  it('shows the content only through the HTML view, cleaned', () => {
    const content = '<p>周末<strong>义卖</strong><img src="x" onerror="alert(1)"><script>alert(2)</script></p>'
    const html = mount(ItemPost, { props: { data: post({ content }) } }).find('[data-part="content"]').html()
    expect(html).toContain('<strong>义卖</strong>')
    expect(html).not.toMatch(/onerror|<script/)
  })

  it('shows every picture, asked for once the card has been painted, and the place pill', async () => {
    const mediaList = [1, 2, 3].map((n) => ({ mediaType: 1, url: `/p${n}.png`, width: 1, height: 1, duration: 0, sortNo: n }))
    const card = mount(ItemPost, { props: { data: post({ mediaList, location: '南山大道1088号', userAvatar: '/a.png' }) } })
    expect(card.findAll('.item-post__picture')).toHaveLength(3)
    // The first frame shows each box's loading placeholder (drawn by the box), without its picture.
    expect(card.findAll('img.van-image__img')).toHaveLength(0)
    expect(card.findAll('.van-image.kit-picture--loading')).toHaveLength(4)
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)))
    await flushPromises()
    expect(card.findAll('img.van-image__img').map((img) => img.attributes('src'))).toEqual(['/a.png', '/p1.png', '/p2.png', '/p3.png'])
    expect(card.find('.item-post__place-text').text()).toBe('南山大道1088号')
  })

  it('draws the pictures that loaded before at once, in a card drawn anew, and asks for the others once it has been painted', async () => {
    const mediaList = ['/seen1.png', '/seen2.png', '/new.png'].map((url, n) => ({ mediaType: 1, url, width: 1, height: 1, duration: 0, sortNo: n }))
    const data = post({ mediaList, userAvatar: '/seen-avatar.png' })
    const first = mount(ItemPost, { props: { data: post({ mediaList: mediaList.slice(0, 2), userAvatar: data.userAvatar }) } })
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)))
    await flushPromises()
    for (const img of first.findAll('img.van-image__img')) await img.trigger('load')

    const again = mount(ItemPost, { props: { data } })
    const sources = () => again.findAll('img.van-image__img').map((img) => img.attributes('src'))
    expect(sources()).toEqual(['/seen-avatar.png', '/seen1.png', '/seen2.png'])
    expect(again.findAll('.kit-picture--loading')).toHaveLength(1)
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)))
    await flushPromises()
    expect(sources()).toEqual(['/seen-avatar.png', '/seen1.png', '/seen2.png', '/new.png'])
  })

  it('draws its icons and pictures with no style of their own: their classes give colour, size and fit', async () => {
    useLoginStore().loginInfo = { userId: 1002, accessToken: 't' }
    const mediaList = [{ mediaType: 1, url: '/p1.png', width: 1, height: 1, duration: 0, sortNo: 1 }]
    const card = mount(ItemPost, { props: { data: post({ mediaList, location: '南山', userAvatar: '/a.png' }), showOperate: true } })
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)))
    await flushPromises()
    expect(card.findAll('i').map((i) => i.classes().find((c) => c.startsWith('item-post__icon--')))).toEqual([
      'item-post__icon--more',
      'item-post__icon--station',
      'item-post__icon--place',
    ])
    expect(card.findAll('img.van-image__img')).toHaveLength(2)
    expect(card.find('[style]').exists()).toBe(false)
  })

  it.each([
    ['own post, operate on', 1002, true, true],
    ['own post, operate off', 1002, false, false],
    ["another user's post, operate on", 1001, true, false],
  ])('%s: delete arrow %s', (_name, signedIn, showOperate, shown) => {
    useLoginStore().loginInfo = { userId: signedIn, accessToken: 't' }
    const card = mount(ItemPost, { props: { data: post(), showOperate } })
    expect(card.find('[data-part="delete"]').exists()).toBe(shown)
  })

  it.each([
    ['the avatar', '[data-part="avatar"]', 'clickAvatar', false],
    ['the station line', '[data-part="station"] i', 'clickStation', false],
    ['the content', '[data-part="content"] p', 'clickContent', true],
    ['the second picture', '.item-post__picture:nth-child(2)', 'preview 1', false],
    ['the place', '.item-post__place-text', 'nothing', false],
    ["the slot's button", '.slotted', 'nothing', true],
    ['the name', '.item-post__nickname', 'nothing', true],
  ])('a tap on %s (%s) reports %s; it goes beyond the card: %s', async (_name, selector, reported, beyond) => {
    const mediaList = [1, 2].map((n) => ({ mediaType: 1, url: `/p${n}.png`, width: 1, height: 1, duration: 0, sortNo: n }))
    const outside = vi.fn()
    const host = document.createElement('div')
    host.addEventListener('click', outside)
    document.body.appendChild(host)
    const card = mount(ItemPost, {
      props: { data: post({ content: '<p>x</p>', mediaList, location: '南山' }) },
      slots: { default: '<button class="slotted">关注</button>' },
      attachTo: host,
    })
    vi.mocked(showImagePreview).mockClear()
    await card.find(selector).trigger('click')
    const events = ['clickAvatar', 'clickStation', 'clickContent'].filter((k) => card.emitted(k))
    const previews = vi.mocked(showImagePreview).mock.calls.map(([options]) => `preview ${options.startPosition}`)
    expect([...events, ...previews]).toEqual(reported === 'nothing' ? [] : [reported])
    expect(outside).toHaveBeenCalledTimes(beyond ? 1 : 0)
    card.unmount()
    host.remove()
  })

  it('deletes after the sheet and the confirmation; a failed delete keeps the card', async () => {
    useLoginStore().loginInfo = { userId: 1002, accessToken: 't' }
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 0 })
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(deletePost).mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce({ code: 0, msg: '', data: true })
    const card = mount(ItemPost, { props: { data: post(), showOperate: true } })
    await card.find('[data-part="delete"]').trigger('click')
    await flushPromises()
    expect(card.emitted('post-delete')).toBeUndefined()
    await card.find('[data-part="delete"]').trigger('click')
    await flushPromises()
    expect(deletePost).toHaveBeenLastCalledWith({ id: 3 })
    expect(showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
    expect(card.emitted('post-delete')).toEqual([[{}]])
  })
})

describe('post-interaction', () => {
  const texts = (w: ReturnType<typeof mount>) => w.findAll('.post-interaction__item').map((i) => i.text())

  it.each([
    [{}, ['转发', '评论', '赞']],
    [{ forwardCount: 2, commentCount: 4, likeCount: 12 }, ['转发2', '4', '12']],
  ])('counts %j read %j', (counts, expected) => {
    expect(texts(mount(PostInteraction, { props: { data: post(counts) } }))).toEqual(expected)
  })

  it.each([
    [false, ['post-interaction__icon--share', undefined, undefined]],
    [true, ['post-interaction__icon--share', undefined, 'post-interaction__icon--liked']],
  ])('liked %s: the icons take their colours from their classes', (isLike, tones) => {
    const row = mount(PostInteraction, { props: { data: post({ isLike }) } })
    expect(row.findAll('i').map((i) => i.classes().find((c) => c.startsWith('post-interaction__icon--')))).toEqual(tones)
    expect(row.find('[style]').exists()).toBe(false)
  })

  it('without apiLike reports ("isLike", true, false) at once', async () => {
    const row = mount(PostInteraction, { props: { data: post() } })
    await row.find('[data-action="like"]').trigger('click')
    await flushPromises()
    expect(row.emitted('like')).toEqual([['isLike', true, false]])
  })

  it('two quick taps send one request; the report follows the answer; a failure reports nothing', async () => {
    let answer!: () => void
    const apiUnLike = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    const row = mount(PostInteraction, { props: { data: post({ id: 9, isLike: true }), apiUnLike } })
    await row.find('[data-action="like"]').trigger('click')
    await row.find('[data-action="like"]').trigger('click')
    expect(row.emitted('like')).toBeUndefined()
    answer()
    await flushPromises()
    expect(apiUnLike).toHaveBeenCalledTimes(1)
    expect(apiUnLike).toHaveBeenCalledWith({ postId: 9 })
    expect(row.emitted('like')).toEqual([['isLike', false, true]])

    const failing = mount(PostInteraction, { props: { data: post({ id: 10 }), apiLike: vi.fn().mockRejectedValue(new Error('x')) } })
    await failing.find('[data-action="like"]').trigger('click')
    await flushPromises()
    expect(failing.emitted('like')).toBeUndefined()
  })

  it.each([
    ['the share item\'s count', '[data-action="share"] .post-interaction__count', 'share'],
    ['the comment item\'s icon', '[data-action="comment"] i', 'comment'],
    ['the like item', '[data-action="like"]', 'like'],
  ])('a tap on %s reports that item only and goes no further than the row', async (_case, selector, reported) => {
    const outside = vi.fn()
    const host = document.createElement('div')
    host.addEventListener('click', outside)
    document.body.appendChild(host)
    const row = mount(PostInteraction, { props: { data: post({ id: 5, forwardCount: 3 }) }, attachTo: host })
    await row.find(selector).trigger('click')
    await flushPromises()
    expect(Object.keys(row.emitted()).filter((k) => ['share', 'comment', 'like'].includes(k))).toEqual([reported])
    expect(outside).not.toHaveBeenCalled()
    row.unmount()
    host.remove()
  })

  it.each(['share', 'comment', 'like'])('a post without id: a tap on %s shows "帖子id不存在" and sends nothing', async (action) => {
    const apiLike = vi.fn()
    const row = mount(PostInteraction, { props: { data: post({ id: 0 }), apiLike } })
    await row.find(`[data-action="${action}"]`).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '帖子id不存在', icon: 'none' })
    expect(Object.keys(row.emitted()).filter((k) => ['share', 'comment', 'like'].includes(k))).toEqual([])
    expect(apiLike).not.toHaveBeenCalled()
  })
})
