/** Opening the chat page of a conversation ("c2c_" + user id or "group_" + group id). */
import type { ConversationId } from '@/chat-kit'
import { log } from '@/platform/log'
import { navigateTo } from '@/platform/router'

export const CHAT_PAGE = '/pages/scenes/chat/chat/index'

export function chatPageUrl(conversationID: ConversationId): string {
  return `${CHAT_PAGE}?conversationID=${encodeURIComponent(conversationID)}`
}

export function openChat(conversationID: ConversationId): void {
  void navigateTo({ url: chatPageUrl(conversationID) }).catch((err) => log.warn('chat page not opened', err))
}
