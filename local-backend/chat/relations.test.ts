// @vitest-environment node
// Friends' remarks, ending a friendship, and the blacklist.
import { describe, expect, it } from 'vitest'
import { ChatErrorCode } from '../../src/chat-kit/errors'
import { MessageType } from '../../src/chat-kit/types'
import { code, setup } from './engine-fixture'

describe('friends', () => {
  it('a remark names the friend in the list and the chat title; ending the friendship drops both sides', () => {
    const { engine, text } = setup()
    engine.seedFriends('u1', 'u2')
    // A message is needed first, so that u1 has a conversation whose title can be read.
    text('u2', 'c2c_u1')
    engine.setFriendRemark('u1', 'u2', '老乙')
    expect(engine.getFriendList('u1')[0].remark).toBe('老乙')
    // The title is worked out from the remark while it exists. Once the friendship ends, the
    // remark goes with it and the nickname '乙' returns, while the conversation itself stays.
    expect(engine.getConversation('u1', 'c2c_u2').title).toBe('老乙')
    engine.deleteFriend('u1', 'u2')
    expect(engine.getFriendList('u1')).toEqual([])
    expect(engine.getFriendList('u2')).toEqual([])
    expect(engine.getConversation('u1', 'c2c_u2').title).toBe('乙')
  })

  // u1 and u2 are friends in each row. The third therefore fails on length alone, with 51
  // characters, and the first two fail because u3 is no friend.
  it.each([
    ['a remark for someone who is no friend', (e: ReturnType<typeof setup>['engine']) => e.setFriendRemark('u1', 'u3', 'x'), ChatErrorCode.NOT_FRIEND],
    ['ending a friendship that is none', (e: ReturnType<typeof setup>['engine']) => e.deleteFriend('u1', 'u3'), ChatErrorCode.NOT_FRIEND],
    ['a remark that is too long', (e: ReturnType<typeof setup>['engine']) => e.setFriendRemark('u1', 'u2', 'x'.repeat(51)), ChatErrorCode.INVALID_REQUEST],
  ])('refuses %s', (_label, act, expected) => {
    const { engine } = setup()
    engine.seedFriends('u1', 'u2')
    expect(code(() => act(engine))).toBe(expected)
  })
})

describe('the blacklist', () => {
  it('someone on my blacklist cannot message me (20007) until taken off it; I can still message them', () => {
    const { engine, pushes } = setup()
    engine.addToBlacklist('u1', ['u2'])
    // The owner of the list is told, with the list as it now stands and not just the change.
    expect(pushes.at(-1)).toMatchObject({ user: 'u1', name: 'blacklistChanged', data: { blacklist: [{ userID: 'u2' }] } })
    // The block works in one direction: it looks at the receiver's list, so u2 is refused while
    // u1's message on the next line passes.
    expect(code(() => engine.sendMessage('u2', 'c2c_u1', MessageType.TEXT, { text: 'x' }))).toBe(ChatErrorCode.BLOCKED_BY_PEER)
    expect(code(() => engine.sendMessage('u1', 'c2c_u2', MessageType.TEXT, { text: 'x' }))).toBe('ok')
    engine.removeFromBlacklist('u1', ['u2'])
    expect(engine.getBlacklist('u1')).toEqual([])
    // Taking u2 off the list restores sending at once, with no other step.
    expect(code(() => engine.sendMessage('u2', 'c2c_u1', MessageType.TEXT, { text: 'x' }))).toBe('ok')
  })
})
