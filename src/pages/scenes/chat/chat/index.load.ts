// The chat page's first request, sent as the navigation to it begins: the conversation's newest
// messages. The page is set up once they are in (or after the page stack's short wait), so that
// the message list draws its rows with the page's first render. A page opened at a message (from
// a search) loads the window around it itself.
import { openMessageListEarly } from '@/chat-kit'
import { decodePageQuery } from '@/utils/page-query'
import { hasLocateMessage } from '../shared/locate-message'

export default function loadChat(raw: Record<string, string>): { messages?: Promise<void> } {
  const id = decodePageQuery(raw, { textKeys: ['conversationID'] }).conversationID
  if (typeof id === 'string' && id && !hasLocateMessage()) return { messages: openMessageListEarly(id) }
  return {}
}
