// Records and paths of the social pages: the mine tab's feeds, the notices, another user's
// profile, the follow lists and a user's stations. Free of the request layer, so that the local
// stand-in imports the same paths and types.
import type { RelationValue } from './follow-rules'
import type { PostInfo } from './bbs-types'

export const SOCIAL_PATHS = Object.freeze({
  feedPage: '/bbs/feeds/page',
  syncPostPage: '/bbs/post/sync/page',
  userSyncPostPage: '/bbs/post/sync/ta-page',
  postLikeNoticePage: '/bbs/message/post-like-page',
  messagePage: '/bbs/message/page',
  userProfile: '/member/user/get-profile',
  userRecentStationPage: '/bbs/user-follow-station/ta-recent-page',
  userFollowedStationPage: '/bbs/user-follow-station/ta-following-page',
  myFans: '/bbs/user-follow-user/myFans',
  myFollowing: '/bbs/user-follow-user/myFollowing',
  userFans: '/bbs/user-follow-user/taFans',
  userFollowing: '/bbs/user-follow-user/taFollowing',
})

/** `FeedType` values: a user posted in a station; a station was updated. */
export const FEED_TYPE = Object.freeze({ 用户发帖: 1, 超站更新: 2 } as const)

/** A row of the activity feed. */
export interface FeedItem {
  id: number
  feedType: number
  userId: number
  userName: string
  userAvatar: string
  stationId: number
  stationName: string
  /** Plain text. */
  contentSummary: string
  mediaUrlList?: string[] | null
  createTime: number
}

/** The user who followed, commented or liked. */
export interface NoticeSender {
  id: number
  nickname: string
  avatar: string
}

/** One notice of a notice group. */
export interface NoticeMessage {
  id: number
  sender: NoticeSender
  /** The signed-in user's relation to the sender. */
  isFollow: RelationValue | number
  /** HTML on the like list, plain text on the comment and new-follower lists. */
  content: string
  createTime: number
  /** The post the notice refers to. */
  relatedObject?: PostInfo | null
}

/** Another user's profile as the viewer sees it. */
export interface UserProfile {
  id: number
  avatar: string
  nickname: string
  /** The viewer's memo on the user; `remarkName` shows instead of the nickname. */
  memo?: { remarkName?: string } | null
  mark: string
  fansCount: number
  followCount: number
  postCount: number
  isFollow: RelationValue | number
}

/** The other user of a follow list row. */
export interface UserSummary {
  id: number
  avatar: string
  nickname: string
  postCount: number
  fansCount: number
  mark: string
}

/** One row of a follow list. */
export interface UserFollowRecord {
  id: number
  userInfo: UserSummary
  isFollow: RelationValue | number
}
