// The message list's rows follow the kit's list by small steps: an older page adds rows before the
// first, new messages after the last, a changed message replaces its own row; every other row
// stays the very object it was, so the windowed list draws only what is new.
import { describe, expect, it } from 'vitest'
import { MessageStatus } from '@/chat-kit/types'
import { chatMessage } from '../shared/test-fixtures'
import { NO_ROWS, TIME_DIVIDER_GAP, buildListItems, updateListRows } from './list-items'

const NOW = Date.UTC(2026, 5, 10, 12) // a fixed "now" for the labels
const T0 = NOW / 1000 - 3600
const message = (id: string, time: number) => chatMessage({ msgID: id, time })
const keys = (rows: { items: Array<{ key: string }> }) => rows.items.map((item) => item.key)

describe('updateListRows', () => {
  const newer = [message('c', T0 + 1000), message('d', T0 + 1010)]
  const before = updateListRows(NO_ROWS, newer, NOW)

  it.each([
    ['an older page long before', [message('a', T0), message('b', T0 + 10)], ['time-a', 'a', 'b', 'time-c', 'c', 'd'], ['time-c', 'c', 'd']],
    ['an older page just before', [message('a', T0 + 900), message('b', T0 + 990)], ['time-a', 'a', 'b', 'c', 'd'], ['c', 'd']],
  ])('adds %s before the first row, keeping the rows drawn', (_name, page, expected, kept) => {
    const after = updateListRows(before, [...page, ...newer], NOW)
    expect(keys(after)).toEqual(expected)
    expect(after.prepended).toBe(true)
    // The rows of the old messages are the same objects as before.
    expect(before.items.filter((item) => after.items.includes(item)).map((item) => item.key)).toEqual(kept)
    // And the result is what a whole rebuild gives.
    expect(after.items).toEqual(buildListItems(after.messages, NOW))
  })

  it('adds new messages after the last row, with a label only when time has passed', () => {
    const after = updateListRows(before, [...newer, message('e', T0 + 1020), message('f', T0 + 1020 + TIME_DIVIDER_GAP)], NOW)
    expect(keys(after)).toEqual(['time-c', 'c', 'd', 'e', 'time-f', 'f'])
    expect(after.prepended).toBe(false)
    expect(after.items.slice(0, 3)).toEqual(before.items)
    expect(after.items[0]).toBe(before.items[0])
  })

  it('replaces only the row of a changed message, also one stored under a new id', () => {
    const pending = chatMessage({ msgID: 'local-1', time: T0 + 1020, status: MessageStatus.SENDING })
    const sending = updateListRows(before, [...newer, pending], NOW)
    const stored = chatMessage({ msgID: 's1', time: T0 + 1021, status: MessageStatus.SEND_SUCCESS })
    const after = updateListRows(sending, [...newer, stored], NOW)
    expect(keys(after)).toEqual(['time-c', 'c', 'd', 's1'])
    expect(after.items.slice(0, 3).every((item, i) => item === sending.items[i])).toBe(true)
  })

  it('builds anew for any other change (a message taken out)', () => {
    const after = updateListRows(before, [newer[1]], NOW)
    expect(keys(after)).toEqual(['time-d', 'd'])
  })
})
