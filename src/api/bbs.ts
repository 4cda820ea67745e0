// Backend operations of the community module ("/bbs").
import type { PageParams, PageResult } from './types'
import type {
  FavoriteStationList,
  HomeBanner,
  PostComment,
  PostCreateBody,
  PostInfo,
  PostLikeUser,
  PostSortType,
  SignInAnswer,
  SignInCounts,
  StationFan,
  StationFollowDetail,
  StationCity,
  StationInfo,
  StationSubmission,
  StationSubmissionForm,
  StationType,
} from './bbs-types'
import { BBS_PATHS as P } from './bbs-paths'
import { MESSAGE_PATHS, type MessageTypeGroup, type StationChatCandidate, type StationChatList } from './message-records'
import { SOCIAL_PATHS, type FeedItem, type NoticeMessage, type UserFollowRecord } from './social-records'
import { request } from '@/utils/request'

/** A rich-text document of the backend. */
export interface RichContent {
  title: string
  /** HTML */
  content: string
}

/** A rich-content document by type (`RichContentType`), the type sent as the page received it. */
export function getRichContent(data: { type?: string | number }) {
  return request.get<RichContent>('/bbs/rich-content/get', data)
}

// ---------------------------------------------------------------- stations

export type StationId = number | string

export function fetchStationInfo(data: { id: StationId }) {
  return request.get<StationInfo>(P.stationGet, data)
}

/** Follows a station; the answer's data is truthy when the follow was made. */
export function followStation(data: { id: StationId }) {
  return request.post<boolean>(P.stationFollow, data, { form: true })
}

export function unfollowStation(data: { id: StationId }) {
  return request.delete<boolean>(P.stationUnfollow, data)
}

/** Signs the user in to a station for today. */
export function signInStation(data: { stationId: StationId }) {
  return request.post<SignInAnswer>(P.signIn, data, { form: true })
}

/** How many followed stations there are and how many are signed in today. */
export function fetchSignInCounts() {
  return request.get<SignInCounts>(P.signInCount)
}

/** Signs the user in at every followed station. */
export function signInAllStations() {
  return request.post<unknown>(P.signInAll, {}, { form: true })
}

/** The stations the user has visited that are not favourites. */
export function fetchUnFavoriteStationPage(data: PageParams) {
  return request.get<PageResult<StationInfo>>(P.favoriteUnFavoritePage, data)
}

/** Marks a station as a favourite. */
export function addFavoriteStation(data: { stationId: StationId }) {
  return request.post<unknown>(P.favoriteCreate, data, { form: true })
}

export function removeFavoriteStation(data: { stationId: StationId }) {
  return request.delete<unknown>(P.favoriteDelete, data)
}

/** A station's newest followers. */
export function fetchStationFanPage(data: PageParams & { stationId: StationId }) {
  return request.get<PageResult<StationFan>>(P.stationFanPage, data)
}

/** The signed-in user's standing in a station. */
export function fetchMyStationDetail(data: { stationId: StationId }) {
  return request.get<StationFollowDetail>(P.myStationDetail, data)
}

/** Another member's standing in a station. */
export function fetchMemberStationDetail(data: { stationId: StationId; userId: number | string }) {
  return request.get<StationFollowDetail>(P.taStationDetail, data)
}

export function fetchFollowedStationPage(data: PageParams) {
  return request.get<PageResult<StationInfo>>(P.stationFollowedPage, data)
}

export function fetchRecommendedStationPage(data: PageParams) {
  return request.get<PageResult<StationInfo>>(P.stationRecommendPage, data)
}

/** Stations by name, area (a city's or a district's code) and category; each optional. */
export function searchStationPage(
  data: PageParams & { name?: string; areaId?: number | string; typeId?: number | string },
) {
  return request.get<PageResult<StationInfo>>(P.stationPage, data)
}

export function fetchFrequentStationPage(data: PageParams) {
  return request.get<PageResult<StationInfo>>(P.stationFrequentPage, data)
}

export function fetchManagedStationPage(data: PageParams) {
  return request.get<PageResult<StationInfo>>(P.stationManagedPage, data)
}

export function fetchFavoriteStations(data: Record<string, never> = {}) {
  return request.get<FavoriteStationList>(P.favoriteList, data)
}

export function fetchBanners(data: { areaId?: number | string }) {
  return request.get<HomeBanner[]>(P.bannerList, data)
}

export function fetchStationTypeTree() {
  return request.get<StationType[]>(P.stationTypeTree)
}

export function fetchCityList(data: Record<string, never> = {}) {
  return request.get<StationCity[]>(P.stationCityList, data)
}

/** Posts, optionally of one station or one author, by `sortType` ("hot" or newest first). */
export function fetchPostPage(
  data: PageParams & { stationId?: StationId; userId?: number | string; sortType?: PostSortType },
) {
  return request.get<PageResult<PostInfo>>(P.postPage, data)
}

// ---------------------------------------------------------------- posts

export type PostId = number | string

export function getPost(data: { id: PostId }) {
  return request.get<PostInfo>(P.postGet, data)
}

/** The pinned posts of a station. */
export function fetchTopPosts(data: { stationId: StationId }) {
  return request.get<{ list: PostInfo[] }>(P.postTopList, data)
}

/** Publishes a post; the answer's data is not read. */
export function createPost(data: PostCreateBody) {
  return request.post<unknown>(P.postCreate, data)
}

/** Deletes one of the user's own posts. */
export function deletePost(data: { id: PostId }) {
  return request.delete<boolean>(P.postDelete, data)
}

export function likePost(data: { postId: PostId }) {
  return request.post<boolean>(P.postLike, data, { form: true })
}

export function unlikePost(data: { postId: PostId }) {
  return request.delete<boolean>(P.postUnlike, data)
}

/** The users who liked a post, newest first. */
export function fetchPostLikePage(data: PageParams & { postId: PostId }) {
  return request.get<PageResult<PostLikeUser>>(P.postLikePage, data)
}

export function fetchCommentPage(data: PageParams & { postId: PostId }) {
  return request.get<PageResult<PostComment>>(P.commentPage, data)
}

/** Comments on a post; `content` is the editor's HTML. */
export function createComment(data: { postId: PostId; content: string }) {
  return request.post<number>(P.commentCreate, data)
}

export function likeComment(data: { commentId: number }) {
  return request.post<boolean>(P.commentLike, data, { form: true })
}

export function unlikeComment(data: { commentId: number }) {
  return request.delete<boolean>(P.commentUnlike, data)
}

// ---------------------------------------------------------------- following users

export function followUser(data: { userId: number | string }) {
  return request.post<boolean>(P.userFollow, data, { form: true })
}

export function unfollowUser(data: { userId: number | string }) {
  return request.delete<boolean>(P.userUnfollow, data)
}

// ---- the message tab: station chat channels and the notice groups (records in ./message-records)

/** The member's station chat channels and their limit. */
export function fetchMyStationChats() {
  return request.get<StationChatList>(MESSAGE_PATHS.stationChatList)
}

/** Followed stations whose channel the member has not added (the backend's default page). */
export function fetchStationChatCandidates() {
  return request.get<{ list: StationChatCandidate[] }>(MESSAGE_PATHS.stationChatCandidates)
}

/** Adds a station's channel; whether another fits is the backend's decision. */
export function addStationChat(data: { stationId: number }) {
  return request.post<boolean>(MESSAGE_PATHS.stationChatCreate, data, { form: true })
}

/** Removes a station's channel. */
export function removeStationChat(data: { stationId: number }) {
  return request.delete<boolean>(MESSAGE_PATHS.stationChatDelete, data)
}

/** The notice groups of the message box, in display order, with their unread counts. */
export function fetchMessageTypeGroups() {
  return request.get<MessageTypeGroup[]>(MESSAGE_PATHS.messageTypeGroups)
}

// ---- the social pages: feeds, notices, a user's posts and stations, follow lists (./social-records)

/** The signed-in member's activity feed. */
export function fetchFeedPage(data: PageParams) {
  return request.get<PageResult<FeedItem>>(SOCIAL_PATHS.feedPage, data)
}

/** The signed-in member's posts synced to Quorvel. */
export function fetchSyncPostPage(data: PageParams) {
  return request.get<PageResult<PostInfo>>(SOCIAL_PATHS.syncPostPage, data)
}

/** Another user's posts synced to Quorvel. */
export function fetchUserSyncPostPage(data: PageParams & { userId: number | string }) {
  return request.get<PageResult<PostInfo>>(SOCIAL_PATHS.userSyncPostPage, data)
}

/** The like notices of the mine tab's 喜欢 tab, each with its post. */
export function fetchPostLikeNoticePage(data: PageParams & { typeGroupId: number }) {
  return request.get<PageResult<NoticeMessage>>(SOCIAL_PATHS.postLikeNoticePage, data)
}

/** One page of a notice group's notices. */
export function fetchMessagePage(data: PageParams & { typeGroupId: number }) {
  return request.get<PageResult<NoticeMessage>>(SOCIAL_PATHS.messagePage, data)
}

/** The stations a user took part in most recently. */
export function fetchUserRecentStationPage(data: PageParams & { userId: number | string }) {
  return request.get<PageResult<StationInfo>>(SOCIAL_PATHS.userRecentStationPage, data)
}

/** The stations a user follows. */
export function fetchUserFollowedStationPage(data: PageParams & { userId: number | string }) {
  return request.get<PageResult<StationInfo>>(SOCIAL_PATHS.userFollowedStationPage, data)
}

/** The signed-in member's fans. */
export function fetchMyFansPage(data: PageParams & { userId?: number | string }) {
  return request.get<PageResult<UserFollowRecord>>(SOCIAL_PATHS.myFans, data)
}

/** The users the signed-in member follows, optionally filtered by a search text. */
export function fetchMyFollowingPage(data: PageParams & { searchKeyword?: string; userId?: number | string }) {
  return request.get<PageResult<UserFollowRecord>>(SOCIAL_PATHS.myFollowing, data)
}

/** Another user's fans. */
export function fetchUserFansPage(data: PageParams & { userId: number | string }) {
  return request.get<PageResult<UserFollowRecord>>(SOCIAL_PATHS.userFans, data)
}

/** The users another user follows. */
export function fetchUserFollowingPage(data: PageParams & { userId: number | string }) {
  return request.get<PageResult<UserFollowRecord>>(SOCIAL_PATHS.userFollowing, data)
}

// ---------------------------------------------------------------- station submissions

export function getStationSubmission(data: { id: number | string }) {
  return request.get<StationSubmission>(P.stationSubmitGet, data)
}

export function createStationSubmission(data: StationSubmissionForm) {
  return request.post<number>(P.stationSubmitCreate, data)
}

export function updateStationSubmission(data: StationSubmissionForm) {
  return request.put<boolean>(P.stationSubmitUpdate, data)
}

/** The user's submissions, optionally of one review state and created within [from, to]. */
export function fetchStationSubmissionPage(data: PageParams & { auditStatus?: number; createTime: string[] }) {
  return request.get<PageResult<StationSubmission>>(P.stationSubmitPage, data)
}

export function deleteStationSubmission(data: { id: number | string }) {
  return request.delete<boolean>(P.stationSubmitDelete, data)
}
