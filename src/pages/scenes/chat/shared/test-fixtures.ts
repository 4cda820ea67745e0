// Message records for the chat helpers' tests.
import { MessageStatus, MessageType, type ChatMessage } from '@/chat-kit/types'

/**
 * Entries in `fields` are spread last, so they win over the defaults, and even an explicit
 * `undefined` replaces one. The spread is shallow: passing `sender` or `messageBody` swaps the
 * whole object. The `unknown` values and the cast let a test build malformed records, so the
 * compiler won't catch a wrong field type.
 */
export function chatMessage(fields: Partial<Record<keyof ChatMessage, unknown>> = {}): ChatMessage {
  return {
    msgID: 'm1',
    messageID: 'm1',
    conversationID: 'c2c_u2',
    time: 1_700_000_000,
    seq: 1,
    messageType: MessageType.TEXT,
    status: MessageStatus.SEND_SUCCESS,
    isSelf: false,
    groupID: '',
    sender: { userID: 'u2', nickname: '', nameCard: '', friendRemark: '', avatarURL: '' },
    messageBody: {},
    ...fields,
  } as ChatMessage
}

interface CallFixture {
  actionType?: number
  groupID?: string
  cmd?: string
  call_type?: number
  call_end?: number
  line_busy?: string
  message?: string
}

/** A custom message carrying a call payload as the call kit writes it (both layers as JSON text). */
export function callMessage(call: CallFixture, fields: Partial<Record<keyof ChatMessage, unknown>> = {}): ChatMessage {
  // Call fields left undefined here vanish in `JSON.stringify`, so the payload lacks those keys
  // instead of holding null.
  const inner = {
    businessID: 'av_call',
    call_type: call.call_type ?? 1,
    call_end: call.call_end,
    line_busy: call.line_busy,
    data: { cmd: call.cmd ?? 'audioCall', message: call.message },
  }
  // `data` is JSON text inside JSON text, so a reader has to parse twice to reach `cmd`.
  const outer = { businessID: 1, actionType: call.actionType ?? 1, groupID: call.groupID ?? '', data: JSON.stringify(inner) }
  return chatMessage({
    messageType: MessageType.CUSTOM,
    messageBody: { customMessage: { data: JSON.stringify(outer), description: '' } },
    ...fields,
  })
}

/**
 * Unlike `callMessage`, `data` goes in as given, so it may be broken JSON or no string at all.
 */
export function customMessage(data: unknown, fields: Partial<Record<keyof ChatMessage, unknown>> = {}): ChatMessage {
  return chatMessage({ messageType: MessageType.CUSTOM, messageBody: { customMessage: { data } }, ...fields })
}
