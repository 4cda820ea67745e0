// Building the query of a page route: every value percent-encoded, true and false as "true" and
// "false", a key whose value is none (null or undefined) sent with an empty value.
import { log } from '@/platform/log'
import { navigateTo } from '@/platform/router'

export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** "a=1&b=x%20y" from the record's own keys, in their order. */
export function buildQueryString(query: QueryInput): string {
  return Object.keys(query)
    .map((key) => {
      const value = query[key]
      return `${encodeURIComponent(key)}=${value === null || value === undefined ? '' : encodeURIComponent(String(value))}`
    })
    .join('&')
}

/** A route with its query ("/pages/a/b?x=1"), or the route alone when the query is empty. */
export function routeWithQuery(route: string, query: QueryInput): string {
  const text = buildQueryString(query)
  return text ? `${route}?${text}` : route
}

/** Opens a page; a refused navigation is logged (the page table lacks the route). */
export function openRoute(route: string, query: QueryInput = {}): Promise<void> {
  return navigateTo({ url: routeWithQuery(route, query) }).then(
    () => undefined,
    (error: unknown) => log.warn('打开页面失败:', route, error),
  )
}

export const POST_DETAIL_ROUTE = '/pages/post/post-detail'
export const USER_HOME_ROUTE = '/pages/user/user'
export const PUBLISH_POST_ROUTE = '/pages/post/publish-post'

/** Opens a post's detail page. */
export function openPostDetail(postId: number | string): Promise<void> {
  return openRoute(POST_DETAIL_ROUTE, { postId })
}

/** Opens a user's home page. */
export function openUserHome(user: { userId: number | string; nickname?: string }): Promise<void> {
  return openRoute(USER_HOME_ROUTE, { userId: user.userId, nickname: user.nickname ?? '' })
}
