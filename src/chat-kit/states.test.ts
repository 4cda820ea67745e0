// The chat kit's states against the real chat service, bound in process (no socket).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the kit loaded through `./index` gets these stubs.
// The `redirectTo` and `navigateBack` imported below are the same `vi.fn` objects, which lets the
// picker tests assert on where a confirmed choice leads.
vi.mock('@/platform/router', () => ({
  redirectTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  // Every page counts as the top one, and `onShown` drops its listener and returns an empty
  // unsubscribe function. No test here can therefore depend on a page being shown again.
  usePageVisibility: () => ({ isTop: () => true, onShown: () => () => {} }),
}))

import { redirectTo, navigateBack } from '@/platform/router'
import { chatPeer as peer, chatSig as sig, flush, seedTexts, signInChat as signIn, startChatService, TEST_APP_ID as APP } from './testing/chat-test-service'
import type { ChatService } from '~backend/chat/service'
import {
  ChatError,
  ChatErrorCode,
  ChatSearchTab,
  createChatClient,
  GroupMemberRole,
  MessageStatus,
  MessageType,
  NOT_MEMBER_ROLE,
  resetChatKit,
  useChatContactState,
  useChatConversationListState,
  useChatGroupApplicationState,
  useChatGroupMemberState,
  useChatGroupState,
  useChatLoginState,
  useChatMessageInputState,
  useChatMessageListState,
  useChatSearchState,
  useChatUserPickerState,
  openMessageListEarly,
} from './index'
import { getChatKit } from './kit'
import { EARLY_LIST_HOLD_MS, KEPT_LISTS, MESSAGE_PAGE_SIZE } from './states/message-list'

let service: ChatService

// Tests send messages, mute groups and change roles on the service, so each starts with a new one.
// Local storage is emptied as well because the search history lives there and would otherwise show
// up in the next test.
beforeEach(() => {
  service = startChatService().service
  localStorage.clear()
})

// Some tests leave their states unreleased, for example the group application and search ones, so
// the kit is reset as a whole instead of relying on each `release()`.
afterEach(() => resetChatKit())

describe('ChatLoginState', () => {
  it('signs in and holds the profile; a bad signature fails with a code and a message', async () => {
    const login = useChatLoginState()
    await expect(login.login({ sdkAppID: APP, userID: '1001', userSig: 'forged' })).rejects.toMatchObject({
      code: ChatErrorCode.USER_SIG_INVALID,
      message: '登录凭证无效',
    })
    expect(login.isLoggedIn.value).toBe(false)
    await signIn()
    // The sign-in went through the helper and not through `login`, yet the profile appears here:
    // login state belongs to the kit and not to the object that asked for it.
    expect(login.loginUserInfo.value).toMatchObject({ userID: '1001', nickname: '林小满' })
    await login.logout()
    expect(login.loginUserInfo.value).toBeNull()
  })
})

describe('createChatClient', () => {
  it.each([0, 1, 2])('signs in at log level %s without ever logging the signature', async (level) => {
    const lines: string[] = []
    for (const name of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Each console method is replaced and its arguments joined into one string, so the check
      // below can look through everything printed, whichever method printed it.
      vi.spyOn(console, name).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    }
    const client = createChatClient({ SDKAppID: APP })
    client.setLogLevel(level)
    const good = sig('1001')
    await client.login({ userID: '1001', userSig: good })
    // The altered signature is the good one with a character appended, so both share the same
    // beginning. One search of the log lines then covers the successful and the refused sign-in.
    await expect(client.login({ userID: '1001', userSig: `${good}0` })).rejects.toMatchObject({ code: ChatErrorCode.USER_SIG_INVALID })
    // Looking for the first 16 characters of the part after the dot also catches a signature that
    // was shortened before being logged, which a search for the whole string would miss.
    expect(lines.join('\n')).not.toContain(good.split('.')[1].slice(0, 16))
    // At level 0 some line must mention the login. This proves that the spies do capture output,
    // so the absence of the signature above means something.
    if (level === 0) expect(lines.some((l) => l.includes('login'))).toBe(true)
    await client.logout()
  })
})

describe('ChatConversationListState', () => {
  it('is shared by name, loads on sign-in and follows new messages (pinned first, then newest)', async () => {
    const a = useChatConversationListState('chat')
    const b = useChatConversationListState('chat')
    // `toBe` compares the refs themselves, not their contents: two callers using the same name
    // must hold one and the same list. Both are taken before sign-in, so the list has to load by
    // itself once the user is signed in.
    expect(a.conversationList).toBe(b.conversationList)
    await signIn()
    const ids = () => a.conversationList.value.map((c) => c.conversationID)
    expect(ids()[0]).toBe('group_station1_main')
    // A one-to-one conversation ID names the other side. 1003 therefore writes to `c2c_1001`, and
    // the signed-in user 1001 sees the same chat as `c2c_1003`.
    peer('1003')('sendMessage', { conversationID: 'c2c_1001', messageType: MessageType.TEXT, messageBody: { text: '在吗' } })
    await flush()
    // The new message moves its chat to the second place and no further, because the pinned group
    // stays ahead of anything newer.
    expect(ids().slice(0, 2)).toEqual(['group_station1_main', 'c2c_1003'])
    expect(a.conversationList.value[1]).toMatchObject({ unreadCount: 1, lastMessage: { messageBody: { text: '在吗' } } })
    a.release()
    b.release()
  })

  it('loads a long list page by page, in order and without doubles', async () => {
    // Each of the 250 users writes once to 1001, which gives 250 separate conversations on top of
    // those the service starts with.
    for (let i = 0; i < 250; i++) {
      service.engine.upsertUser({ userID: `x${i}`, nickname: `x${i}` })
      service.engine.sendMessage(`x${i}`, 'c2c_1001', MessageType.TEXT, { text: `t${i}` })
    }
    await signIn()
    const state = useChatConversationListState()
    // The pages come in one after another, so a fixed number of flushes would be a guess;
    // `isComplete` tells when the last one is in.
    await vi.waitFor(() => expect(state.isComplete.value).toBe(true))
    const list = state.conversationList.value
    // The expected length is taken from the engine and not written as 250, since the conversations
    // already there count too. The next two checks fail on a chat that two pages both delivered
    // and on pages joined in the wrong order.
    expect(list.length).toBe(service.engine.getConversationList('1001').conversations.length)
    expect(new Set(list.map((c) => c.conversationID)).size).toBe(list.length)
    expect(list.map((c) => c.conversationID)).toEqual(service.engine.getConversationList('1001').conversations.map((c) => c.conversationID))
    state.release()
  })

  it('fetches a chat without messages, pins, mutes, clears unread and deletes', async () => {
    await signIn()
    const state = useChatConversationListState()
    await flush()
    // This chat has no message yet, so it has no `lastMessage`; fetching it still puts it into the
    // list, where it can be pinned.
    const added = await state.fetchConversation('c2c_1008')
    expect(added).toMatchObject({ title: '孙晴', unreadCount: 0 })
    expect(added.lastMessage).toBeUndefined()
    await state.pinConversation('c2c_1008', true)
    // A newly pinned chat goes to the very front, ahead of the group that was pinned before it.
    expect(state.conversationList.value[0]).toMatchObject({ conversationID: 'c2c_1008', isPinned: true })
    await state.muteConversation('c2c_1004', true)
    const c1004 = () => state.conversationList.value.find((c) => c.conversationID === 'c2c_1004')
    expect(c1004()?.receiveOption).toBe(2)
    // Muting changes how the chat notifies and leaves its unread count alone; the count goes to
    // zero with the explicit clearing that follows.
    expect(c1004()?.unreadCount).toBeGreaterThan(0)
    await state.clearUnreadCount('c2c_1004')
    expect(c1004()?.unreadCount).toBe(0)
    await state.deleteConversation('c2c_1004')
    expect(c1004()).toBeUndefined()
    await expect(state.fetchConversation('c2c_nobody')).rejects.toBeInstanceOf(ChatError)
    state.release()
  })
})

describe('clearing an unread count', () => {
  // The last column is the number of `clearUnread` calls expected. If the first answers, the
  // chat's own marking shares it and one call is enough; if it fails, the chat must ask again,
  // which makes two. Without that second request the count would stay above zero.
  it.each([
    ['the first clearing answers', false, 1],
    ['the first clearing fails', true, 2],
  ])('is asked once while a clearing of the same conversation is on its way: %s', async (_name, firstFails, sent) => {
    await signIn()
    const conversations = useChatConversationListState()
    await flush()
    const unread = () => conversations.conversationList.value.find((c) => c.conversationID === 'c2c_1004')?.unreadCount
    expect(unread()).toBeGreaterThan(0)
    const core = getChatKit().core
    const calls = vi.spyOn(core, 'call')
    // The rejection is used up by the next call on the core, whatever that is. The clearing must
    // therefore start before the message list opens, or the loading of messages would fail in its
    // place.
    if (firstFails) calls.mockImplementationOnce(() => Promise.reject(new ChatError(ChatErrorCode.NETWORK)))
    // The list's tap, then the chat's own marking as read while the first is on its way.
    const fromList = conversations.clearUnreadCount('c2c_1004').catch(() => 'failed')
    const list = useChatMessageListState('c2c_1004')
    const fromChat = list.markRead()
    expect(await fromList).toBe(firstFails ? 'failed' : undefined)
    await fromChat
    await flush()
    // The spy sees other operations too, such as the loading of messages, so the calls are
    // filtered by their first argument before being counted.
    expect(calls.mock.calls.filter(([op]) => op === 'clearUnread')).toHaveLength(sent)
    expect(unread()).toBe(0)
    list.release()
    conversations.release()
  })
})

describe('ChatMessageListState and ChatMessageInputState', () => {
  it('pages older messages and shows a sent text as SENDING, then SEND_SUCCESS', async () => {
    await signIn()
    const list = useChatMessageListState('c2c_1002')
    await flush()
    const count = list.messageList.value.length
    expect(count).toBeGreaterThan(5)
    // The whole history fits in one page, so the later length check of `count + 1` can't be
    // disturbed by older messages coming in.
    expect(list.hasMore.value).toBe(false)
    const input = useChatMessageInputState({ conversationID: 'c2c_1002' })
    // The promise is deliberately not awaited here: the next check needs the message to stand in
    // the list as soon as `sendText` returns, before the service has answered.
    const sending = input.sendText({ text: '你好[TUIEmoji_Smile]' })
    expect(list.messageList.value.at(-1)).toMatchObject({ status: MessageStatus.SENDING, isSelf: true })
    const sent = await sending
    expect(list.messageList.value.at(-1)).toEqual(sent)
    expect(sent.status).toBe(MessageStatus.SEND_SUCCESS)
    await flush()
    // One entry more, not two: the SENDING entry became the sent message, and nothing that arrived
    // during the flush added it a second time.
    expect(list.messageList.value).toHaveLength(count + 1)
    input.release()
    list.release()
  })

  it('a refused send turns into SEND_FAIL and fails with the code the input reads', async () => {
    await signIn()
    // 1003 silences the whole group from its own side, so the refusal comes from the service while
    // 1001 is an ordinary sender.
    peer('1003')('updateGroupProfile', { groupID: 'station2_meeting', change: { isAllMuted: true } })
    const list = useChatMessageListState('group_station2_meeting')
    await flush()
    const input = useChatMessageInputState({ conversationID: 'group_station2_meeting' })
    // Turning the rejection into a value lets its fields be checked. Had the send gone through,
    // `error` would be the sent message and the match below would fail.
    const error = await input.sendText({ text: '大家好' }).catch((e) => e)
    expect(error).toMatchObject({ errCode: ChatErrorCode.MUTED_IN_GROUP, code: 10017 })
    // The refused message stays in the list marked as failed, so the user can still see what was
    // not sent.
    expect(list.messageList.value.at(-1)).toMatchObject({ status: MessageStatus.SEND_FAIL })
    await expect(input.sendText({ text: 'x'.repeat(5001) })).rejects.toMatchObject({ errCode: ChatErrorCode.TEXT_TOO_LONG })
    list.release()
  })

  it('receives the peer’s messages live, marks them read, and loads older pages', async () => {
    await signIn()
    const call = peer('1005')
    const total = MESSAGE_PAGE_SIZE + 10
    seedTexts('1005', 'c2c_1001', Array.from({ length: total }, (_, i) => `m${i}`))
    const conversations = useChatConversationListState()
    const list = useChatMessageListState('c2c_1005')
    await flush()
    // Seeding ten messages more than a page makes the newest page begin at `m10`. The texts `m0`
    // to `m9` are left for `loadOlder`, after which the list holds the full total and `hasMore`
    // turns false.
    expect(list.messageList.value.map((m) => m.messageBody.text)).toEqual(Array.from({ length: MESSAGE_PAGE_SIZE }, (_, i) => `m${i + 10}`))
    expect(list.hasMore.value).toBe(true)
    await list.loadOlder()
    expect(list.messageList.value).toHaveLength(total)
    expect(list.hasMore.value).toBe(false)
    call('sendMessage', { conversationID: 'c2c_1001', messageType: MessageType.TEXT, messageBody: { text: 'live' } })
    await flush()
    // The first flush lets the live message arrive; the second gives the open list time to mark it
    // read, which is a request of its own.
    await flush()
    expect(list.messageList.value.at(-1)?.messageBody.text).toBe('live')
    expect(conversations.conversationList.value.find((c) => c.conversationID === 'c2c_1005')?.unreadCount).toBe(0)
    // Index 3 is among the oldest messages, so a page loaded around it ends before the newest one,
    // and `hasMoreNewer` has to say so.
    await list.loadAround(list.messageList.value[3].msgID)
    expect(list.hasMoreNewer.value).toBe(true)
    list.release()
    conversations.release()
  })
})

describe('openMessageListEarly', () => {
  it('loads the newest page before the page opens, marks it read only once the page takes it, and loads once', async () => {
    await signIn()
    seedTexts('1005', 'c2c_1001', ['a', 'b'])
    const conversations = useChatConversationListState()
    await flush()
    const unread = () => conversations.conversationList.value.find((c) => c.conversationID === 'c2c_1005')?.unreadCount
    expect(unread()).toBeGreaterThan(0)
    const calls = vi.spyOn(getChatKit().core, 'call')
    await openMessageListEarly('c2c_1005')
    await flush()
    // Loading ahead is not reading: the count must survive the early load, since the user may
    // never reach the page.
    expect(unread()).toBeGreaterThan(0)
    const list = useChatMessageListState('c2c_1005')
    // There is no flush between taking the list and this check, so the messages must already be
    // there. The page took over the early list instead of starting an empty one.
    expect(list.messageList.value.map((m) => m.messageBody.text).slice(-2)).toEqual(['a', 'b'])
    await flush()
    await flush()
    expect(unread()).toBe(0)
    expect(calls.mock.calls.filter(([op]) => op === 'getMessages')).toHaveLength(1)
    list.release()
    conversations.release()
  })

  it('keeps the list of a closed chat: opened again it holds the messages that came meanwhile, once each, and marks them read then', async () => {
    await signIn()
    const call = peer('1005')
    seedTexts('1005', 'c2c_1001', ['a', 'b'])
    const conversations = useChatConversationListState()
    const unread = () => conversations.conversationList.value.find((c) => c.conversationID === 'c2c_1005')?.unreadCount
    const page = useChatMessageListState('c2c_1005')
    await flush()
    page.release()
    call('sendMessage', { conversationID: 'c2c_1001', messageType: MessageType.TEXT, messageBody: { text: 'c' } })
    await flush()
    await flush()
    // Exactly one: opening the page had cleared the two seeded messages, and `c` arrived after it
    // was released. A kept list takes in new messages but doesn't mark them read.
    expect(unread()).toBe(1)
    const calls = vi.spyOn(getChatKit().core, 'call')
    await openMessageListEarly('c2c_1005')
    const again = useChatMessageListState('c2c_1005')
    // Checked right after opening, before any refresh can run: the content comes from the kept
    // list and not from a new request.
    expect(calls.mock.calls.filter(([op]) => op === 'getMessages')).toHaveLength(0)
    expect(again.messageList.value.map((m) => m.messageBody.text).slice(-3)).toEqual(['a', 'b', 'c'])
    expect(new Set(again.messageList.value.map((m) => m.msgID)).size).toBe(again.messageList.value.length)
    await flush()
    await flush()
    expect(unread()).toBe(0)
    again.release()
    conversations.release()
  })

  it('brings a kept list up to date once its page is on screen: what no push reports, in place', async () => {
    await signIn()
    seedTexts('1005', 'c2c_1001', ['a', 'b'])
    const page = useChatMessageListState('c2c_1005')
    await flush()
    page.release()
    // The remark is set through the core and so passes by the states. The kept list can't learn of
    // it until it asks for its messages again.
    await getChatKit().core.call('setFriendRemark', { userID: '1005', remark: '老王' })
    const again = useChatMessageListState('c2c_1005')
    const kept = again.messageList.value
    expect(kept.at(-1)?.sender.friendRemark).toBe('')
    await vi.waitFor(() => expect(again.messageList.value.at(-1)?.sender.friendRemark).toBe('老王'))
    // The refresh swaps in new content without changing which messages are shown or their order,
    // and `loading` is false afterwards. A reader should not see the list empty and fill again.
    expect(again.messageList.value.map((m) => m.msgID)).toEqual(kept.map((m) => m.msgID))
    expect(again.loading.value).toBe(false)
    again.release()
  })

  it('keeps what a push changed while the refresh of a kept list was on its way', async () => {
    await signIn()
    const call = peer('1005')
    const [, last] = seedTexts('1005', 'c2c_1001', ['a', 'b'])
    const page = useChatMessageListState('c2c_1005')
    await flush()
    page.release()
    const core = getChatKit().core
    const real = core.call.bind(core)
    let answer: (() => void) | undefined
    vi.spyOn(core, 'call').mockImplementation(((op: string, params: never) => {
      const result = real(op as never, params)
      // The real request starts at once, but its answer to `getMessages` is held until `answer()`
      // is called. That leaves a refresh on its way with content from before the recall; other
      // operations pass straight through.
      return op === 'getMessages' ? new Promise((resolve) => (answer = () => resolve(result))) : result
    }) as typeof core.call)
    const again = useChatMessageListState('c2c_1005')
    await vi.waitFor(() => expect(answer).toBeDefined())
    call('recallMessage', { conversationID: 'c2c_1001', msgID: last })
    await vi.waitFor(() => expect(again.messageList.value.at(-1)?.status).toBe(MessageStatus.RECALLED))
    // The late answer still carries the message as it was before the recall. Merging it blindly
    // would bring the recalled text back, so the push, being newer, has to win.
    answer!()
    await flush()
    await flush()
    expect(again.messageList.value.at(-1)?.status).toBe(MessageStatus.RECALLED)
    again.release()
  })

  it.each([
    ['after as many other chats closed since', false],
    ['closed while opened at an older message', true],
  ])('loads anew a list %s', async (_name, located) => {
    await signIn()
    const first = 'c2c_1002'
    // For the located case a real message ID is needed, so the second of the five fetched messages
    // is used; `null` opens the list at its newest page.
    const at = located ? (await getChatKit().core.call('getMessages', { conversationID: first, count: 5 })).messages[1].msgID : null
    const opened = useChatMessageListState(first, { around: at })
    await flush()
    expect(opened.messageList.value.length).toBeGreaterThan(0)
    opened.release()
    // In the first case as many other chats as the kit keeps, up to the three listed, are opened
    // and closed, which pushes the first one out. The located case needs none, because a list
    // opened at an older message is not kept at all.
    for (const id of located ? [] : ['c2c_1003', 'c2c_1004', 'group_station1_main'].slice(0, KEPT_LISTS)) {
      const other = useChatMessageListState(id)
      await flush()
      other.release()
    }
    const again = useChatMessageListState(first)
    // An empty list straight after opening is the sign of a fresh load, since a kept one would
    // show its messages at once.
    expect(again.messageList.value).toEqual([])
    await flush()
    expect(again.messageList.value.length).toBeGreaterThan(0)
    // In both cases the chat reopens at the newest messages; the earlier position must not carry
    // over.
    expect(again.window.value).toBeNull()
    again.release()
  })

  it('opens a kept list at a message as a new one, and keeps none across a sign-out', async () => {
    await signIn()
    const first = useChatMessageListState('c2c_1002')
    await flush()
    const msgID = first.messageList.value[1].msgID
    first.release()
    const located = useChatMessageListState('c2c_1002', { around: msgID })
    // A kept list of the newest messages exists for this chat, but it may not contain the wanted
    // place, so asking for a message starts an empty list.
    expect(located.messageList.value).toEqual([])
    await flush()
    expect(located.window.value).toBe(msgID)
    located.release()
    const newest = useChatMessageListState('c2c_1002')
    await flush()
    newest.release()
    await useChatLoginState().logout()
    await signIn()
    const afterSignOut = useChatMessageListState('c2c_1002')
    // The list released just before signing out would have been reused otherwise. Messages must
    // not outlast the session they were loaded in, even when the same user signs in again.
    expect(afterSignOut.messageList.value).toEqual([])
    afterSignOut.release()
  })

  it('lets go of a list no page takes', async () => {
    await signIn()
    // Faking just these two functions lets the hold time pass at once while promises go on working
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const early = openMessageListEarly('c2c_1002')
      // The clock moves before `early` is awaited, so the hold must already be running when
      // `openMessageListEarly` returns. Once it has run out the list is dropped, not kept, and the
      // page below starts empty.
      vi.advanceTimersByTime(EARLY_LIST_HOLD_MS)
      await early
      const list = useChatMessageListState('c2c_1002')
      expect(list.messageList.value).toEqual([])
      list.release()
    } finally {
      // Restoring the clock in `finally` keeps a failed check from leaving later tests with timers
      // that don't advance.
      vi.useRealTimers()
    }
  })
})

describe('ChatContactState and ChatGroupApplicationState', () => {
  it('lists friends and applications, adds and accepts', async () => {
    await signIn()
    const contacts = useChatContactState()
    await flush()
    expect(contacts.friendList.value.map((f) => f.userID).sort()).toEqual(['1002', '1003', '1004', '1005'])
    expect(contacts.friendApplicationUnreadCount.value).toBe(2)
    // This outcome comes back as a result with a code for the user asked, not as a rejection, so
    // callers have to look at the code.
    expect(await contacts.addFriend({ userID: '1008', remark: '', wording: '你好' })).toEqual({ code: 30539, userID: '1008' })
    // The application is held in a variable because it leaves the waiting state once accepted, and
    // the same object is needed to show that accepting it twice fails.
    const bella = contacts.friendApplicationList.value.find((a) => a.userID === '1006')!
    await contacts.acceptFriendApplication(bella)
    await flush()
    expect(contacts.friendList.value.map((f) => f.userID)).toContain('1006')
    expect(contacts.friendApplicationUnreadCount.value).toBe(1)
    await expect(contacts.acceptFriendApplication(bella)).rejects.toMatchObject({ code: ChatErrorCode.APPLICATION_NOT_FOUND })
    contacts.release()
  })

  it('lists join requests with their unread count; accepting adds the member', async () => {
    await signIn()
    const apps = useChatGroupApplicationState()
    await apps.fetchGroupApplications()
    expect(apps.unreadCount.value).toBe(1)
    const [request] = apps.applicationList.value
    expect(request).toMatchObject({ fromUser: '1008', groupID: 'station1_main', handledStatus: 0 })
    await apps.acceptGroupApplication(request)
    await flush()
    // An answered request leaves the list.
    expect(apps.applicationList.value.some((a) => a.applicationID === request.applicationID)).toBe(false)
    await apps.clearUnreadCount()
    expect(apps.unreadCount.value).toBe(0)
  })
})

describe('ChatGroupState and ChatGroupMemberState', () => {
  it('tells a joined group from a waiting request, looks groups up and creates one', async () => {
    await signIn('1007')
    const groups = useChatGroupState()
    await groups.fetchJoinedGroupList()
    expect(groups.groupList.value.map((g) => g.groupID)).toEqual(['station2_meeting'])
    const [found] = await groups.getGroupsByIds(['station2_public'])
    // Looking a group up by its ID works without belonging to it; the role is what tells the two
    // apart.
    expect(found.selfRole).toBe(NOT_MEMBER_ROLE)
    expect((await groups.joinGroup({ groupID: 'station2_public', wording: 'hi' })).status).toBe('waiting')
    await expect(groups.joinGroup({ groupID: 'station1_work' })).rejects.toMatchObject({ code: ChatErrorCode.GROUP_JOIN_DISABLED })
    expect((await groups.searchGroups('station1_main'))[0].groupName).toBe('南山邻里群')
    const made = await groups.createGroup({ groupName: '新群', memberUserIDs: ['1001'] })
    // The created group is in the joined list without another fetch, and the one that is quit
    // below disappears from it in the same way.
    expect(groups.groupList.value.map((g) => g.groupID)).toContain(made.groupID)
    await groups.quitGroup('station2_meeting')
    expect(groups.groupList.value.map((g) => g.groupID)).not.toContain('station2_meeting')
  })

  it('fetches members with roles and follows member changes', async () => {
    await signIn()
    const members = useChatGroupMemberState('station1_main')
    await flush()
    const roles = () => Object.fromEntries(members.memberList.value.map((m) => [m.userID, m.role]))
    expect(roles()).toMatchObject({ '1001': GroupMemberRole.Owner, '1002': GroupMemberRole.Admin, '1003': GroupMemberRole.Member })
    expect(members.hasMore.value).toBe(false)
    // The new role is read back from the member list and not from this call, so the test fails if
    // the change doesn't reach an open list.
    await members.setMemberRole(['1003'], GroupMemberRole.Admin)
    await flush()
    await flush()
    expect(roles()['1003']).toBe(GroupMemberRole.Admin)
    members.release()
  })
})

describe('ChatUserPickerState', () => {
  it('type 2 offers the friends and creates a Work group named from their own nicknames, not the remarks', async () => {
    await signIn()
    const picker = useChatUserPickerState(2, {})
    await flush()
    expect(picker.dataSource.value.map((u) => u.userID).sort()).toEqual(['1002', '1003', '1004', '1005'])
    expect(picker.maxCount.value).toBeUndefined()
    const chosen = picker.dataSource.value.filter((u) => u.userID === '1002' || u.userID === '1003')
    // The picker shows the remark the user keeps for Alex Chen.
    expect(chosen.map((u) => u.nickname)).toEqual(['阿力', '周子墨'])
    await picker.confirm(chosen)
    // A newly taken group state already holds the created group, as the list is shared. The name
    // is built from each member's own nickname, since a remark is private to the user who set it;
    // the count of 3 is the two chosen plus the creator.
    const [group] = useChatGroupState().groupList.value.filter((g) => g.groupName === 'Alex Chen、周子墨')
    expect(group).toMatchObject({ groupType: 'Work', memberCount: 3 })
    expect(redirectTo).toHaveBeenCalledWith({ url: `/pages/scenes/chat/chat/index?conversationID=group_${group.groupID}` })
    picker.release()
  })

  it('type 1 opens the one-to-one chat; type 5 promotes members of the route’s group and goes back', async () => {
    await signIn()
    const c2c = useChatUserPickerState(1, {})
    expect(c2c.maxCount.value).toBe(1)
    await c2c.confirm([{ userID: '1003', nickname: '周子墨', avatarURL: '' }])
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/scenes/chat/chat/index?conversationID=c2c_1003' })
    const promote = useChatUserPickerState(5, { conversationID: 'group_station1_main' })
    await flush()
    await flush()
    // 1001 as owner and 1002 as admin are missing from the choice, which leaves ordinary members.
    // Promoting one of them gives the two admins counted at the end.
    expect(promote.dataSource.value.map((u) => u.userID).sort()).toEqual(['1003', '1004', '1006'])
    await promote.confirm([promote.dataSource.value[0]])
    expect(navigateBack).toHaveBeenCalled()
    const members = useChatGroupMemberState('station1_main')
    await flush()
    expect(members.memberList.value.filter((m) => m.role === GroupMemberRole.Admin)).toHaveLength(2)
  })
})

describe('ChatSearchState', () => {
  it('searches friends, groups and messages, narrows by tab, pages and keeps the history', async () => {
    await signIn()
    const search = useChatSearchState()
    expect(search.showPresearch.value).toBe(true)
    await search.search('活动')
    expect(search.showPresearch.value).toBe(false)
    expect(search.messageResults.value.map((r) => r.conversationID)).toEqual(expect.arrayContaining(['c2c_1002', 'group_station1_main']))
    await search.search('南山')
    expect(search.groupResults.value.map((g) => g.groupID).sort()).toEqual(['station1_main', 'station1_work'])
    // Switching the tab applies to the current search words: the groups found a moment ago go away
    // without a new call to `search`.
    await search.setTab(ChatSearchTab.Friend)
    expect(search.groupResults.value).toEqual([])
    await search.search('阿力')
    expect(search.friendResults.value[0]).toMatchObject({ userID: '1002', friendRemark: '阿力' })
    // The newest search comes first, and the stored copy follows the same order.
    expect(search.searchHistory.value.slice(0, 3)).toEqual(['阿力', '南山', '活动'])
    expect(JSON.parse(localStorage.getItem('chatSearchHistory') ?? '[]')[0]).toBe('阿力')
    search.clearHistory()
    expect(search.searchHistory.value).toEqual([])
  })

  it('also finds a user by id, members of the joined groups and conversations by title', async () => {
    await signIn()
    const conversations = useChatConversationListState()
    await flush()
    const search = useChatSearchState()
    await search.search('1005')
    expect(search.userResults.value.map((u) => u.userID)).toEqual(['1005'])
    // `every` is true for an empty list, so this check must come first to make sure that the next
    // one has members to look at.
    expect(Object.keys(search.groupMemberResults.value).length).toBeGreaterThan(0)
    expect(Object.values(search.groupMemberResults.value).flat().every((m) => m.userID === '1005')).toBe(true)
    expect(search.searchType.value).toMatchObject({ tab: ChatSearchTab.All, kinds: expect.arrayContaining(['user', 'groupMember']) })
    await search.search('南山')
    expect(search.conversationList.value.map((c) => c.conversationID)).toContain('group_station1_main')
    await search.setTab(ChatSearchTab.Group)
    expect(search.userResults.value).toEqual([])
    // The title matched under the tab for everything, yet the group tab shows groups and drops
    // both users and conversations.
    expect(search.conversationList.value).toEqual([])
    conversations.release()
  })

  it('a stored history that is not JSON counts as empty', () => {
    // The broken value is stored before the state is created, because that is when the history is
    // read. A parse error there must not keep the search from opening.
    localStorage.setItem('chatSearchHistory', '{not json')
    expect(useChatSearchState().searchHistory.value).toEqual([])
  })
})
