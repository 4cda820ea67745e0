// The contact state's friend operations against the in-process service: remark, ending a
// friendship, the blacklist with its send refusal, and who is online.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { chatPeer, flush, signInChat, startChatService } from '../testing/chat-test-service'
import { ChatErrorCode, resetChatKit, useChatContactState, useChatConversationListState, useChatMessageInputState } from '../index'

// Each test gets a newly started service and, after it, a reset kit, so sign-ins and cached lists
// do not carry over.
beforeEach(() => startChatService())
afterEach(() => resetChatKit())

describe('friend operations', () => {
  it('a remark renames the friend and the chat; ending the friendship drops the friend', async () => {
    await signInChat('1001')
    const contacts = useChatContactState()
    const conversations = useChatConversationListState()
    // Opening the states starts their list loads without handing back a promise; the flush lets
    // those answers arrive before the remark is set.
    await flush()
    await contacts.setFriendRemark('1004', '老李')
    // `setFriendRemark` only awaits the service and writes nothing to the cache. The new remark
    // and chat title come in through pushed events, so they are read after a flush.
    await flush()
    expect(contacts.friendList.value.find((f) => f.userID === '1004')?.remark).toBe('老李')
    expect(conversations.conversationList.value.find((c) => c.conversationID === 'c2c_1004')?.title).toBe('老李')
    await contacts.deleteFriend('1004')
    await flush()
    expect(contacts.friendList.value.some((f) => f.userID === '1004')).toBe(false)
    // The second delete reaches the service again, since the state does not check its own list
    // first, and the refusal passes through to the caller.
    await expect(contacts.deleteFriend('1004')).rejects.toMatchObject({ code: ChatErrorCode.NOT_FRIEND })
    contacts.release()
    conversations.release()
  })

  it('the blacklist follows the service; someone on it cannot send to me', async () => {
    await signInChat('1002')
    const input = useChatMessageInputState('c2c_1001')
    chatPeer('1001')('addToBlacklist', { userIDs: ['1002'] })
    await expect(input.sendText({ text: '在吗' })).rejects.toMatchObject({ errCode: ChatErrorCode.BLOCKED_BY_PEER })
    // Drops the kit signed in as 1002 so that 1001 can sign in. The service is not restarted, so
    // the blacklist entry made above is there to be loaded.
    resetChatKit()
    await signInChat('1001')
    const contacts = useChatContactState()
    await flush()
    expect(contacts.blacklist.value.map((u) => u.userID)).toEqual(['1002'])
    await contacts.removeFromBlacklist(['1002'])
    await flush()
    expect(contacts.blacklist.value).toEqual([])
    contacts.release()
  })

  it('knows who is online and hears friends come and go', async () => {
    await signInChat('1001')
    const contacts = useChatContactState()
    // No flush is needed here: the promise resolves after the answer has been written into the
    // map.
    await contacts.fetchUserStatus(['1002', '1003'])
    expect(Object.fromEntries(contacts.userStatus.value)).toEqual({ '1002': false, '1003': false })
    // Obtaining a peer for 1003 is enough to bring that user online. The map then changes from
    // false to true through `userStatusChanged`, without a second fetch.
    chatPeer('1003')
    await flush()
    expect(contacts.userStatus.value.get('1003')).toBe(true)
    contacts.release()
  })
})
