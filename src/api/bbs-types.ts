// Records of the community module ("/bbs"): stations, posts, comments and follows. The local
// backend stand-in answers with the same types.
import type { RelationValue } from './follow-rules'

/** The signed-in user's level in one station. */
export interface StationLevel {
  level?: number
  /** The level's name (filled in the follow detail of a station's members). */
  name?: string
  experience?: number
  /** The experience the next level needs. */
  nextLevelExperience?: number
}

/** One station, in the rows of every station list and as the answer of `fetchStationInfo`. */
export interface StationInfo {
  id: number
  name: string
  logo: string
  cover: string
  description: string
  /** One-line description under the name. */
  extra: string
  typeName: string
  areaId: number | string
  areaName: string
  address: string
  longitude: number
  latitude: number
  ownerUserId: number
  ownerUserName: string
  starScore: number
  viewCount: number
  fansCount: number
  postCount: number
  /** Sign-ins at the station today. */
  signCount: number
  isFollow: boolean
  /** Signed in there today. A row that signed in holds the sign-in answer here (truthy). */
  isTodaySign: boolean | SignInAnswer | undefined
  /** Consecutive sign-in days there. */
  continueDay: number
  isFavorite: boolean
  postUnReadCount: number
  level?: StationLevel
}

/** One banner of an area; a tap opens its station when it has one. */
export interface HomeBanner {
  id: number
  pic: string
  stationId?: number | null
  areaId: number | string
  sort: number
}

/** The user's favourite stations and how many the user may have. */
export interface FavoriteStationList {
  list: StationInfo[]
  limitCount: number
}

/** The answer of a sign-in. */
export interface SignInAnswer {
  /** Consecutive sign-in days after this sign-in. */
  day: number
  /** The place of this sign-in among today's sign-ins at the station. */
  todayRank: number
  /** The experience gained. */
  experience: number
}

/** A node of the station category tree. */
export interface StationType {
  id: number
  name: string
  children?: StationType[]
}

/** A city that has stations (`id` is its area code). */
export interface StationCity {
  id: number
  name: string
}

/** Sort orders of the post pages. */
export type PostSortType = 'hot' | 'new'

/** One picture of a post. */
export interface PostMedia {
  /** 1 = picture, the only kind the app creates. */
  mediaType: number
  url: string
  width: number
  height: number
  /** 0 for a picture. */
  duration: number
  /** Position among the post's pictures, from 1. */
  sortNo: number
}

/** The body of a new post. */
export interface PostCreateBody {
  isSynced: boolean
  stationId: number | string
  /** HTML of the editor. */
  content: string
  /** `PostType`. */
  type: number
  /** Address text; left out when empty. */
  location?: string
  /** Left out unless both are non-zero. */
  longitude?: number
  latitude?: number
  mediaList: PostMedia[]
}

/** One post as the backend answers it. */
export interface PostInfo {
  id: number
  userId: number
  userName: string
  userAvatar: string
  /** The author's level; only `level` is read. */
  level?: { level?: number | string } | null
  stationId: number
  stationName: string
  stationLogo: string
  /** Rich text (HTML) as the publishing editor produced it. */
  content: string
  mediaList?: PostMedia[] | null
  /** Address text of the post's place. */
  location?: string | null
  /** ms since 1970, or seconds when it has 10 digits. */
  createTime: number
  viewCount: number
  likeCount: number
  commentCount: number
  forwardCount: number
  isLike: boolean
  /** The viewer's follow relation to the author. */
  isFollow: RelationValue
}

/** One comment of a post. */
export interface PostComment {
  id: number
  userId: number
  userAvatar: string
  userName: string
  /** The comment's text as HTML. */
  content: string
  createTime: number
  isLike: boolean
  likeCount: number
}

/** One user who liked a post. */
export interface PostLikeUser {
  id: number
  userId: number
  userAvatar: string
  userName: string
  /** The user's self introduction. */
  userMark: string
}

/** What the user row shows; each page maps its own records into it. */
export interface UserFollowItem {
  userId: number
  avatar?: string
  nickname?: string
  createTime?: number
  content?: string
  postCount?: number
  fansCount?: number
  mark?: string
  isFollow?: RelationValue | number
}

/** How many stations the user follows, and at how many of them the user has signed in today. */
export interface SignInCounts {
  followStationCount: number
  signInStationCount: number
}

/** One of a station's newest followers. */
export interface StationFan {
  id: number
  userId: number
  avatar: string
  nickname: string
  postCount: number
  fansCount: number
  mark: string
  /** The viewer's follow relation to the member. */
  isFollow: number
}

/** One member's standing in one station. */
export interface StationFollowDetail {
  userInfo: { id: number; avatar: string; nickname: string }
  level: StationLevel
  /** Days since the member followed the station. */
  followDays: number
  continueSignInDays: number
  postCount: number
  likeCount: number
  /** The viewer's follow relation to the member. */
  isFollow: number
}

/** A user's proposal of a new station, as the backend keeps it. */
export interface StationSubmission {
  id: number
  /** The submission number shown to the user. */
  code: string
  name: string
  /** Picture URLs, at most 10. */
  pics: string[]
  /** First-level category. */
  parentId: number
  /** Second-level category (`StationType`). */
  typeId: number
  /** "first level-second level" names. */
  typeFullName: string
  /** "first level-second level" ids. */
  typeFullId: string
  /** Area code of the chosen place. */
  areaId?: number | string
  address: string
  longitude?: number
  latitude?: number
  /** `AuditStatus`. */
  auditStatus: number
  auditDesc: string
  /** ms since 1970. */
  createTime: number
  updateTime: number
}

/** The submission form, sent whole as the body of a create or an update. */
export interface StationSubmissionForm {
  id?: number | string
  name?: string
  parentId?: number | string
  parentName?: string
  typeId?: number | string
  typeName?: string
  areaId?: number | string
  address?: string
  longitude?: number
  latitude?: number
  pics?: string[]
}
