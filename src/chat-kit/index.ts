/**
 * The chat kit: our own layer between the chat pages and the chat service. Records and
 * enumerations in ./types, `ChatError` for every failure ({code, message}, also `errCode`),
 * `createChatClient` for a bare client (the start-up's SDK sign-in), and one composable per state.
 * Each state's refs follow the service's pushes; operations answer promises that fail with a
 * `ChatError`. States opened by a page are released by it (`release()`).
 *
 * - `useChatLoginState()`: `loginUserInfo`, `isLoggedIn`, `signedOutReason`; `login`, `logout`,
 *   `retryLogin` (after a renewal the service refused; see `onChatSignedOut`).
 * - `useChatConversationListState(name)`: `conversationList`, `totalUnreadCount`, `loading`,
 *   `isComplete`, `loadFailed`; `fetchConversationList`, `fetchConversation`, `pinConversation`,
 *   `muteConversation`, `deleteConversation`, `clearHistory`, `clearUnreadCount`.
 * - `useChatMessageListState(conversationID, { around })`: opened at a message with `around`;
 *   `messageList` (oldest first; `isPeerRead` on one's own one-to-one messages), `hasMore`,
 *   `hasMoreNewer`, `loading`, `window` (the newest, or the message loaded around); `fetchMessages`, `loadOlder`,
 *   `loadNewer`, `loadAround`, `markRead` (done by itself only while its page is on top),
 *   `recallMessage`, `deleteMessage`. `openMessageListEarly(conversationID)` opens the list ahead of
 *   its page (as the navigation to it begins); the page's state takes it over.
 * - `useChatMessageInputState(conversationID)`: `draft`; `sendText` (with `quoteMessage`),
 *   `sendImage`, `sendVideo` (uploaded, type and size checked), `sendMessage`, `resendMessage`
 *   (a failed message, in place), `setDraft`.
 * - `useChatContactState()`: `friendList`, `friendApplicationList`, `friendApplicationUnreadCount`,
 *   `blacklist`, `userStatus` (online dots); `fetchFriendList`, `fetchFriendApplications`,
 *   `addFriend`, `acceptFriendApplication`, `refuseFriendApplication`, `fetchUserProfiles`,
 *   `deleteFriend`, `setFriendRemark`, `addToBlacklist`, `removeFromBlacklist`, `fetchUserStatus`.
 * - `useChatGroupApplicationState()`: `applicationList`, `unreadCount`; `fetchGroupApplications`,
 *   `acceptGroupApplication`, `refuseGroupApplication`, `clearUnreadCount`.
 * - `useChatGroupState()`: `groupList`; `fetchJoinedGroupList`, `joinGroup`, `getGroupsByIds`,
 *   `searchGroups`, `createGroup`, `quitGroup`, `dismissGroup`, `updateGroupProfile`,
 *   `setSelfNameCard`.
 * - `useChatGroupMemberState(groupID)`: `memberList`, `hasMore`, `loading`; `fetchMore`,
 *   `fetchAll`, `inviteMembers`, `removeMembers`, `setMemberRole`, `muteMembers`, `transferOwner`.
 * - `useChatUserPickerState(purpose, query)`: whom the picker offers and what confirming does.
 * - `useChatSearchState(options)`: `keyword`, `isLoading`, `showPresearch`, `currentTab`,
 *   `conversationID`, `friendResults`, `groupResults`, `messageResults`, `userResults`,
 *   `groupMemberResults`, `conversationList`, `searchType`, the `hasMore…` flags, `searchHistory`,
 *   `showCloudSearch`; `search`, `setTab`, `loadMore`, `clearHistory`.
 *
 * Every message the service writes itself (group tips, the group-creation line) carries
 * `isServiceTip`; only those are drawn as tip lines. What a member may do in a group:
 * `hasGroupPermission` over `GROUP_PERMISSION_TABLE`.
 */
import { createCore } from './kit'
import type { ChatLogLevel } from './core'

export * from './types'
export { ChatError, ChatErrorCode, CHAT_ERROR_TEXTS } from './errors'
export { canInviteMembers, GROUP_PERMISSION_TABLE, GroupOperation, hasGroupPermission } from './group-permission'
export type { ChatUserStatus, GroupMemberSearchResult, GroupProfileChange, MediaKind } from './protocol'
export { MAX_DRAFT_LENGTH, MAX_TEXT_LENGTH, MEDIA_RULES, RECALL_WINDOW_SECONDS } from './protocol'
export { resetChatKit, setChatTransportFactory } from './kit'
export type { ChatTransport, TransportFactory } from './transport'
export { onChatSignedOut, useChatLoginState, type ChatLoginState } from './states/login'
export { useChatConversationListState, type ChatConversationListState } from './states/conversation-list'
export { openMessageListEarly, useChatMessageListState, type ChatMessageListState } from './states/message-list'
export { useChatMessageInputState, type ChatMessageInputState } from './states/message-input'
export { useChatContactState, type ChatContactState } from './states/contact'
export { useChatGroupApplicationState, type ChatGroupApplicationState } from './states/group-application'
export { useChatGroupState, type ChatGroupState, type CreateGroupInput } from './states/group'
export { useChatGroupMemberState, type ChatGroupMemberState } from './states/group-member'
export { useChatUserPickerState, PickerPurpose, type ChatUserPickerState } from './states/user-picker'
export {
  useChatSearchState,
  ChatSearchTab,
  SEARCH_HISTORY_KEY,
  type ChatSearchState,
  type ChatSearchTabValue,
  type ChatSearchKind,
  type ChatSearchType,
} from './states/search'

export interface ChatClient {
  /** 0 everything … 4 nothing; signatures and tokens are never logged at any level. */
  setLogLevel(level: number): void
  login(input: { userID: string; userSig: string }): Promise<void>
  logout(): Promise<void>
}

/** The bare client made last; a new one replaces it (its connection is closed). */
let lastClient: { close(): void } | null = null

/** A new, separate client of the chat service for one application id; it replaces the one made before. */
export function createChatClient({ SDKAppID }: { SDKAppID: number }): ChatClient {
  lastClient?.close()
  const core = createCore()
  lastClient = core
  return {
    setLogLevel: (level) => core.setLogLevel(level as ChatLogLevel),
    async login({ userID, userSig }) {
      await core.login({ sdkAppID: Number(SDKAppID), userID: String(userID), userSig })
    },
    logout: () => core.logout(),
  }
}
