// Post detail's rules: the tab labels and a comment's like state after a like or unlike.
import type { PostComment, PostInfo } from '@/api/types'

export const POST_DETAIL_TABS = { comments: 0, likes: 1 } as const
export type PostDetailTab = (typeof POST_DETAIL_TABS)[keyof typeof POST_DETAIL_TABS]

/** "评论" and two blanks and the count, "赞" and three blanks and the count, each when above 0. */
export function tabLabels(post: Partial<Pick<PostInfo, 'commentCount' | 'likeCount'>>): [string, string] {
  const comments = Number(post.commentCount) || 0
  const likes = Number(post.likeCount) || 0
  return [comments > 0 ? `评论  ${comments}` : '评论', likes > 0 ? `赞   ${likes}` : '赞']
}

/** A comment after the backend accepted its like (liked) or unlike: the count never goes below 0. */
export function commentAfterLike(comment: Pick<PostComment, 'likeCount'>, liked: boolean) {
  const count = Number(comment.likeCount) || 0
  return { isLike: liked, likeCount: liked ? count + 1 : Math.max(0, count - 1) }
}

/** The list of an answer: its rows, or none when the answer has no list. */
export function listOf<T>(answer: { data?: { list?: T[] | null } | null } | null | undefined): T[] {
  const list = answer?.data?.list
  return Array.isArray(list) ? list : []
}
