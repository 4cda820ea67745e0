/**
 * The wire protocol between the chat kit and the chat service: requests with answers, and changes
 * pushed by the service. One WebSocket carries JSON frames of these shapes:
 *
 *   client → service  {id, op, params}
 *   service → client  {id, ok: true, result} | {id, ok: false, error: {code, message}}
 *   service → client  {push: <event name>, data}
 */
import type {
  AddFriendResult,
  ChatConversation,
  ChatFriend,
  ChatFriendApplication,
  ChatGroup,
  ChatGroupApplication,
  ChatGroupMember,
  ChatMessage,
  ChatMessageBody,
  ChatUserProfile,
  FriendSearchResult,
  GroupJoinOption,
  GroupMemberRole,
  GroupSearchResult,
  GroupType,
  JoinGroupResult,
  MessageSearchResult,
  MessageType,
} from './types'

export interface MessagePage {
  messages: ChatMessage[]
  /** More older (for `before` and the first page) or newer (for `after`) messages exist. */
  hasMore: boolean
}

export interface MessagesAround {
  messages: ChatMessage[]
  hasMoreOlder: boolean
  hasMoreNewer: boolean
}

export interface SearchPage<T> {
  results: T[]
  hasMore: boolean
  /** Offset of the next page. */
  next: number
  total: number
}

/** The matching members of one joined group. */
export interface GroupMemberSearchResult {
  groupID: string
  groupName: string
  members: ChatGroupMember[]
}

export interface GroupProfileChange {
  groupName?: string
  avatarURL?: string
  introduction?: string
  notification?: string
  joinOption?: GroupJoinOption
  isAllMuted?: boolean
}

type Empty = Record<string, never>

/** Every operation: its parameters and its answer. */
export interface ChatOperations {
  login: { params: { sdkAppID: number; userID: string; userSig: string }; result: { profile: ChatUserProfile } }
  logout: { params: Empty; result: null }
  getUserProfiles: { params: { userIDs: string[] }; result: ChatUserProfile[] }

  /** A page of the list in its order, after the list key of the previous page's last conversation. */
  getConversationList: {
    params: { count?: number; after?: { isPinned: boolean; timestamp: number; conversationID: string } }
    result: { conversations: ChatConversation[]; hasMore: boolean }
  }
  getConversation: { params: { conversationID: string }; result: ChatConversation }
  pinConversation: { params: { conversationID: string; pinned: boolean }; result: ChatConversation }
  muteConversation: { params: { conversationID: string; muted: boolean }; result: ChatConversation }
  deleteConversation: { params: { conversationID: string }; result: null }
  clearUnread: { params: { conversationID: string }; result: ChatConversation }
  setDraft: { params: { conversationID: string; draft: string }; result: ChatConversation }

  getMessages: {
    params: { conversationID: string; count: number; before?: string; after?: string }
    result: MessagePage
  }
  getMessagesAround: { params: { conversationID: string; msgID: string; count: number }; result: MessagesAround }
  /**
   * `quoteMsgID`: the message a text replies to (the service fills `quoteMessageInfo`);
   * `clientMsgID`: the sender's own id of the message, so that sending it again after a lost
   * answer gives back the message already stored instead of a second one.
   */
  sendMessage: {
    params: { conversationID: string; messageType: MessageType; messageBody: ChatMessageBody; quoteMsgID?: string; clientMsgID?: string }
    result: ChatMessage
  }
  /** Recalls one's own message (within `RECALL_WINDOW_SECONDS`); a group gets the recall tip. */
  recallMessage: { params: { conversationID: string; msgID: string }; result: ChatMessage }
  /** Deletes one message for the signed-in user only. */
  deleteMessage: { params: { conversationID: string; msgID: string }; result: null }
  /** Empties the conversation's history for the signed-in user; the conversation stays in the list. */
  clearHistory: { params: { conversationID: string }; result: ChatConversation }
  /** A ticket to upload a picture or a video: POST the bytes to `uploadPath` (on the chat service's origin). */
  requestMediaUpload: { params: { kind: MediaKind; mimeType: string; size: number }; result: { uploadPath: string } }
  /** Whether users are online (friends and users the signed-in user shares a chat or group with; others read offline). */
  getUserStatus: { params: { userIDs: string[] }; result: ChatUserStatus[] }

  getFriendList: { params: Empty; result: ChatFriend[] }
  getFriendApplications: { params: Empty; result: ChatFriendApplication[] }
  addFriend: { params: { userID: string; remark: string; wording: string }; result: AddFriendResult }
  acceptFriendApplication: { params: { applicationID: string }; result: null }
  refuseFriendApplication: { params: { applicationID: string }; result: null }
  /** Ends the friendship on both sides. */
  deleteFriend: { params: { userID: string }; result: null }
  setFriendRemark: { params: { userID: string; remark: string }; result: null }
  getBlacklist: { params: Empty; result: ChatUserProfile[] }
  /** Users on the blacklist cannot send one-to-one messages to the signed-in user (`BLOCKED_BY_PEER`). */
  addToBlacklist: { params: { userIDs: string[] }; result: null }
  removeFromBlacklist: { params: { userIDs: string[] }; result: null }

  getJoinedGroups: { params: Empty; result: ChatGroup[] }
  getGroupsByIds: { params: { groupIDs: string[] }; result: ChatGroup[] }
  findGroups: { params: { keyword: string }; result: ChatGroup[] }
  joinGroup: { params: { groupID: string; wording: string }; result: JoinGroupResult }
  createGroup: {
    params: { groupType: GroupType; groupName: string; memberUserIDs: string[]; introduction?: string; avatarURL?: string }
    result: ChatGroup
  }
  quitGroup: { params: { groupID: string }; result: null }
  dismissGroup: { params: { groupID: string }; result: null }
  updateGroupProfile: { params: { groupID: string; change: GroupProfileChange }; result: ChatGroup }
  setGroupNameCard: { params: { groupID: string; nameCard: string }; result: null }
  getGroupMembers: {
    params: { groupID: string; offset: number; count: number }
    result: { members: ChatGroupMember[]; next: number; hasMore: boolean }
  }
  inviteGroupMembers: { params: { groupID: string; userIDs: string[] }; result: null }
  removeGroupMembers: { params: { groupID: string; userIDs: string[] }; result: null }
  setGroupMemberRole: {
    params: { groupID: string; userIDs: string[]; role: GroupMemberRole.Admin | GroupMemberRole.Member }
    result: null
  }
  muteGroupMembers: { params: { groupID: string; userIDs: string[]; seconds: number }; result: null }
  transferGroupOwner: { params: { groupID: string; userID: string }; result: null }

  getGroupApplications: { params: Empty; result: { applications: ChatGroupApplication[]; unreadCount: number } }
  acceptGroupApplication: { params: { applicationID: string }; result: null }
  refuseGroupApplication: { params: { applicationID: string }; result: null }
  clearGroupApplicationUnread: { params: Empty; result: null }

  searchFriends: { params: { keyword: string; offset: number; count: number }; result: SearchPage<FriendSearchResult> }
  searchGroups: { params: { keyword: string; offset: number; count: number }; result: SearchPage<GroupSearchResult> }
  /** Members of the joined groups whose name card, remark, nickname or id holds the keyword, by group. */
  searchGroupMembers: {
    params: { keyword: string; offset: number; count: number }
    result: SearchPage<GroupMemberSearchResult>
  }
  searchMessages: {
    params: { keyword: string; offset: number; count: number; conversationID?: string }
    result: SearchPage<MessageSearchResult>
  }
}

export type ChatOp = keyof ChatOperations
export type ParamsOf<K extends ChatOp> = ChatOperations[K]['params']
export type ResultOf<K extends ChatOp> = ChatOperations[K]['result']

/** Changes the service pushes to every connection of the user concerned. */
export interface ChatPushes {
  /** A conversation of the user's list was added or changed. */
  conversationChanged: { conversation: ChatConversation }
  conversationDeleted: { conversationID: string }
  /** A new message in one of the user's conversations (also the user's own, from another client). */
  messageReceived: { message: ChatMessage }
  friendsChanged: { friends: ChatFriend[] }
  friendApplicationsChanged: { applications: ChatFriendApplication[] }
  /** A group the user belongs to (or just joined) changed. */
  groupChanged: { group: ChatGroup }
  /** The user is no longer in the group (left, removed, or the group was dismissed). */
  groupRemoved: { groupID: string }
  groupMembersChanged: { groupID: string }
  groupApplicationsChanged: { applications: ChatGroupApplication[]; unreadCount: number }
  /** A message of one of the user's conversations changed (recalled, deleted for the user). */
  messageChanged: { message: ChatMessage }
  /** The user emptied a conversation's history (on another client, or this one). */
  conversationCleared: { conversationID: string }
  /** The peer of a one-to-one chat has read the user's messages up to `readSeq`. */
  peerRead: { conversationID: string; readSeq: number }
  /** A friend or a user sharing a chat came online or went offline. */
  userStatusChanged: ChatUserStatus
  blacklistChanged: { blacklist: ChatUserProfile[] }
}

export type ChatPushName = keyof ChatPushes

export interface RequestFrame {
  id: number
  op: string
  params?: unknown
}

export type AnswerFrame =
  | { id: number; ok: true; result: unknown }
  | { id: number | null; ok: false; error: { code: number; message: string } }

export interface PushFrame {
  push: string
  data: unknown
}

/** The largest frame the service reads, in characters. */
export const MAX_FRAME_LENGTH = 256 * 1024
/** The longest message text, in UTF-16 units. */
export const MAX_TEXT_LENGTH = 5000
/** The longest draft, in UTF-16 units: a draft is a text not yet sent. */
export const MAX_DRAFT_LENGTH = MAX_TEXT_LENGTH
/** How long after sending a message its sender may recall it. */
export const RECALL_WINDOW_SECONDS = 120

export type MediaKind = 'image' | 'video'

/** What a picture or video message may carry: the file types and the largest size in bytes. */
export const MEDIA_RULES: Readonly<Record<MediaKind, { mimeTypes: readonly string[]; maxBytes: number }>> = Object.freeze({
  image: { mimeTypes: ['image/jpeg', 'image/png', 'image/gif', 'image/webp'], maxBytes: 10 * 1024 * 1024 },
  video: { mimeTypes: ['video/mp4', 'video/webm', 'video/quicktime'], maxBytes: 50 * 1024 * 1024 },
})

export interface ChatUserStatus {
  userID: string
  online: boolean
}
