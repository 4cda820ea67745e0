/**
 * The chat kit: our own layer between the chat pages and the chat service. Records and
 * enumerations in ./types, one composable per state, `createChatClient` for a bare client (the
 * start-up's SDK sign-in), `ChatError` for every failure ({code, message}).
 */
import { createCore } from './kit'
import type { ChatLogLevel } from './core'

export * from './types'
export { ChatError, ChatErrorCode, CHAT_ERROR_TEXTS } from './errors'
export { GROUP_PERMISSION_TABLE, GroupOperation, hasGroupPermission } from './group-permission'
export type { GroupProfileChange } from './protocol'
export { MAX_TEXT_LENGTH } from './protocol'
export { resetChatKit, setChatTransportFactory } from './kit'
export type { ChatTransport, TransportFactory } from './transport'
export { useChatLoginState, type ChatLoginState } from './states/login'
export { useChatConversationListState, type ChatConversationListState } from './states/conversation-list'
export { useChatMessageListState, type ChatMessageListState } from './states/message-list'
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
