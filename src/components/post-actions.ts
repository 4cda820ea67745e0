// The actions the post rows share: one like or unlike at a time per post, and the id check that
// every control of the interaction row makes first.
import type { PostInfo } from '@/api/types'
import { showToast } from '@/platform/feedback'
import { keyedSingleFlight } from '@/utils/single-flight'

export type PostApi = (data: { postId: number }) => Promise<unknown>

/** The post's id, or undefined after showing "帖子id不存在" when it has none. */
export function postIdOrToast(post: Pick<PostInfo, 'id'> | null | undefined): number | undefined {
  const id = post?.id
  if (!id) {
    showToast({ title: '帖子id不存在', icon: 'none' })
    return undefined
  }
  return id
}

/**
 * Likes or unlikes a post (by its `isLike` now) through the given operation and answers the new
 * value, or undefined when no operation was given. One run per post at a time: a tap meanwhile
 * sends nothing. A failed call rejects (the request layer has shown its message).
 */
export const togglePostLike = keyedSingleFlight(
  async (postId: number, liked: boolean, api: { like?: PostApi; unlike?: PostApi }): Promise<boolean> => {
    const call = liked ? api.unlike : api.like
    if (call) await call({ postId })
    return !liked
  },
)
