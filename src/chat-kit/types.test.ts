/*
 * Checks the pure helpers for chat records against tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest'
import { ConversationType, isMutedConversation, parseConversationId, parseJsonSafe, ReceiveOption } from './types'

describe('chat records', () => {
  it.each([
    [ReceiveOption.RECEIVE, false],
    [ReceiveOption.NOT_RECEIVE, true],
    [ReceiveOption.NOT_NOTIFY, true],
    [ReceiveOption.NOT_NOTIFY_EXCEPT_MENTION, false],
    [ReceiveOption.NOT_RECEIVE_EXCEPT_MENTION, false],
  ])('receive option %s muted: %s', (receiveOption, muted) => {
    expect(isMutedConversation({ receiveOption })).toBe(muted)
  })

  // Only text is parsed, so `undefined` comes back as it is and does not give the fallback.
  it.each([
    ['{', 'fallback'],
    ['{"a":1}', { a: 1 }],
    [{ already: true }, { already: true }],
    [undefined, undefined],
  ])('parseJsonSafe(%j)', (value, expected) => {
    expect(parseJsonSafe(value, 'fallback')).toEqual(expected)
  })

  // Only the leading prefix is cut: "group_abc_group_x" keeps its inner "group_" and gives
  // "abc_group_x". Prefixes are case-sensitive, so "C2C_1001" gives null.
  it.each([
    ['group_abc_group_x', { type: ConversationType.GROUP, targetID: 'abc_group_x' }],
    ['c2c_1001', { type: ConversationType.C2C, targetID: '1001' }],
    ['C2C_1001', null],
    [42, null],
  ])('parseConversationId(%j)', (id, expected) => {
    expect(parseConversationId(id)).toEqual(expected)
  })
})
