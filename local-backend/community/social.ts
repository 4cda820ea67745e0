// Views of the community data for the social pages: the activity feed, the notices of a member,
// another user's profile, follow lists and the stations a user took part in.
import { FEED_TYPE, type FeedItem, type NoticeMessage, type UserFollowRecord, type UserProfile } from '../../src/api/social-records'
import { MessageTypeGroupId as NOTICE_GROUP } from '../../src/enums/message-type-group-id'
import type { Community, PostRec, StationRec } from './store'

/** The visible text of post or comment HTML, on one line. */
export function htmlToText(html: string): string {
  return html
    .replace(/<img\b[^>]*>/gi, '[图片]')
    .replace(/<(br|\/p|\/div|\/li)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim()
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

const newestFirst = <T extends { createTime: number; id: number }>(a: T, b: T) => b.createTime - a.createTime || b.id - a.id

/** Posts of the users and stations a member follows, and updates (pinned posts) of followed stations. */
export function feedOf(community: Community, userId: number): FeedItem[] {
  const followedUsers = community.db.userFollows.get(userId) ?? new Map<number, number>()
  const followedStations = new Set(community.followedStations(userId).map((s) => s.id))
  const item = (post: PostRec, feedType: number): FeedItem => {
    const author = community.member(post.userId)
    return {
      id: post.id * 10 + feedType,
      feedType,
      userId: post.userId,
      userName: author?.nickname ?? '',
      userAvatar: author?.avatar ?? '',
      stationId: post.stationId,
      stationName: community.station(post.stationId)?.name ?? '',
      contentSummary: htmlToText(post.content),
      mediaUrlList: post.mediaList.map((m) => m.url),
      createTime: post.createTime,
    }
  }
  const out: FeedItem[] = []
  for (const post of community.db.posts) {
    if (post.userId === userId) continue
    if (post.pinned && followedStations.has(post.stationId)) out.push(item(post, FEED_TYPE.超站更新))
    else if (followedUsers.has(post.userId) || followedStations.has(post.stationId)) out.push(item(post, FEED_TYPE.用户发帖))
  }
  return out.sort(newestFirst)
}

/** A user's posts, newest first (every post of the stand-in is synced to Quorvel). */
export function postsOf(community: Community, userId: number): PostRec[] {
  return community.db.posts.filter((p) => p.userId === userId).sort(newestFirst)
}

/** Stations a user took part in (posted in or signed in to), the most recent first. */
export function recentStationsOf(community: Community, userId: number): StationRec[] {
  const last = new Map<number, number>()
  const seen = (stationId: number, time: number) => last.set(stationId, Math.max(last.get(stationId) ?? 0, time))
  for (const p of community.db.posts) if (p.userId === userId) seen(p.stationId, p.createTime)
  for (const r of community.db.signIns) if (r.userId === userId) seen(r.stationId, r.time)
  return [...last]
    .sort((a, b) => b[1] - a[1])
    .map(([id]) => community.station(id))
    .filter((s): s is StationRec => !!s)
}

/** The notices of one group for a member, newest first. */
export function noticesOf(community: Community, userId: number, group: number): NoticeMessage[] {
  const sender = (id: number) => {
    const m = community.member(id)
    return { id, nickname: m?.nickname ?? '', avatar: m?.avatar ?? '' }
  }
  const myPosts = community.db.posts.filter((p) => p.userId === userId)
  const out: NoticeMessage[] = []
  if (group === NOTICE_GROUP.关注) {
    for (const [followerId, followed] of community.db.userFollows) {
      const at = followed.get(userId)
      if (at === undefined || followerId === userId) continue
      out.push({ id: followerId, sender: sender(followerId), isFollow: community.relation(userId, followerId), content: '关注了你', createTime: at })
    }
  } else if (group === NOTICE_GROUP.评论) {
    const mine = new Map(myPosts.map((p) => [p.id, p]))
    for (const c of community.db.comments) {
      const post = mine.get(c.postId)
      if (!post || c.userId === userId) continue
      out.push({
        id: c.id,
        sender: sender(c.userId),
        isFollow: community.relation(userId, c.userId),
        content: htmlToText(c.content),
        createTime: c.createTime,
        relatedObject: community.postView(post, userId),
      })
    }
  } else if (group === NOTICE_GROUP.点赞) {
    for (const post of myPosts) {
      for (const [likerId, at] of community.db.postLikes.get(post.id) ?? []) {
        if (likerId === userId) continue
        const summary = htmlToText(post.content).slice(0, 30)
        out.push({
          id: post.id * 100_000 + likerId,
          sender: sender(likerId),
          isFollow: community.relation(userId, likerId),
          content: `<p>赞了你的帖子 <span style="color:#999999">${escapeHtml(summary)}</span></p>`,
          createTime: at,
          relatedObject: community.postView(post, userId),
        })
      }
    }
  }
  return out.sort(newestFirst)
}

/** The member's own likes, as like notices with the liked post, the newest like first. */
export function likedPostNoticesOf(community: Community, userId: number): NoticeMessage[] {
  const me = community.member(userId)
  const out: NoticeMessage[] = []
  for (const [postId, likes] of community.db.postLikes) {
    const at = likes.get(userId)
    const post = community.post(postId)
    if (at === undefined || !post) continue
    out.push({
      id: postId,
      sender: { id: userId, nickname: me?.nickname ?? '', avatar: me?.avatar ?? '' },
      isFollow: 0,
      content: '<p>赞了这篇帖子</p>',
      createTime: at,
      relatedObject: community.postView(post, userId),
    })
  }
  return out.sort(newestFirst)
}

/** Another user's profile as a viewer sees it (`undefined` for an unknown user). */
export function profileFor(community: Community, viewerId: number | undefined, userId: number): UserProfile | undefined {
  const m = community.member(userId)
  if (!m) return undefined
  community.syncMemberCounts(userId)
  return {
    id: m.id,
    avatar: m.avatar ?? '',
    nickname: m.nickname,
    memo: null,
    mark: m.mark ?? '',
    fansCount: m.fansCount ?? 0,
    followCount: m.followCount ?? 0,
    postCount: m.postCount ?? 0,
    isFollow: community.relation(viewerId, userId),
  }
}

/** Follow list rows: the fans of a user, or the users a user follows, the most recent first. */
export function followRecordsOf(
  community: Community,
  viewerId: number | undefined,
  userId: number,
  direction: 'fans' | 'following',
): UserFollowRecord[] {
  const pairs: Array<[number, number]> = []
  if (direction === 'following') {
    for (const [id, at] of community.db.userFollows.get(userId) ?? []) pairs.push([id, at])
  } else {
    for (const [followerId, followed] of community.db.userFollows) {
      const at = followed.get(userId)
      if (at !== undefined) pairs.push([followerId, at])
    }
  }
  return pairs
    .sort((a, b) => b[1] - a[1])
    .flatMap(([id]) => {
      const m = community.member(id)
      if (!m) return []
      community.syncMemberCounts(id)
      return [
        {
          id: direction === 'fans' ? id * 100_000 + userId : userId * 100_000 + id,
          userInfo: { id, avatar: m.avatar ?? '', nickname: m.nickname, postCount: m.postCount ?? 0, fansCount: m.fansCount ?? 0, mark: m.mark ?? '' },
          isFollow: community.relation(viewerId, id),
        },
      ]
    })
}
