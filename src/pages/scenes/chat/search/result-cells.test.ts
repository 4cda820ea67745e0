/*
 * Checks search results from list to navigation: which cells the results become, which view the
 * page shows, how history entries are filtered and marked, and where a tapped result leads. The
 * cell and view tests start from an empty input and override only the fields under test. Cells are
 * compared by key, which shows both their kind and their order.
 */
import { describe, expect, it } from 'vitest'
import { ChatSearchTab } from '@/chat-kit'
import type { FriendSearchResult, MessageSearchResult } from '@/chat-kit/types'
import { chatMessage } from '../shared/test-fixtures'
import { historyEntries, historyPieces, resultCells, resultsView, type ResultsInput } from './result-cells'
import { resultTarget } from './result-route'

/**
 * Ids run from u0 upwards, so the expected keys tell which friends were kept.
 */
const friends = (n: number): FriendSearchResult[] => Array.from({ length: n }, (_, i) => ({ userID: `u${i}`, friendRemark: '' }))
/**
 * One conversation's result holding a message per id; msgID and messageID are set alike, so a
 * row's key can be foretold from the id.
 */
const inConversation = (ids: string[]): MessageSearchResult => ({
  conversationID: 'c2c_u1',
  conversationShowName: '',
  conversationAvatarURL: '',
  messageCount: ids.length,
  messageList: ids.map((id) => chatMessage({ msgID: id, messageID: id })),
})
const input = (fields: Partial<ResultsInput>): ResultsInput => ({
  conversationID: '',
  currentTab: ChatSearchTab.All,
  friendList: [],
  groupList: [],
  messageResults: [],
  hasMoreFriend: false,
  hasMoreGroup: false,
  hasMoreMessage: false,
  ...fields,
})
const keys = (fields: Partial<ResultsInput>) => resultCells(input(fields)).map((c) => c.key)

describe('result cells', () => {
  // With 5 friends the All tab shows 3 rows and 'friend-more' although hasMoreFriend is false; the
  // friend tab shows all 5. A flag without rows gives the 'more' cell alone, with no header or
  // gap. Inside a conversation the friends passed in are left out.
  it.each([
    ['All tab: 3 of 5 friends and "more"', { friendList: friends(5) }, ['friend-header', 'friend-u0', 'friend-u1', 'friend-u2', 'friend-more', 'friend-gap']],
    ['people tab: all 5 and no "more"', { friendList: friends(5), currentTab: ChatSearchTab.Friend }, ['friend-header', 'friend-u0', 'friend-u1', 'friend-u2', 'friend-u3', 'friend-u4', 'friend-gap']],
    ['a "more" flag without rows', { hasMoreGroup: true }, ['group-more']],
    [
      'inside a conversation: one row per message, no friend section',
      { conversationID: 'c2c_u1', friendList: friends(2), messageResults: [inConversation(['m1', 'm2'])] },
      ['message-header', 'message-m1', 'message-m2'],
    ],
  ])('%s', (_label, fields, expected) => {
    expect(keys(fields)).toEqual(expected)
  })

  // The two booleans are showPresearch and isLoading. In the second case a friend is present, yet
  // the view is 'empty', because inside a conversation only messages count.
  it.each([
    ['presearch wins over loading', true, true, {}, 'presearch'],
    ['inside a conversation no presearch, and no messages is empty', true, false, { conversationID: 'c2c_u1', friendList: friends(1) }, 'empty'],
    ['loading', false, true, {}, 'loading'],
    ['friends only', false, false, { friendList: friends(1) }, 'list'],
  ])('view: %s', (_label, showPresearch, isLoading, fields: Partial<ResultsInput>, expected) => {
    expect(resultsView({ ...input(fields), showPresearch, isLoading })).toBe(expected)
  })
})

describe('search history', () => {
  it('shows the entries that hold the keyword, the first occurrence marked', () => {
    // Matching ignores case, so 'AB' finds both 'abc' and 'xAby', in their given order, and drops
    // 'q'.
    const shown = historyEntries(['abc', 'xAby', 'q'], 'AB')
    expect(shown).toEqual(['abc', 'xAby'])
    // Pieces keep the entry's own letters: 'xAby' is marked as 'Ab', not as the typed 'AB', and no
    // empty piece comes before a match at the start.
    expect(shown.map((e) => historyPieces(e, 'AB'))).toEqual([
      [{ text: 'ab', highlight: true }, { text: 'c', highlight: false }],
      [{ text: 'x', highlight: false }, { text: 'Ab', highlight: true }, { text: 'y', highlight: false }],
    ])
  })
})

describe('where a tapped result leads', () => {
  const found = chatMessage({ msgID: 'm7', conversationID: 'group_g1' })
  // The id inside userInfo wins over the outer one, and an empty one falls back to it: 'x' with
  // 'u1' opens c2c_u1, while 'u2' with an empty profile id opens c2c_u2. The boolean says whether
  // a user card page exists; without it, a person's result leads to the chat.
  it.each([
    ['a friend by its profile id', 'friend', { userID: 'x', userInfo: { userID: 'u1' } }, false, '/pages/scenes/chat/chat/index?conversationID=c2c_u1'],
    ['a friend whose profile has no id', 'friend', { userID: 'u2', userInfo: { userID: '' } }, false, '/pages/scenes/chat/chat/index?conversationID=c2c_u2'],
    ['a group', 'group', { groupID: 'g1' }, false, '/pages/scenes/chat/chat/index?conversationID=group_g1'],
    ['a member, with a user card page', 'groupMember', { userID: '1003' }, true, '/pages/contacts/user-card?userId=1003'],
    ['a user, without one: the chat', 'user', { userID: '1003' }, false, '/pages/scenes/chat/chat/index?conversationID=c2c_1003'],
  ])('%s', (_label, type, data, hasCard, url) => {
    expect(resultTarget(type, data, hasCard)).toEqual({ url })
  })

  it('opens a conversation at its newest match; an unknown kind opens nothing', () => {
    // The matched message is handed on whole as locate, beside the url and not inside it.
    expect(resultTarget('conversation', { conversationID: 'group_g1', messageCount: 2, messageList: [found] }, false)).toEqual({
      url: '/pages/scenes/chat/chat/index?conversationID=group_g1',
      locate: found,
    })
    // Even with a valid message as data, the kind 'message' gives null, so a caller has to handle
    // having no target.
    expect(resultTarget('message', found, false)).toBeNull()
  })
})
