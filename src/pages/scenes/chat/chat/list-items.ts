/** The rows of the message list: each message, with a time label before it when time has passed. */
import type { ChatMessage } from '@/chat-kit/types'
import { formatMessageTime } from './message-time'

/** A new time label once this many seconds lie between two messages. */
export const TIME_DIVIDER_GAP = 5 * 60

export type ListItem =
  | { kind: 'time'; key: string; text: string }
  | { kind: 'message'; key: string; message: ChatMessage }

export function buildListItems(messages: readonly ChatMessage[], now: number = Date.now()): ListItem[] {
  const items: ListItem[] = []
  let last = 0
  for (const message of messages) {
    const time = message.time || 0
    if (time > 0 && (last === 0 || time - last >= TIME_DIVIDER_GAP)) {
      items.push({ kind: 'time', key: `time-${message.msgID}`, text: formatMessageTime(time, true, now) })
    }
    if (time > 0) last = time
    items.push({ kind: 'message', key: message.msgID, message })
  }
  return items
}

/**
 * True when the new list only gained rows before the old first row (older messages loaded): the
 * list then keeps its place from the end.
 */
export function prepended(before: readonly ListItem[], after: readonly ListItem[]): boolean {
  if (before.length === 0 || after.length <= before.length) return false
  const first = before[0].key
  return after[0].key !== first && after.some((item) => item.key === first)
}
