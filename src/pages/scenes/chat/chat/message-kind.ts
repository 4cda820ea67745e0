/** Which view draws a message, and which messages stand centred across the row. */
import { MessageStatus, MessageType, parseJsonSafe, type ChatMessage } from '@/chat-kit/types'
import { isCallRecord, isGroupCallRecord } from '../shared/call-signal'

export type MessageViewKind =
  | 'recalled'
  | 'tip'
  | 'text'
  | 'image'
  | 'video'
  | 'sound'
  | 'file'
  | 'face'
  | 'custom'
  | 'merged'
  | 'unknown'

/** A custom message that carries the tip of a group's creation, written by the chat service itself (never a member's copy). */
export function isGroupCreateTip(message: ChatMessage): boolean {
  if (message.messageType !== MessageType.CUSTOM || message.isServiceTip !== true) return false
  const payload = parseJsonSafe<unknown>(message.messageBody?.customMessage?.data, undefined)
  return typeof payload === 'object' && payload !== null && (payload as { businessID?: unknown }).businessID === 'group_create'
}

const BY_TYPE: Readonly<Partial<Record<MessageType, MessageViewKind>>> = {
  [MessageType.TEXT]: 'text',
  [MessageType.IMAGE]: 'image',
  [MessageType.VIDEO]: 'video',
  [MessageType.SOUND]: 'sound',
  [MessageType.FILE]: 'file',
  [MessageType.FACE]: 'face',
  [MessageType.SYSTEM]: 'tip',
  [MessageType.CUSTOM]: 'custom',
  [MessageType.MERGED]: 'merged',
}

export function messageViewKind(message: ChatMessage): MessageViewKind {
  if (message.status === MessageStatus.RECALLED) return 'recalled'
  if (isGroupCreateTip(message)) return 'tip'
  return BY_TYPE[message.messageType] ?? 'unknown'
}

/** Tips, recalls and the call records of a group stand centred, without avatar or name. */
export function isCentredMessage(message: ChatMessage, conversationID: string): boolean {
  const kind = messageViewKind(message)
  if (kind === 'recalled' || kind === 'tip') return true
  return kind === 'custom' && isCallRecord(message) && isGroupCallRecord(message, conversationID)
}
