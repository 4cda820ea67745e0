// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SOCIAL_PATHS as P } from '../../src/api/social-records'
import { createBackend, defaultConfig } from '../app'
import { communityOf } from '../community'
import { MessageTypeGroupId as NOTICE_GROUP } from '../../src/enums/message-type-group-id'
import { htmlToText } from '../community/social'

function setup(now?: () => number) {
  const { app, ctx } = createBackend(defaultConfig({ testMode: true, now }))
  const token = ctx.tokens.issue(1001).accessToken
  const get = async (path: string, query: Record<string, unknown> = {}, auth = true) => {
    const qs = new URLSearchParams(Object.entries({ pageNo: 1, pageSize: 50, ...query }).map(([k, v]) => [k, String(v)]))
    const res = await app.request(`/app-api${path}?${qs}`, { headers: auth ? { authorization: `Bearer ${token}` } : {} })
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  return { ctx, get }
}

describe('social paths', () => {
  it.each([P.feedPage, P.syncPostPage, P.messagePage, P.postLikeNoticePage, P.myFans, P.myFollowing])(
    '%s needs a signed-in member',
    async (path) => {
      expect((await setup().get(path, { typeGroupId: 1 }, false)).code).toBe(401)
    },
  )

  it.each([P.userSyncPostPage, P.userRecentStationPage, P.userFollowedStationPage, P.userFans, P.userFollowing, P.userProfile])(
    '%s refuses an unknown user',
    async (path) => {
      expect((await setup().get(path, { userId: 999 })).code).not.toBe(0)
    },
  )

  it('feeds the posts of followed users and stations, never the member’s own, newest first', async () => {
    const { get } = setup()
    const { list } = (await get(P.feedPage)).data
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((f: any) => f.userId !== 1001)).toBe(true)
    const times = list.map((f: any) => f.createTime)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(list.every((f: any) => !/[<>]/.test(f.contentSummary))).toBe(true)
  })

  it.each([
    ['new followers', NOTICE_GROUP.关注, [1002, 1003, 1004, 1005, 1007]],
    ['comments', NOTICE_GROUP.评论, [1006]],
  ])('lists %s as notices from the other members', async (_name, group, senders) => {
    const { list } = (await setup().get(P.messagePage, { typeGroupId: group })).data
    expect(list.map((n: any) => n.sender.id).sort()).toEqual(senders)
  })

  it('gives like notices HTML and the liked post; comment notices plain text', async () => {
    const { get } = setup()
    const likes = (await get(P.messagePage, { typeGroupId: NOTICE_GROUP.点赞 })).data.list
    expect(likes.length).toBeGreaterThan(0)
    expect(likes[0].content).toMatch(/^<p>赞了你的帖子/)
    expect(likes[0].relatedObject.userId).toBe(1001)
    const comment = (await get(P.messagePage, { typeGroupId: NOTICE_GROUP.评论 })).data.list[0]
    expect(comment.content).toBe('我家上次找的李师傅，私信你电话')
  })

  it('moves the fan count of a profile when the viewer follows', async () => {
    const { ctx, get } = setup()
    const before = (await get(P.userProfile, { userId: 1008 })).data
    expect(before).toMatchObject({ id: 1008, isFollow: 0 })
    communityOf(ctx).followUser(1001, 1008)
    const after = (await get(P.userProfile, { userId: 1008 })).data
    expect(after.fansCount).toBe(before.fansCount + 1)
    expect(after.isFollow).toBe(1)
  })

  it('lists fans with the viewer’s relation and filters the follows by the search text', async () => {
    const { get } = setup()
    const fans = (await get(P.myFans)).data
    expect(fans.total).toBe(5)
    // 1002 follows 1001 and 1001 follows 1002: mutual
    expect(fans.list.find((r: any) => r.userInfo.id === 1002).isFollow).toBe(2)
    expect(fans.list.find((r: any) => r.userInfo.id === 1004).isFollow).toBe(3)
    const found = (await get(P.myFollowing, { searchKeyword: 'alex' })).data.list
    expect(found.map((r: any) => r.userInfo.nickname)).toEqual(['Alex Chen'])
  })

  it('lists the stations a user took part in, the latest first', async () => {
    const { list } = (await setup().get(P.userRecentStationPage, { userId: 1001, pageSize: 2 })).data
    expect(list).toHaveLength(2)
    expect(list[0]).toHaveProperty('name')
  })
})

describe('html to text', () => {
  it.each([
    ['<p>a <strong>b</strong></p><p>c</p>', 'a b c'],
    ['<p>&lt;tag&gt; &amp; &nbsp;x</p>', '<tag> & x'],
    ['<p><img src="x.png"></p>', '[图片]'],
  ])('%s', (html, text) => {
    expect(htmlToText(html)).toBe(text)
  })
})

describe('unread notices', () => {
  it('clears a group’s unread count once its list is opened, and counts new notices again', async () => {
    let clock = Date.now()
    const { ctx, get } = setup(() => clock)
    const unread = async () =>
      ((await get('/bbs/message/type-group-list')).data as any[]).find((g) => g.id === NOTICE_GROUP.点赞).unreadCount
    const mine = communityOf(ctx).db.posts.filter((p) => p.userId === 1001)
    communityOf(ctx).likePost(1007, mine[0].id)
    const before = await unread()
    expect(before).toBeGreaterThan(0)
    await get(P.messagePage, { typeGroupId: NOTICE_GROUP.点赞, pageNo: 2, pageSize: 1 })
    expect(await unread()).toBe(before)
    await get(P.messagePage, { typeGroupId: NOTICE_GROUP.点赞 })
    expect(await unread()).toBe(0)
    clock += 1000
    communityOf(ctx).likePost(1008, mine[1].id)
    expect(await unread()).toBe(1)
  })
})
