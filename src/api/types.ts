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
  /** The hometown's id as the backend sends it; after a save on this device, the region's name. */
  areaId?: number | string
  /** Epoch ms. */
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

/** The editable part of the profile as the profile page saves it; "" where the form has no value. */
export interface UserUpdateBody {
  avatar: string
  nickname: string
  mark: string
  /** Id of the hometown city; "" keeps the one the backend holds. */
  areaId: number | string
  /** Epoch ms. */
  birthday: number | ''
  sex: number | ''
  wechatId: string
}

/** One area of the area tree: provinces at the top, their cities, the cities' districts. */
export interface AreaNode {
  id: number
  name: string
  /** The next level down; absent or empty on the last level. */
  children?: AreaNode[]
}

export * from './bbs-types'
