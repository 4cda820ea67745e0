/*
 * Pins the small rules the social lists share: when a post card offers to follow, which relations
 * count as following, which post a row shows on each tab, and what a notice row displays.
 * Relations are plain numbers throughout, and the tables fix what each number leads to. Changes to
 * a row are expressed as partial records to be merged over it.
 */
import { describe, expect, it } from 'vitest'
import { isFollowing } from '@/api/follow-rules'
import type { NoticeMessage } from '@/api/social-records'
import type { PostInfo } from '@/api/types'
import { offersFollow } from '@/components/post-row'
import { MinePageTab } from '@/enums/mine-page-tab'
import { postOfRow, withPostChange } from './mine-list'
import { firstPictureOf, relationText, shownText } from './notice-list'

const post = (over: Partial<PostInfo> = {}) => ({ id: 7, userId: 1002, isFollow: 0, ...over }) as PostInfo

describe('the follow button of a post card', () => {
  // Only relations 0 and 3 offer the button, and only to a viewer who is not the author. The ids
  // are compared across types, so the text "1001" still matches the number 1001.
  it.each([
    ['another author, not followed', post(), 1001, true],
    ['another author who follows the viewer (回关)', post({ isFollow: 3 }), 1001, true],
    ['an author the viewer follows', post({ isFollow: 1 }), 1001, false],
    ['a mutual follow', post({ isFollow: 2 }), 1001, false],
    ['a friend', post({ isFollow: 4 }), 1001, false],
    ['the viewer’s own post', post({ userId: 1001 }), 1001, false],
    ['the viewer’s own post, the id as text', post({ userId: 1001 }), '1001', false],
    ['no viewer', post(), undefined, false],
  ])('%s -> %s', (_name, p, viewer, shown) => {
    expect(offersFollow(p, viewer)).toBe(shown)
  })
})

describe('following counts', () => {
  // This is not the opposite of offering the button: relation 4 does not count as following, yet
  // its post card offers no follow either.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
    [4, false],
    [undefined, false],
  ])('relation %s counts as following: %s', (status, following) => {
    expect(isFollowing(status)).toBe(following)
  })
})

describe('the record a mine row shows', () => {
  const notice = { id: 1, relatedObject: post() } as unknown as NoticeMessage

  // The tab decides, not the shape of the row: the 动态 row is given a real post and still shows
  // none.
  it.each([
    ['动态 rows show no post', MinePageTab.动态, post(), undefined],
    ['Quorvel rows are the post', MinePageTab.Quorvel, post(), post()],
    ['喜欢 rows show the notice’s post', MinePageTab.喜欢, notice, post()],
    ['喜欢 rows without a post show none', MinePageTab.喜欢, { id: 2 }, undefined],
  ] as const)('%s', (_name, tab, row, expected) => {
    expect(postOfRow(tab, row as never)).toEqual(expected)
  })

  it('writes a change into the notice’s post on 喜欢 and into the row on Quorvel', () => {
    // On 喜欢 the change comes back inside a complete copy of the post, because merging a bare {
    // isLike: true } as relatedObject would drop its other fields. A notice without a post yields
    // an empty change, so no partial post is created.
    expect(withPostChange(MinePageTab.喜欢, notice, { isLike: true })).toEqual({ relatedObject: { ...post(), isLike: true } })
    expect(withPostChange(MinePageTab.Quorvel, post(), { isFollow: 1 })).toEqual({ isFollow: 1 })
    expect(withPostChange(MinePageTab.喜欢, { id: 2 } as NoticeMessage, { isLike: true })).toEqual({})
  })
})

describe('notice rows', () => {
  it.each([
    ['关注了你', '关注了你'],
    [undefined, ''],
    [null, ''],
    [12, '12'],
  ])('text %j shows as %j', (value, text) => {
    expect(shownText(value)).toBe(text)
  })

  // A missing post, a null list and an empty list all end in undefined; with several pictures the
  // first one is taken.
  it.each([
    ['no post', {}, undefined],
    ['a post without media', { relatedObject: post({ mediaList: null }) }, undefined],
    ['an empty media list', { relatedObject: post({ mediaList: [] }) }, undefined],
    ['pictures', { relatedObject: post({ mediaList: [{ url: '/a.png' }, { url: '/b.png' }] as never }) }, '/a.png'],
  ])('%s -> picture %s', (_name, notice, picture) => {
    expect(firstPictureOf(notice as NoticeMessage)).toBe(picture)
  })

  // A number outside the known relations, such as 9, gives an empty tag instead of an error.
  it.each([
    [0, '未关注'],
    [2, '已互关'],
    [3, '回关'],
    [9, ''],
  ])('relation %s is tagged %j', (status, text) => {
    expect(relationText(status)).toBe(text)
  })
})
