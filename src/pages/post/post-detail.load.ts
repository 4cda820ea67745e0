// The post detail page's first requests, sent together as the page opens (the post's id is in the
// address): the post and the first page of its comments, the tab the page opens on.
import { fetchCommentPage, getPost } from '@/api/bbs'
import { decodePageQuery } from '@/utils/page-query'

/** Comments (and like users) per page of the post's list. */
export const POST_DETAIL_PAGE_SIZE = 10

/** The query's post id as the page reads it ('' when there is none). */
export function postIdOf(raw: Record<string, string>): string | number {
  return decodePageQuery<{ postId?: string | number }>(raw).postId ?? ''
}

export default function loadPostDetail(raw: Record<string, string>) {
  const postId = postIdOf(raw)
  if (!postId) return undefined
  return {
    postId,
    post: getPost({ id: postId }),
    comments: fetchCommentPage({ postId, pageNo: 1, pageSize: POST_DETAIL_PAGE_SIZE }),
  }
}
