// Backend paths of the community module ("/bbs") used by the station, post and follow operations.
// Written once here: the operations in bbs.ts and the local backend stand-in both read them.
export const BBS_PATHS = Object.freeze({
  // stations
  stationGet: '/bbs/station/get',
  stationPage: '/bbs/station/page',
  stationFollowedPage: '/bbs/station/followed-page',
  stationRecommendPage: '/bbs/station/recommend-page',
  stationFrequentPage: '/bbs/station/frequent-page',
  stationManagedPage: '/bbs/station/managed-page',
  stationCityList: '/bbs/station/city-list',
  stationTypeTree: '/bbs/station-type/tree',
  bannerList: '/bbs/banner/list',
  favoriteList: '/bbs/station-favorite/list',
  stationFollow: '/bbs/user-follow-station/create',
  stationUnfollow: '/bbs/user-follow-station/delete',
  signIn: '/bbs/station/sign-in/record/create',
  // posts
  postGet: '/bbs/post/get',
  postPage: '/bbs/post/page',
  postTopList: '/bbs/post/top-list',
  postDelete: '/bbs/post/delete',
  postLike: '/bbs/post-like/create',
  postUnlike: '/bbs/post-like/delete',
  postLikePage: '/bbs/post-like/page',
  commentPage: '/bbs/post-comment/page',
  commentCreate: '/bbs/post-comment/create',
  commentLike: '/bbs/post-comment-like/like',
  commentUnlike: '/bbs/post-comment-like/unlike',
  // following users
  userFollow: '/bbs/user-follow-user/create',
  userUnfollow: '/bbs/user-follow-user/delete',
})
