// Records and paths of the message tab's data: the station chat channels ("/bbs/station-chat"),
// the notice groups of the message box ("/bbs/message") and the chat groups tied to a station
// ("/im"). Free of the request layer, so that the stand-in imports the same paths and types.

export const MESSAGE_PATHS = Object.freeze({
  stationChatList: '/bbs/station-chat/list',
  stationChatCandidates: '/bbs/station-chat/page-un-chat',
  stationChatCreate: '/bbs/station-chat/create',
  stationChatDelete: '/bbs/station-chat/delete',
  messageTypeGroups: '/bbs/message/type-group-list',
  stationGroupList: '/im/station-group/list',
  stationGroupFree: '/im/station-group/list-unbind-by-own',
  stationGroupBind: '/im/station-group/bind',
  stationGroupUnbind: '/im/station-group/unbind',
  groupCreate: '/im/group/create',
  groupGet: '/im/group/get',
  groupDelete: '/im/group/delete',
  groupRequest: '/im/group/join',
  groupQuit: '/im/group/quit',
})

/** One station chat channel that the member keeps (named by its station). */
export interface StationChat {
  /** The station's id. */
  id: number
  logo: string
  name: string
  viewCount: number
  /** Unread posts of the station; any non-zero value shows a dot. */
  postUnReadCount?: number
  ownerUserId: number
}

/** The member's channels and how many the member may keep. */
export interface StationChatList {
  limitCount: number
  list: StationChat[]
}

/** A followed station whose channel the member has not added. */
export interface StationChatCandidate {
  id: number
  logo: string
  name: string
  level?: { level?: number } | null
}

/** A chat group tied to a station; its conversation is "group_" + groupId. */
export interface StationGroup {
  groupId: string
  name: string
  faceUrl: string
  joined?: boolean
}

/** One chat group as the group page shows it. */
export interface ImGroup {
  name: string
  faceUrl: string
  stationName: string
  typeName: string
  ownerUserId: number
  ownerUserName: string
  memberCount: number
  introduction: string
  joined: boolean
}

/** One group of the message box: new followers, comments or likes. */
export interface MessageTypeGroup {
  /** A `MessageTypeGroupId` value. */
  id: number
  name: string
  unreadCount?: number
}
