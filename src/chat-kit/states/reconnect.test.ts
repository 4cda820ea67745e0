// The states across a dropped connection and a late sign-in: after the renewed sign-in each state
// loads again what it held (joined groups, join requests, the message window with the user's own
// failed messages); a refused renewal signs the kit out, tells the app, and can be retried.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'

vi.mock('@/platform/router', () => ({
  redirectTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  // The page counts as on top throughout and is never reported as shown again, so page visibility
  // plays no part in these tests.
  usePageVisibility: () => ({ isTop: () => true, onShown: () => () => undefined }),
}))

import { appEventBus } from '@/platform/event-bus'
import { CHAT_SIGNED_OUT_EVENT } from '../events'
import { chatPeer, chatSig, flush, seedTexts, signInChat, startChatService, TEST_APP_ID, type ChatTestService } from '../testing/chat-test-service'
import {
  ChatErrorCode,
  MessageStatus,
  MessageType,
  resetChatKit,
  useChatConversationListState,
  useChatGroupApplicationState,
  useChatGroupState,
  useChatLoginState,
  useChatMessageInputState,
  useChatMessageListState,
} from '../index'
import { getChatKit } from '../kit'
import { MESSAGE_PAGE_SIZE } from './message-list'

/**
 * Kept so that tests can reach the service's transports and drop the connection.
 */
let chat: ChatTestService
beforeEach(() => {
  chat = startChatService()
})
afterEach(() => resetChatKit())

/**
 * A renewed sign-in is followed by the reloads of several states, each waiting on the one before
 * it, so a single flush would not see them through.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flush()
}

describe('a renewed sign-in after a dropped connection', () => {
  it('keeps the joined groups, the join requests and the message windows, with the user’s failed messages', async () => {
    await signInChat('1001')
    const groups = useChatGroupState()
    // Fetched once here. After the reconnect the test only reads `groupList`, so the reload has to
    // come from the state itself.
    await groups.fetchJoinedGroupList()
    const requests = useChatGroupApplicationState()
    await requests.fetchGroupApplications()
    expect(requests.unreadCount.value).toBe(1)

    // One list opened around an older message, one at the newest with a message that failed.
    seedTexts('1005', 'c2c_1001', Array.from({ length: 3 * MESSAGE_PAGE_SIZE }, (_, i) => `m${i}`))
    const around = useChatMessageListState('c2c_1005')
    await settle()
    // The texts at index 2 * size to 3 * size - 1 form the newest page, which the list has just
    // loaded, so the anchor is found as long as a page holds more than 12. With a page size of 50
    // it would be m112 of m0 to m149, leaving 37 newer ones.
    const anchor = around.messageList.value.find((m) => m.messageBody.text === `m${2 * MESSAGE_PAGE_SIZE + 12}`)!
    await around.loadAround(anchor.msgID)
    expect(around.hasMoreNewer.value).toBe(true)
    // Being blocked makes the send below fail. The service refuses that text, so after the
    // reconnect the list must have kept it by itself.
    chatPeer('1002')('addToBlacklist', { userIDs: ['1001'] })
    const newest = useChatMessageListState('c2c_1002')
    const input = useChatMessageInputState('c2c_1002')
    await settle()
    await expect(input.sendText({ text: '在吗' })).rejects.toMatchObject({ errCode: ChatErrorCode.BLOCKED_BY_PEER })
    const windowBefore = around.messageList.value.map((m) => m.msgID)
    const conversations = useChatConversationListState()
    await settle()
    const listLength = conversations.conversationList.value.length
    let shortest = listLength
    // Records the smallest length seen. A list emptied for a moment and filled again would pass a
    // check made only at the end, and a batched watcher could miss it too.
    const stop = watch(conversations.conversationList, (list) => (shortest = Math.min(shortest, list.length)), { flush: 'sync' })

    chat.transports.at(-1)!.reconnect()
    // Sent in the same synchronous run as the reconnect, so it arrives before the renewed sign-in
    // has settled.
    chatPeer('1003')('sendMessage', { conversationID: 'c2c_1001', messageType: MessageType.TEXT, messageBody: { text: 'meanwhile' } })
    await settle()

    expect(useChatLoginState().isLoggedIn.value).toBe(true)
    expect(groups.groupList.value.map((g) => g.groupID)).toContain('station1_main')
    expect(requests.unreadCount.value).toBe(1)
    // Same ids in the same order: the window around the older message must not jump to the newest
    // page.
    expect(around.messageList.value.map((m) => m.msgID)).toEqual(windowBefore)
    expect(around.hasMoreNewer.value).toBe(true)
    expect(newest.messageList.value.at(-1)).toMatchObject({ status: MessageStatus.SEND_FAIL, messageBody: { text: '在吗' } })
    // The list stayed whole while it loaded again, and holds what was said meanwhile.
    stop()
    // Only shrinking would fail this; a conversation added by the message sent meanwhile does not
    // lower the minimum.
    expect(shortest).toBe(listLength)
    expect(conversations.isComplete.value).toBe(true)
    expect(conversations.conversationList.value.find((c) => c.conversationID === 'c2c_1003')?.lastMessage?.messageBody.text).toBe('meanwhile')
    conversations.release()
    around.release()
    newest.release()
    input.release()
  })

  it('a state asked before the sign-in fails with a clear code, and loads once the sign-in is done', async () => {
    const groups = useChatGroupState()
    await expect(groups.fetchJoinedGroupList()).rejects.toMatchObject({ code: ChatErrorCode.NOT_SIGNED_IN })
    // Opening a list before the sign-in does not throw; it has to fill once the sign-in is done.
    const list = useChatMessageListState('group_station1_main')
    await signInChat('1001')
    await settle()
    // The earlier fetch was rejected and is not repeated here, so the state must have loaded by
    // itself.
    expect(groups.groupList.value.map((g) => g.groupID)).toContain('station1_main')
    expect(list.messageList.value.length).toBeGreaterThan(0)
    list.release()
  })
})

describe('a renewal that fails', () => {
  it('signs the kit out and tells the app why; a retry signs in again and the states load', async () => {
    const heard: unknown[] = []
    // Held in a constant because `off` needs the same function that was given to `on`.
    const listener = (error: unknown) => void heard.push(error)
    appEventBus.on(CHAT_SIGNED_OUT_EVENT, listener)
    await useChatLoginState().login({ sdkAppID: TEST_APP_ID, userID: '1001', userSig: chatSig('1001') })
    const groups = useChatGroupState()
    await groups.fetchJoinedGroupList()
    const transport = chat.transports.at(-1)!
    // The network fails the renewed sign-in once.
    const request = transport.request.bind(transport)
    let failures = 1
    // The counter is touched only for `login`: the first one sees 1 > 0 and is rejected, the next
    // sees 0 > 0 and goes through to the real request, as do all other operations.
    transport.request = (op, params) => (op === 'login' && failures-- > 0 ? Promise.reject(Object.assign(new Error(), { code: ChatErrorCode.NETWORK })) : request(op, params))
    transport.reconnect()
    await settle()
    const login = useChatLoginState()
    expect(login.isLoggedIn.value).toBe(false)
    expect(login.signedOutReason.value?.code).toBe(ChatErrorCode.NETWORK)
    // `toEqual` on the whole array also demands that the event came exactly once.
    expect(heard).toEqual([{ code: ChatErrorCode.NETWORK, message: expect.any(String) }])
    expect(groups.groupList.value).toEqual([])
    // Asks the core directly, past the states: after the sign-out a call fails as not signed in,
    // no longer with the network error.
    await expect(getChatKit().core.call('getJoinedGroups', {})).rejects.toMatchObject({ code: ChatErrorCode.NOT_SIGNED_IN })

    await login.retryLogin()
    await settle()
    expect(login.isLoggedIn.value).toBe(true)
    expect(login.signedOutReason.value).toBeNull()
    expect(groups.groupList.value.map((g) => g.groupID)).toContain('station1_main')
    // The bus lives outside the kit, so the listener is taken off by hand.
    appEventBus.off(CHAT_SIGNED_OUT_EVENT, listener)
  })

  it('an expired signature is not retried by itself', async () => {
    // Only `setTimeout` and `Date` are faked; other timers, such as `setImmediate`, stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    try {
      await useChatLoginState().login({ sdkAppID: TEST_APP_ID, userID: '1001', userSig: chatSig('1001', 60_000) })
      // Moves the clock without firing timers. The signature was made for 60,000 ms, so it is
      // 60,000 ms past its end when the connection drops.
      vi.setSystemTime(Date.now() + 120_000)
      chat.transports.at(-1)!.reconnect()
      // Lets another two minutes of timers fall due, so a retry scheduled within that time would
      // have run before the checks.
      await vi.advanceTimersByTimeAsync(120_000)
      expect(useChatLoginState().signedOutReason.value?.code).toBe(ChatErrorCode.USER_SIG_EXPIRED)
      expect(useChatLoginState().isLoggedIn.value).toBe(false)
    } finally {
      // In `finally`, so that a failed expectation does not leave the clean-up and later tests on
      // the faked clock.
      vi.useRealTimers()
    }
  })
})
