// The notice groups of the message box: new followers, comments on the member's posts and likes
// of them, each with the count of those since the member last read the group.
import { MESSAGE_PATHS as P, type MessageTypeGroup } from '../../src/api/message-records'
import { MessageTypeGroupId } from '../../src/enums/message-type-group-id'
import type { BackendContext, RouteModule } from '../backend-context'
import { requireMember } from '../community'
import { ok } from '../envelope'

/** Notices newer than this are unread for a member who never opened the group. */
const UNREAD_WINDOW_MS = 3 * 24 * 3600_000

/** The unread counts of a member's notice groups. */
export function noticeCounts(ctx: BackendContext, userId: number): Record<number, number> {
  const { community, stationChats } = ctx.db
  const reads = stationChats.noticeReads.get(userId)
  const since = (group: number) => reads?.get(group) ?? ctx.now() - UNREAD_WINDOW_MS
  const myPosts = new Set(community.posts.filter((p) => p.userId === userId).map((p) => p.id))
  let follows = 0
  for (const [followerId, followed] of community.userFollows) {
    const at = followed.get(userId)
    if (followerId !== userId && at !== undefined && at > since(MessageTypeGroupId.关注)) follows++
  }
  const comments = community.comments.filter(
    (cm) => myPosts.has(cm.postId) && cm.userId !== userId && cm.createTime > since(MessageTypeGroupId.评论),
  ).length
  let likes = 0
  for (const postId of myPosts) {
    for (const [likerId, at] of community.postLikes.get(postId) ?? []) {
      if (likerId !== userId && at > since(MessageTypeGroupId.点赞)) likes++
    }
  }
  return { [MessageTypeGroupId.关注]: follows, [MessageTypeGroupId.评论]: comments, [MessageTypeGroupId.点赞]: likes }
}

export const bbsMessageRoutes: RouteModule = (api, ctx) => {
  api.get(P.messageTypeGroups, (c) => {
    const me = requireMember(ctx, c)
    if (me instanceof Response) return me
    const counts = noticeCounts(ctx, me)
    const groups: MessageTypeGroup[] = [
      { id: MessageTypeGroupId.关注, name: '新增关注', unreadCount: counts[MessageTypeGroupId.关注] },
      { id: MessageTypeGroupId.评论, name: '评论', unreadCount: counts[MessageTypeGroupId.评论] },
      { id: MessageTypeGroupId.点赞, name: '赞', unreadCount: counts[MessageTypeGroupId.点赞] },
    ]
    return c.json(ok(groups))
  })
}
