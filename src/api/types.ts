// Records exchanged with the backend. The local backend stand-in uses the same types.

/** The backend's answer envelope. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Codes the request layer treats specially. */
export const ApiCode = {
  SUCCESS: 0,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  SOCIAL_USER_NOT_BOUND: 1004003108,
} as const

export interface PageParams {
  pageNo: number
  pageSize: number
}

export interface PageResult<T> {
  list: T[]
  total: number
}

/** The stored login record: the login answer plus `lastRefreshTime`. */
export interface LoginInfo {
  accessToken?: string
  refreshToken?: string
  userId?: number
  imAppId?: number
  imUserSig?: string
  expiresTime?: number
  openid?: string
  lastRefreshTime?: number
  [key: string]: unknown
}

export interface UserLevel {
  id?: number
  name?: string
  level?: number
  icon?: string
}

/** The member profile. */
export interface UserInfo {
  id: number
  nickname: string
  avatar: string
  mobile: string
  sex: number
  mark?: string
  areaId?: number
  birthday?: number | string
  wechatId?: string
  point?: number
  experience?: number
  level?: UserLevel
  brokerageEnabled?: boolean
  postCount?: number
  followCount?: number
  fansCount?: number
  followStationCount?: number
}

/** The tenant record of the website lookup. */
export interface WebsiteInfo {
  id: number
  name: string
  website?: string
  [key: string]: unknown
}

/** The developer settings. */
export interface DevSettings {
  apiMock: { enable: boolean; isOnline: boolean }
}
export * from './bbs-types'
