/** The limit pages, one per tap of the benchmark, with the path each asks (below "/app-api"). */
export const TARGET_PATHS = {
  message: '/bbs/message/type-group-list',
  mine: '/bbs/feeds/page?pageNo=1&pageSize=10',
  home: '/bbs/station/recommend-page?pageNo=1&pageSize=10',
  detail: '/bbs/post/page?pageNo=1&pageSize=10',
  post: '/bbs/post/page?pageNo=1&pageSize=1',
  chat: '/bbs/feeds/page?pageNo=1&pageSize=20',
} as const

export type Target = keyof typeof TARGET_PATHS
export const TARGETS = Object.keys(TARGET_PATHS) as Target[]
