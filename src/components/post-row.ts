// Rules of a post row in the lists of the mine tab and the user pages.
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
