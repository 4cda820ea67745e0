// The chat page's first request, sent as the navigation to it begins: the conversation's newest
// messages. The page does not wait for them: the message list draws its rows in the frame after
// it is set up, by which time the answer is in. A page opened at a message (from a search) loads
// the window around it itself.
import { openMessageListEarly } from '@/chat-kit'
import { decodePageQuery } from '@/utils/page-query'
import { hasLocateMessage } from '../shared/locate-message'

export default function loadChat(raw: Record<string, string>): Record<string, never> {
  const id = decodePageQuery(raw, { textKeys: ['conversationID'] }).conversationID
  if (typeof id === 'string' && id && !hasLocateMessage()) void openMessageListEarly(id)
  return {}
}
