// Posts: the post pages, one post, the pinned posts, deleting one's own post, likes and comments.
import type { Context } from 'hono'
import type { PostMedia } from '../../src/api/types'
import { PostType } from '../../src/enums/post-type'
import { BBS_PATHS as P } from '../../src/api/bbs-paths'
import type { RouteModule } from '../backend-context'
import { COMMUNITY_CODES as E, communityOf, idField, requireMember, viewerOf, type PostRec } from '../community'
import { fail, fields, ok, page, pageViews } from '../envelope'
import { memberMay, tooOften } from '../member-actions'
import { STORED_NUMBER_RANGE, STORED_TEXT_MAX, inRange, isWithin } from '../../src/utils/stored-field-limits'

/** The most pictures of one post. */
export const POST_MEDIA_MAX = 9

/** The post's pictures when the body's list is well formed, else undefined. */
function mediaOf(value: unknown): PostMedia[] | undefined {
  if (value === undefined) return []
  if (!Array.isArray(value) || value.length > POST_MEDIA_MAX) return undefined
  const out: PostMedia[] = []
  for (const m of value as Array<Partial<PostMedia>>) {
    if (!m || typeof m !== 'object' || typeof m.url !== 'string' || !m.url || !isWithin(m.url, STORED_TEXT_MAX.url)) return undefined
    const media: PostMedia = {
      mediaType: Number(m.mediaType) || 1,
      url: m.url,
      width: Number(m.width) || 0,
      height: Number(m.height) || 0,
      duration: Number(m.duration) || 0,
      sortNo: out.length + 1,
    }
    const { mediaSide, mediaDuration } = STORED_NUMBER_RANGE
    if (!inRange(media.width, mediaSide) || !inRange(media.height, mediaSide) || !inRange(media.duration, mediaDuration)) return undefined
    out.push(media)
  }
  return out
}

/** The visible text of a comment's HTML (the stand-in refuses a comment without any). */
function plainText(html: string): string {
  return html
    .replace(/<img\b[^>]*>/gi, '[图片]')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim()
}

export const bbsPostRoutes: RouteModule = (api, ctx) => {
  const community = communityOf(ctx)

  api.get(P.postPage, async (c) => {
    const q = await fields(c)
    const stationId = idField(q.stationId)
    const userId = idField(q.userId)
    const list = (stationId ? community.postsOfStation(stationId) : community.db.posts).filter((p) => !userId || p.userId === userId)
    const byNew = (a: PostRec, b: PostRec) => b.createTime - a.createTime || b.id - a.id
    const sorted = q.sortType === 'hot' ? community.hotOrder(list) : list.sort(byNew)
    const viewer = viewerOf(ctx, c)
    return c.json(ok(pageViews(sorted, q.pageNo, q.pageSize, (p) => community.postView(p, viewer))))
  })

  api.get(P.postGet, async (c) => {
    const post = community.post(idField((await fields(c)).id))
    if (!post) return c.json(fail(E.POST_NOT_FOUND, '帖子不存在'))
    const viewer = viewerOf(ctx, c)
    community.readPost(post, viewer)
    return c.json(ok(community.postView(post, viewer)))
  })

  api.get(P.postTopList, async (c) => {
    const stationId = idField((await fields(c)).stationId)
    const viewer = viewerOf(ctx, c)
    const list = (stationId ? community.postsOfStation(stationId) : [])
      .filter((p) => p.pinned)
      .sort((a, b) => b.createTime - a.createTime)
    return c.json(ok({ list: list.map((p) => community.postView(p, viewer)) }))
  })

  api.post(P.postCreate, async (c) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    const body = await fields(c)
    const station = community.station(idField(body.stationId))
    if (!station) return c.json(fail(E.STATION_NOT_FOUND, '超站不存在'))
    const content = typeof body.content === 'string' ? body.content : ''
    if (!plainText(content)) return c.json(fail(E.POST_EMPTY, '帖子内容不能为空'))
    if (!isWithin(content, STORED_TEXT_MAX.postHtml)) return c.json(fail(E.POST_TOO_LONG, '帖子内容太长了'))
    if (Number(body.type) !== PostType.图文) return c.json(fail(E.BAD_REQUEST, '帖子类型无效'))
    const mediaList = mediaOf(body.mediaList)
    if (!mediaList) return c.json(fail(E.BAD_REQUEST, `图片无效或超过${POST_MEDIA_MAX}张`))
    const location = typeof body.location === 'string' ? body.location : ''
    if (!isWithin(location, STORED_TEXT_MAX.location)) return c.json(fail(E.BAD_REQUEST, '位置太长了'))
    if (!memberMay(ctx, 'post', userId)) return tooOften(c)
    const post = community.addPost({ userId, stationId: station.id, content, mediaList, location })
    return c.json(ok(post.id))
  })

  api.delete(P.postDelete, async (c) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    const post = community.post(idField((await fields(c)).id))
    if (!post) return c.json(fail(E.POST_NOT_FOUND, '帖子不存在'))
    if (post.userId !== userId) return c.json(fail(E.NOT_POST_AUTHOR, '只能删除自己的帖子'))
    community.deletePost(post)
    return c.json(ok(true))
  })

  const likeRoute = (like: boolean) => async (c: Context) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    const post = community.post(idField((await fields(c)).postId))
    if (!post) return c.json(fail(E.POST_NOT_FOUND, '帖子不存在'))
    if (like) community.likePost(userId, post.id)
    else community.unlikePost(userId, post.id)
    return c.json(ok(true))
  }
  api.post(P.postLike, likeRoute(true))
  api.delete(P.postUnlike, likeRoute(false))

  api.get(P.postLikePage, async (c) => {
    const q = await fields(c)
    const postId = idField(q.postId)
    return c.json(ok(page(postId ? community.likeUsers(postId) : [], q.pageNo, q.pageSize)))
  })

  api.get(P.commentPage, async (c) => {
    const q = await fields(c)
    const postId = idField(q.postId)
    const viewer = viewerOf(ctx, c)
    const list = community.db.comments
      .filter((cm) => cm.postId === postId)
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    return c.json(ok(page(list.map((cm) => community.commentView(cm, viewer)), q.pageNo, q.pageSize)))
  })

  api.post(P.commentCreate, async (c) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    const body = await fields(c)
    const post = community.post(idField(body.postId))
    if (!post) return c.json(fail(E.POST_NOT_FOUND, '帖子不存在'))
    const content = typeof body.content === 'string' ? body.content : ''
    if (!plainText(content)) return c.json(fail(E.COMMENT_EMPTY, '评论内容不能为空'))
    if (!isWithin(content, STORED_TEXT_MAX.commentHtml)) return c.json(fail(E.COMMENT_TOO_LONG, '评论内容太长了'))
    if (!memberMay(ctx, 'comment', userId)) return tooOften(c)
    return c.json(ok(community.addComment(userId, post.id, content).id))
  })

  const commentLikeRoute = (like: boolean) => async (c: Context) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    const comment = community.comment(idField((await fields(c)).commentId))
    if (!comment) return c.json(fail(E.COMMENT_NOT_FOUND, '评论不存在'))
    community.likeComment(userId, comment.id, like)
    return c.json(ok(true))
  }
  api.post(P.commentLike, commentLikeRoute(true))
  api.delete(P.commentUnlike, commentLikeRoute(false))
}
