/**
 * The rows of the message list: each message, with a time label before it when time has passed.
 * The rows follow the kit's list by small steps: a page of older messages adds rows before the
 * old first row, new messages add rows after the last, a changed message replaces its own row;
 * rows already drawn stay the same objects, so the list draws only what is new.
 */
import type { ChatMessage } from '@/chat-kit/types'
import { formatMessageTime } from './message-time'

/** A new time label once this many seconds lie between two messages. */
export const TIME_DIVIDER_GAP = 5 * 60

export type ListItem =
  | { kind: 'time'; key: string; text: string }
  | { kind: 'message'; key: string; message: ChatMessage }

/** The rows of `messages`, the first message's label due when `last` (seconds) is 0 or long ago. */
function rowsOf(messages: readonly ChatMessage[], now: number, last = 0): ListItem[] {
  const items: ListItem[] = []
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

export function buildListItems(messages: readonly ChatMessage[], now: number = Date.now()): ListItem[] {
  return rowsOf(messages, now)
}

/** The newest message time among `messages`, 0 when none has one. */
function lastTime(messages: readonly ChatMessage[]): number {
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i].time > 0) return messages[i].time
  return 0
}

/** Whether `inner` stands in `outer` from index `at` on, message by message. */
function holdsAt(outer: readonly ChatMessage[], inner: readonly ChatMessage[], at: number): boolean {
  for (let i = 0; i < inner.length; i++) if (outer[at + i] !== inner[i]) return false
  return true
}

export interface ListRows {
  messages: readonly ChatMessage[]
  items: ListItem[]
  /** The last step only added rows before the old first row (older messages came in). */
  prepended: boolean
}

export const NO_ROWS: ListRows = Object.freeze({ messages: [], items: [], prepended: false }) as ListRows

/** The rows of `next`, made from the rows of the list before it by the smallest step that fits. */
export function updateListRows(before: ListRows, next: readonly ChatMessage[], now: number = Date.now()): ListRows {
  const old = before.messages
  if (next === old) return before
  const whole = (): ListRows => ({ messages: next, items: rowsOf(next, now), prepended: false })
  if (old.length === 0 || next.length === 0) return whole()
  const added = next.length - old.length
  if (added > 0 && holdsAt(next, old, added)) {
    // Older messages before the old first one: its label stays only when time has passed.
    const page = next.slice(0, added)
    const rows = rowsOf(page, now)
    const firstOld = old[0].time || 0
    const gap = lastTime(page)
    const keepLabel = firstOld === 0 || gap === 0 || firstOld - gap >= TIME_DIVIDER_GAP
    const rest = !keepLabel && before.items[0]?.kind === 'time' ? before.items.slice(1) : before.items
    return { messages: next, items: rows.concat(rest), prepended: true }
  }
  if (added > 0 && holdsAt(next, old, 0)) {
    return { messages: next, items: before.items.concat(rowsOf(next.slice(old.length), now, lastTime(old))), prepended: false }
  }
  if (added === 0) {
    // Messages changed in place (a status, a recall, a read mark, a sent message stored) keep
    // their rows' places and labels.
    const items = before.items.slice()
    let at = 0
    for (let i = 0; i < next.length; i++) {
      if (next[i] === old[i]) continue
      while (at < items.length && !(items[at].kind === 'message' && (items[at] as { message: ChatMessage }).message === old[i])) at++
      if (at >= items.length) return whole()
      items[at] = { kind: 'message', key: next[i].msgID, message: next[i] }
      if (next[i].msgID !== old[i].msgID && items[at - 1]?.kind === 'time') items[at - 1] = { ...items[at - 1], key: `time-${next[i].msgID}` }
    }
    return { messages: next, items, prepended: false }
  }
  return whole()
}
