// The message operations of the kit's states against the in-process service: recall, delete,
// clear, resend in place, quoted replies, read receipts, pictures, and marking read only while
// the list's page is on top.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are moved above the imports, so their factory can only use values created by
 * `vi.hoisted`. The tests steer the faked page through this one object.
 */
const visibility = vi.hoisted(() => ({ top: true, shown: [] as Array<() => void> }))
vi.mock('@/platform/router', () => ({
  redirectTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  usePageVisibility: () => ({
    // Reads the flag at the time of the call, so a test can flip `top` after a list has been
    // created.
    isTop: () => visibility.top,
    // The comma expression stores the callback and returns an unsubscribe function that does
    // nothing. A registered callback therefore stays in `shown` until the next test replaces the
    // array.
    onShown: (fn: () => void) => (visibility.shown.push(fn), () => undefined),
  }),
}))

import { watch } from 'vue'
import { chatPeer, flush, seedTexts, signInChat, startChatService } from '../testing/chat-test-service'
import { MESSAGE_PAGE_SIZE } from './message-list'
import {
  ChatErrorCode,
  MessageStatus,
  MessageType,
  resetChatKit,
  useChatConversationListState,
  useChatMessageInputState,
  useChatMessageListState,
} from '../index'

beforeEach(() => {
  visibility.top = true
  visibility.shown = []
  startChatService()
})
afterEach(() => resetChatKit())

/**
 * The upload accepts these bytes under image/png, unlike the plain text sent under the same type
 * further down.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

describe('changing messages', () => {
  it('shows a peer’s recall, deletes for oneself, and empties on clearing the history', async () => {
    await signInChat()
    const peer = chatPeer('1005')
    // Each side names a one-to-one conversation by the other person's id: what 1005 sends to
    // c2c_1001 shows up in the signed-in user's c2c_1005.
    const sent = peer('sendMessage', { conversationID: 'c2c_1001', messageType: MessageType.TEXT, messageBody: { text: 'oops' } })
    const list = useChatMessageListState('c2c_1005')
    const conversations = useChatConversationListState()
    await flush()
    peer('recallMessage', { conversationID: 'c2c_1001', msgID: sent.msgID })
    await flush()
    // A recall changes the message where it stands: it is still found under its msgID, only with
    // another status.
    expect(list.messageList.value.find((m) => m.msgID === sent.msgID)).toMatchObject({ status: MessageStatus.RECALLED, messageBody: {} })
    const first = list.messageList.value[0]
    await list.deleteMessage(first)
    expect(list.messageList.value.some((m) => m.msgID === first.msgID)).toBe(false)
    // Clearing goes through the conversation state, yet the message list, a separate state, has to
    // empty as well, and the conversation has to lose its last message.
    await conversations.clearHistory('c2c_1005')
    await flush()
    expect(list.messageList.value).toEqual([])
    expect(conversations.conversationList.value.find((c) => c.conversationID === 'c2c_1005')?.lastMessage).toBeUndefined()
    list.release()
    conversations.release()
  })

  it('recalls one’s own message in the list', async () => {
    await signInChat()
    const list = useChatMessageListState('c2c_1002')
    const input = useChatMessageInputState('c2c_1002')
    await flush()
    const sent = await input.sendText({ text: 'x' })
    await list.recallMessage(sent)
    // Still the last entry: recalling one's own message neither removes nor moves it.
    expect(list.messageList.value.at(-1)).toMatchObject({ msgID: sent.msgID, status: MessageStatus.RECALLED })
    list.release()
  })
})

describe('sending', () => {
  it('a failed message is sent again in its place, keeping its local id until stored', async () => {
    await signInChat()
    const owner = chatPeer('1003')
    // The group is muted before the list opens, so anything this change adds to the history is
    // already part of `count` below.
    owner('updateGroupProfile', { groupID: 'station2_meeting', change: { isAllMuted: true } })
    const list = useChatMessageListState('group_station2_meeting')
    const input = useChatMessageInputState('group_station2_meeting')
    await flush()
    const count = list.messageList.value.length
    // A refused send rejects with `errCode`, while resending an unknown message at the end of this
    // test rejects with `code`.
    await expect(input.sendText({ text: '大家好' })).rejects.toMatchObject({ errCode: ChatErrorCode.MUTED_IN_GROUP })
    const failed = list.messageList.value.at(-1)!
    expect(failed.status).toBe(MessageStatus.SEND_FAIL)
    owner('updateGroupProfile', { groupID: 'station2_meeting', change: { isAllMuted: false } })
    const resending = input.resendMessage(failed)
    // Checked before `resending` is awaited: the synchronous part of `resendMessage` must already
    // have put the same entry, under its old msgID, back to SENDING.
    expect(list.messageList.value.at(-1)).toMatchObject({ msgID: failed.msgID, status: MessageStatus.SENDING })
    const sent = await resending
    await flush()
    // The lifted muting's tip, and the one stored message in place of the failed one.
    expect(list.messageList.value).toHaveLength(count + 2)
    // Filtering by text shows that the failed entry did not stay behind next to the stored one.
    expect(list.messageList.value.filter((m) => m.messageBody.text === '大家好')).toHaveLength(1)
    expect(list.messageList.value.at(-1)).toMatchObject({ msgID: sent.msgID, status: MessageStatus.SEND_SUCCESS, messageBody: { text: '大家好' } })
    // `failed` still carries the local id, which left the list once the message was stored. A
    // second resend finds nothing and is refused, so the text cannot go out twice.
    await expect(input.resendMessage(failed)).rejects.toMatchObject({ code: ChatErrorCode.MESSAGE_NOT_FOUND })
    list.release()
  })

  it('several texts on their way at once keep their order, each with its own status', async () => {
    await signInChat()
    const list = useChatMessageListState('c2c_1002')
    const input = useChatMessageInputState('c2c_1002')
    await flush()
    // `map` starts all three sends without awaiting any of them, so they overlap.
    const sending = ['一', '二', '三'].map((text) => input.sendText({ text }))
    const tail = () => list.messageList.value.slice(-3).map((m) => [m.messageBody.text, m.status])
    // There is no await since the sends began, so each `sendText` must add its entry
    // synchronously, in call order.
    expect(tail()).toEqual([['一', MessageStatus.SENDING], ['二', MessageStatus.SENDING], ['三', MessageStatus.SENDING]])
    await Promise.all(sending)
    // `Promise.all` says nothing about which send finished first; the order in the list must be
    // that of the calls regardless.
    expect(tail()).toEqual([['一', MessageStatus.SEND_SUCCESS], ['二', MessageStatus.SEND_SUCCESS], ['三', MessageStatus.SEND_SUCCESS]])
    input.release()
    list.release()
  })

  it('replies with a quote, and learns when the peer has read', async () => {
    await signInChat()
    const peer = chatPeer('1005')
    peer('sendMessage', { conversationID: 'c2c_1001', messageType: MessageType.TEXT, messageBody: { text: '在吗' } })
    const list = useChatMessageListState('c2c_1005')
    const input = useChatMessageInputState('c2c_1005')
    await flush()
    const quoted = list.messageList.value.at(-1)!
    const sent = await input.sendText({ text: '好的', quoteMessage: quoted })
    // The reply refers to the quoted message by its msgID.
    expect(sent.quoteMessageInfo?.msgID).toBe(quoted.msgID)
    expect(sent.isPeerRead).toBe(false)
    // The peer clearing their own unread count is what produces the read receipt; no separate call
    // is made for it.
    peer('clearUnread', { conversationID: 'c2c_1001' })
    await flush()
    // The receipt is looked for in the list's entry, not in `sent`, which was returned before the
    // peer had read anything.
    expect(list.messageList.value.at(-1)).toMatchObject({ msgID: sent.msgID, isPeerRead: true })
    list.release()
  })

  it('uploads a picture and sends it; a file of another type or too large is refused before any upload', async () => {
    await signInChat()
    const list = useChatMessageListState('c2c_1002')
    const input = useChatMessageInputState('c2c_1002')
    await flush()
    const sent = await input.sendImage({ file: new Blob([PNG], { type: 'image/png' }) })
    expect(sent).toMatchObject({ messageType: MessageType.IMAGE, messageBody: { originalImagePath: expect.stringMatching(/\/uploads\/[0-9a-f]+\.png$/) } })
    await expect(input.sendImage({ file: new Blob(['<svg/>'], { type: 'image/svg+xml' }) })).rejects.toMatchObject({ message: '不支持的文件类型' })
    // 51 * 1024 * 1024 is 53,477,376 bytes. The rejection names the size, so the type video/mp4
    // itself passes the check.
    await expect(input.sendVideo({ file: new Blob([new Uint8Array(51 * 1024 * 1024)], { type: 'video/mp4' }) })).rejects.toMatchObject({ message: '文件过大' })
    // Bytes that are not what the type says fail the upload: the message shows as failed.
    await expect(input.sendImage({ file: new Blob(['not a png'], { type: 'image/png' }) })).rejects.toBeTruthy()
    expect(list.messageList.value.at(-1)?.status).toBe(MessageStatus.SEND_FAIL)
    list.release()
  })
})

describe('marking read', () => {
  it('marks read only while the list’s page is on top, and when that page is shown again', async () => {
    await signInChat()
    const peer = chatPeer('1005')
    const conversations = useChatConversationListState()
    const list = useChatMessageListState('c2c_1005')
    await flush()
    // Set only after the first flush, so the list opens with its page on top and just the next
    // message arrives while the page is covered.
    visibility.top = false
    peer('sendMessage', { conversationID: 'c2c_1001', messageType: MessageType.TEXT, messageBody: { text: 'hi' } })
    await flush()
    await flush()
    // A function, so that each check looks the conversation up anew in the current list.
    const unread = () => conversations.conversationList.value.find((c) => c.conversationID === 'c2c_1005')?.unreadCount
    expect(unread()).toBe(1)
    // The flag has to be back before the callbacks run, because they may ask `isTop()` again.
    visibility.top = true
    // The faked router never reports a page as shown by itself, so the test runs the registered
    // callbacks by hand.
    for (const shown of visibility.shown) shown()
    await flush()
    await flush()
    expect(unread()).toBe(0)
    list.release()
    conversations.release()
  })
})

describe('a list that cannot be loaded', () => {
  it('says so until a load succeeds', async () => {
    await signInChat()
    const missing = useChatMessageListState('group_no_such_group')
    await flush()
    // The load made on opening has no caller to reject to, so its failure shows in this flag; the
    // explicit `fetchMessages` below rejects instead.
    expect(missing.loadFailed.value).toBe(true)
    await expect(missing.fetchMessages()).rejects.toMatchObject({ code: expect.any(Number) })
    const open = useChatMessageListState('c2c_1002')
    await flush()
    // A second list that does load shows that the flag belongs to one list and not to the whole
    // kit.
    expect([open.loadFailed.value, open.messageList.value.length > 0]).toEqual([false, true])
    missing.release()
    open.release()
  })
})

describe('opening a list at a message', () => {
  it('loads only the window around it, and is done loading only once that window is in', async () => {
    await signInChat()
    // Three pages leave room on both sides of the target. With a page size of 20 there would be
    // texts 0 to 59 and the target at index 20, with 20 before it and 39 after.
    const texts = Array.from({ length: 3 * MESSAGE_PAGE_SIZE }, (_, i) => `第 ${i} 条`)
    // A message far from both ends, as the chat search hands it over.
    const target = seedTexts('1005', 'c2c_1001', texts)[MESSAGE_PAGE_SIZE]
    const list = useChatMessageListState('c2c_1005', { around: target })
    // Whether the located message was in the list each time the list said it was done loading.
    const done: boolean[] = []
    // `flush: 'sync'` runs the callback at the very moment `loading` changes. A batched watcher
    // would look at the list later, when the window might have come in meanwhile, and would hide a
    // flag cleared too early.
    const stop = watch(list.loading, (loading) => void (!loading && done.push(list.messageList.value.some((m) => m.msgID === target))), { flush: 'sync' })
    await flush()
    await flush()
    stop()
    // Exactly one entry: loading ended once, with the target present. An extra `false` would mean
    // the list called itself done before the window was in.
    expect(done).toEqual([true])
    expect(list.window.value).toBe(target)
    // The newest text must be missing, otherwise the list would have loaded the end of the
    // conversation too.
    expect(list.messageList.value.some((m) => m.messageBody.text === texts.at(-1))).toBe(false)
    list.release()
  })
})
