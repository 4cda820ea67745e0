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
  sendMessage: {
    params: { conversationID: string; messageType: MessageType; messageBody: ChatMessageBody; quoteMsgID?: string }
    result: ChatMessage
  }

  getFriendList: { params: Empty; result: ChatFriend[] }
  getFriendApplications: { params: Empty; result: ChatFriendApplication[] }
  addFriend: { params: { userID: string; remark: string; wording: string }; result: AddFriendResult }
  acceptFriendApplication: { params: { applicationID: string }; result: null }
  refuseFriendApplication: { params: { applicationID: string }; result: null }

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
