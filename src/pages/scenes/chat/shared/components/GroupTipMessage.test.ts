/*
 * Checks the text a group tip shows for a system message and for custom payloads.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { MessageType } from '@/chat-kit/types'
import { groupTipLine } from './GroupTipMessage'
import { chatMessage, customMessage } from '../test-fixtures'

describe('groupTipLine', () => {
  // The last payload is broken JSON: it must still give a line, the general creation text without
  // a name, and must not throw.
  it.each([
    ['a system message', chatMessage({ messageType: MessageType.SYSTEM, messageBody: { systemMessage: [{ type: 'QuitGroup', quitMember: '甲' }] } }), '甲 退出了群聊'],
    ['a creation tip', customMessage('{"businessID":"group_create"}', { sender: { userID: 'u3', nickname: 'Bob' } }), 'Bob 创建了群组'],
    ['another custom payload', customMessage('{'), '群组创建成功'],
  ])('shows the line of %s', (_name, message, text) => {
    expect(mount({ render: () => groupTipLine(message) }).text()).toBe(text)
  })
})
