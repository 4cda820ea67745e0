import { describe, expect, it } from 'vitest'
import { createEventChannelPair } from './event-channel'

describe('opener event channel', () => {
  it('keeps events sent before anyone listens, in order, and hands them to the first listener', () => {
    const { opener, opened } = createEventChannelPair()
    opener.emit('verifyData', 1)
    opener.emit('verifyData', 2)
    const first: unknown[] = []
    const second: unknown[] = []
    opened.once('verifyData', (v) => first.push(v))
    opened.on('verifyData', (v) => second.push(v))
    opener.emit('verifyData', 3)
    // `once` took the first kept event; the second waited for the next listener.
    expect(first).toEqual([1])
    expect(second).toEqual([2, 3])
  })

  it('delivers the opened page\'s events to the opener\'s listeners and stops after off', () => {
    const got: unknown[] = []
    const { opened, opener } = createEventChannelPair({ onSelectGroupMember: (v) => got.push(v) })
    opened.emit('onSelectGroupMember', { selectedUsers: ['u1'] })
    opener.off('onSelectGroupMember')
    opened.emit('onSelectGroupMember', 'late')
    expect(got).toEqual([{ selectedUsers: ['u1'] }])
  })
})

describe('event channel listeners', () => {
  it('a once listener is removed by the function given, and a failing listener never reaches the sender', () => {
    const { opener, opened } = createEventChannelPair()
    const got: unknown[] = []
    const once = (v: unknown) => got.push(`once ${v}`)
    opened.once('remarkData', once)
    opened.off('remarkData', once)
    opened.on('remarkData', () => {
      throw new Error('listener fault')
    })
    opened.on('remarkData', (v: unknown) => got.push(v))
    expect(() => opener.emit('remarkData', 'a')).not.toThrow()
    expect(got).toEqual(['a'])
  })
})
