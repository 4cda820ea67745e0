/**
 * The app-wide slot that hands the chat page a message to open at: a page fills it before opening
 * the chat page, which takes it once on load and empties it.
 */
import type { ChatMessage } from '@/chat-kit/types'

let slot: ChatMessage | null = null

export function setLocateMessage(message: ChatMessage | null): void {
  slot = message
}

/** Whether a message waits in the slot (the chat page about to open is to open at it). */
export function hasLocateMessage(): boolean {
  return slot !== null
}

/** The message in the slot, if any; the slot is empty afterwards. */
export function takeLocateMessage(): ChatMessage | null {
  const message = slot
  slot = null
  return message
}
