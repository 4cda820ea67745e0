// The rows of the bare lists: one request to the stand-in's test path for the benchmark's member.
import { shallowRef } from 'vue'
import type { ChatConversation, ChatMessage } from '@/chat-kit/types'

export interface BareRows {
  conversations: ChatConversation[]
  messages: ChatMessage[]
}



/**
 * Returns the ref at once, still empty; the whole array is put in when the answer arrives, so a
 * shallow ref is enough to redraw. For 'conversations' the id is undefined, which JSON.stringify
 * leaves out of the body.
 */
export function useBareRows<K extends keyof BareRows>(kind: K) {
  const rows = shallowRef<BareRows[K]>([])
  const query = new URLSearchParams(location.search)
  fetch('/app-api/__test/chat-rows', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: query.get('userId'), conversationID: kind === 'messages' ? query.get('conversationID') : undefined }),
  })
    .then((res) => res.json())
    .then((answer: { data: BareRows }) => {
      rows.value = answer.data[kind]
    })
  return rows
}

export const USER_PICTURE = '/im/assets/all-in-one/user.png'

/**
 * Takes seconds since the epoch and gives local time: 3660 is "01:01" where local time is UTC.
 */
export function clock(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
}
