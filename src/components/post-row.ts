// Rules of a post row in the lists of the mine tab and the user pages, and the post that pages'
// first screens drawn ahead show.
import { offersFollow as offersFollowTo } from '@/api/follow-rules'
import type { PostInfo } from '@/api/types'

/**
 * The card offers a follow button for its author only while the author is someone else and the
 * viewer does not follow the author yet (未关注, or 回关 when the author follows the viewer).
 */
export function offersFollow(post: Pick<PostInfo, 'userId' | 'isFollow'> | null | undefined, viewerId: unknown): boolean {
  if (!post || viewerId === undefined || viewerId === null) return false
  return offersFollowTo(post.userId, post.isFollow, viewerId)
}

/**
 * A post by another member with text and three pictures, drawn as a card draws a post before its
 * pictures are asked for: the card of a page's first screen styled ahead.
 */
export const SKETCH_POST: Readonly<PostInfo> = Object.freeze({
  id: 0,
  userId: 0,
  userName: '',
  userAvatar: '',
  stationId: 0,
  stationName: '',
  stationLogo: '',
  content: '<p></p>',
  mediaList: [1, 2, 3].map((sortNo) => ({ mediaType: 1, url: '', width: 0, height: 0, duration: 0, sortNo })),
  createTime: 0,
  viewCount: 0,
  likeCount: 0,
  commentCount: 0,
  forwardCount: 0,
  isLike: false,
  isFollow: 0,
})
