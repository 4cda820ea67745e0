/**
 * Where a tapped search result leads. A friend or a group opens its chat; a user or a group member
 * opens the user card (or, while the app has no user card page, the one-to-one chat with that
 * user); the matches of one conversation open its chat at the newest match. Ids go into the query
 * as they are.
 */
import { C2C_PREFIX, GROUP_PREFIX, type ChatMessage, type ConversationId, type FriendSearchResult, type GroupSearchResult, type MessageSearchResult } from '@/chat-kit/types'
import { findPageLoader } from '@/config/page-files'
import { chatPageUrl, USER_CARD_ROUTE } from '../shared/chat-routes'
import type { SearchResultType } from './result-rows'

export interface ResultTarget {
  url: string
  /** The message the chat page opens at. */
  locate?: ChatMessage
}

const userCardBuilt = () => findPageLoader(USER_CARD_ROUTE.slice(1)) !== undefined

/** The page a tapped result opens, or null for a kind that opens nothing. */
export function resultTarget(type: SearchResultType | string, data: unknown, hasUserCard = userCardBuilt()): ResultTarget | null {
  const record = (data ?? {}) as Record<string, unknown>
  switch (type) {
    case 'friend': {
      const friend = record as Partial<FriendSearchResult>
      return { url: chatPageUrl(`${C2C_PREFIX}${friend.userInfo?.userID || friend.userID}` as ConversationId) }
    }
    case 'group':
      return { url: chatPageUrl(`${GROUP_PREFIX}${(record as Partial<GroupSearchResult>).groupID}` as ConversationId) }
    case 'user':
    case 'groupMember': {
      const userID = String(record.userID ?? '')
      return { url: hasUserCard ? `${USER_CARD_ROUTE}?userId=${userID}` : chatPageUrl(`${C2C_PREFIX}${userID}` as ConversationId) }
    }
    case 'conversation': {
      const result = record as Partial<MessageSearchResult>
      const newest = result.messageList?.[0]
      return { url: chatPageUrl(result.conversationID as ConversationId), ...(newest ? { locate: newest } : {}) }
    }
    default:
      return null
  }
}
