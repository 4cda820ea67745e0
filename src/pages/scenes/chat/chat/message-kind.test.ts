/*
 * Checks how a message is matched to its view when the body alone does not decide. All rows carry
 * the same custom payload of a group's creation; only the service flag or the status differs.
 */
import { describe, expect, it } from 'vitest'
import { MessageStatus, MessageType, type ChatMessage } from '@/chat-kit/types'
import { messageViewKind } from './message-kind'

const creation = JSON.stringify({ businessID: 'group_create', content: '创建了群组' })
const message = (over: Partial<ChatMessage>): ChatMessage =>
  ({
    msgID: 'm1',
    messageID: 'm1',
    conversationID: 'group_g1',
    messageType: MessageType.CUSTOM,
    status: MessageStatus.SEND_SUCCESS,
    isSelf: false,
    groupID: 'g1',
    sender: { userID: 'u1', nickname: '甲', nameCard: '', friendRemark: '', avatarURL: '' },
    messageBody: { customMessage: { data: creation } },
    time: 0,
    seq: 1,
    ...over,
  }) as ChatMessage

describe('messageViewKind', () => {
  // Without `isServiceTip` the payload is not even parsed and the type decides, giving 'custom'.
  // The recalled status is tested before the tip and the type, so it wins over both.
  it.each<[string, Partial<ChatMessage>, string]>([
    ['the service’s creation line', { isServiceTip: true }, 'tip'],
    ['a member’s copy of the creation line', {}, 'custom'],
    ['a recalled message', { status: MessageStatus.RECALLED }, 'recalled'],
  ])('%s', (_label, over, kind) => {
    expect(messageViewKind(message(over))).toBe(kind)
  })
})
