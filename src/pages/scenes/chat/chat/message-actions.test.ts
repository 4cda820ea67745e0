/*
 * Checks the menu of a long press as a table: each row overrides a few fields of a fixture message
 * and names the exact actions in menu order. The clock is passed in, so the age of a message is
 * fixed.
 */
import { describe, expect, it } from 'vitest'
import { MessageStatus, MessageType } from '@/chat-kit/types'
import { chatMessage } from '../shared/test-fixtures'
import { messageActions } from './message-actions'

describe('messageActions', () => {
  const now = 1_700_000_100
  it.each([
    ['a received text', { isSelf: false, messageBody: { text: 'hi' } }, ['copy', 'quote', 'delete']],
    ['one\'s own text a minute old', { isSelf: true, messageBody: { text: 'hi' }, time: now - 60 }, ['copy', 'quote', 'recall', 'delete']],
    ['one\'s own text past the recall window', { isSelf: true, messageBody: { text: 'hi' }, time: now - 121 }, ['copy', 'quote', 'delete']],
    ['a picture', { messageType: MessageType.IMAGE }, ['quote', 'delete']],
    ['a failed text', { isSelf: true, status: MessageStatus.SEND_FAIL, messageBody: { text: 'hi' } }, ['copy', 'delete']],
    ['a text being sent', { isSelf: true, status: MessageStatus.SENDING, messageBody: { text: 'hi' } }, ['copy']],
    ['a recalled message', { status: MessageStatus.RECALLED }, []],
    ['a group tip', { messageType: MessageType.SYSTEM }, []],
  ])('%s', (_name, fields, actions) => {
    // `fields` is spread last, so a row's own `time` replaces the default age of 10 seconds. The
    // rows of 60 and 121 seconds stand on either side of the recall window, whose comparison is
    // strict.
    expect(messageActions(chatMessage({ time: now - 10, ...fields }), now)).toEqual(actions)
  })
})
