// The chat engine and the chat kit's states with 10,000 conversations and one conversation of
// 10,000 messages, over the in-process transport (frames through JSON, as over the socket):
// opening the conversation list, paging 20 older messages, delivering one message to a second
// client, searching a word over the user's 20,000 messages with the search state (goal: under
// 50 ms each), and a dropped connection until the states are whole again:
// the renewed sign-in, the whole list and the open conversation's window reloaded (goal: under
// 300 ms). Prints the figures. Run: npm run bench:chat
import { it } from 'vitest'
import { watch } from 'vue'
import { ChatEngine } from '../local-backend/chat/engine'
import { createInProcessTransport, type InProcessTransport } from '../local-backend/chat/in-process'
import { ChatService } from '../local-backend/chat/service'
import { makeUserSig } from '../local-backend/chat/user-sig'
import {
  MessageType,
  resetChatKit,
  setChatTransportFactory,
  useChatConversationListState,
  useChatLoginState,
  useChatMessageListState,
  useChatSearchState,
} from '../src/chat-kit'
import { getChatKit } from '../src/chat-kit/kit'

const APP = 1
const SECRET = 'bench'
const CONVERSATIONS = 10_000
const MESSAGES = 10_000
const RUNS = 7

/**
 * Each reading of the engine's clock moves it on by 10 ms, so seeded messages get rising times
 * however fast the loop runs. The result is the same data on every start.
 */
function build(): ChatService {
  let clock = 1_700_000_000_000
  const engine = new ChatEngine({ now: () => (clock += 10) })
  engine.upsertUser({ userID: 'me', nickname: '我' })
  engine.upsertUser({ userID: 'talker', nickname: '话多的人' })
  // One short of the total, because the talker's conversation is the last one: 9,999 greetings
  // plus that one make 10,000.
  for (let i = 0; i < CONVERSATIONS - 1; i++) {
    engine.upsertUser({ userID: `u${i}`, nickname: `用户${i}` })
    engine.sendMessage(`u${i}`, 'c2c_me', MessageType.TEXT, { text: `你好 ${i}` })
  }
  // Even numbers go from talker to me and odd ones back, so both directions land in one
  // conversation, and message 9,999 is sent by me.
  for (let i = 0; i < MESSAGES; i++) {
    const [from, to] = i % 2 ? ['me', 'talker'] : ['talker', 'me']
    engine.sendMessage(from, `c2c_${to}`, MessageType.TEXT, { text: `第 ${i} 条消息[TUIEmoji_Smile]` })
  }
  // The service runs on real time, unlike the engine, because the signatures below are made to
  // expire an hour after Date.now().
  return new ChatService(engine, { appId: APP, secret: SECRET, now: () => Date.now() })
}

const ms = (start: number) => performance.now() - start
/**
 * Takes the middle of the sorted runs, index 3 of 7, so one slow run shows in the maximum but not
 * in the verdict. A median equal to the goal counts as SLOW. The list must not be empty.
 */
const summary = (label: string, runs: number[], goal: number | null = 50) => {
  const sorted = [...runs].sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)]
  const verdict = goal === null ? '(in the background, no goal)' : median < goal ? `ok (goal ${goal} ms)` : `SLOW (goal ${goal} ms)`
  console.log(`${label.padEnd(44)} median ${median.toFixed(2).padStart(7)} ms   max ${sorted.at(-1)!.toFixed(2).padStart(7)} ms   ${verdict}`)
}

it('chat benchmark', async () => {
  const t0 = performance.now()
  const service = build()
  console.log(`\nseeded ${CONVERSATIONS} conversations and ${MESSAGES} messages in ${ms(t0).toFixed(0)} ms\n`)
  // Keeps every transport the kit asks for, so that the newest can be dropped later in the run.
  const transports: InProcessTransport[] = []
  setChatTransportFactory(() => {
    const transport = createInProcessTransport(service)
    transports.push(transport)
    return transport
  })
  const until = (test: () => boolean) =>
    new Promise<void>((resolve) => {
      // With immediate, the callback can run before watch has returned and stop is assigned, so
      // stopping is put off to a microtask.
      const stop = watch(test, (done) => done && (queueMicrotask(() => stop()), resolve()), { flush: 'sync', immediate: true })
    })
  const reconnect: number[] = []
  const openList: number[] = []
  const wholeList: number[] = []
  const pageOlder: number[] = []
  const deliver: number[] = []
  const searchWord: number[] = []
  // The second client ignores what it is sent; it signs in once and stays for all the runs.
  const peer = service.openSession(() => {})
  peer.handle({ id: 0, op: 'login', params: { sdkAppID: APP, userID: 'talker', userSig: makeUserSig('talker', APP, SECRET, Date.now() + 3_600_000) } })

  for (let run = 0; run < RUNS; run++) {
    resetChatKit()
    await useChatLoginState().login({ sdkAppID: APP, userID: 'me', userSig: makeUserSig('me', APP, SECRET, Date.now() + 3_600_000) })

    let start = performance.now()
    // The clock starts before the state is created, so its set-up counts too. The sync watcher
    // fires within the change itself, without waiting for Vue's next flush.
    const conversations = useChatConversationListState('chat')
    await new Promise<void>((resolve) => {
      const stop = watch(conversations.conversationList, (list) => list.length > 0 && (stop(), resolve()), { flush: 'sync' })
    })
    openList.push(ms(start))
    await new Promise<void>((resolve) => {
      const stop = watch(conversations.isComplete, (done) => done && (stop(), resolve()), { flush: 'sync', immediate: true })
    })
    // Measured from the same start, so this figure includes the first page.
    wholeList.push(ms(start))
    if (conversations.conversationList.value.length !== CONVERSATIONS) throw new Error('the list is incomplete')

    const messages = useChatMessageListState('c2c_talker')
    await new Promise<void>((resolve) => {
      const stop = watch(messages.loading, (busy) => !busy && messages.messageList.value.length > 0 && (stop(), resolve()), { flush: 'sync', immediate: true })
    })
    start = performance.now()
    await messages.loadOlder()
    pageOlder.push(ms(start))
    // 20 messages from opening plus 20 older ones.
    if (messages.messageList.value.length !== 40) throw new Error('no older page was loaded')

    // The text differs per run because messages of earlier runs stay in the service.
    const text = `实时消息 ${run}`
    start = performance.now()
    // The watcher is in place before the peer sends, so the arrival can't be missed.
    const arrived = new Promise<void>((resolve) => {
      const stop = watch(messages.messageList, (list) => list.at(-1)?.messageBody.text === text && (stop(), resolve()), { flush: 'sync' })
    })
    // The talker names the conversation c2c_me; on my side the same one is c2c_talker. Ids run
    // from 1, as the login took 0.
    peer.handle({ id: run + 1, op: 'sendMessage', params: { conversationID: 'c2c_me', messageType: MessageType.TEXT, messageBody: { text } } })
    await arrived
    deliver.push(ms(start))

    // A word of every talk message: all 10,000 match, in one conversation among 10,000.
    const search = useChatSearchState()
    start = performance.now()
    await search.search('条消息')
    searchWord.push(ms(start))
    // The live messages contain 消息 but not 条消息, so the count stays at 10,000 in later runs.
    if (search.messageResults.value[0]?.messageCount !== MESSAGES) throw new Error('the search missed messages')
    search.release()

    // The joined ids record which messages are shown and in what order, for the comparison after
    // the reconnection.
    const window = messages.messageList.value.map((m) => m.msgID).join()
    start = performance.now()
    // Listens before the drop, and the again flag picks out a renewed sign-in from a first one.
    const renewed = new Promise<void>((resolve) => {
      const off = getChatKit().core.onSession((profile, again) => profile && again && (off(), resolve()))
    })
    transports.at(-1)!.reconnect()
    await renewed
    // Checked only after the renewed sign-in, since both conditions may still hold from before the
    // drop and would end the wait at once.
    await until(() => conversations.isComplete.value && !messages.loading.value)
    reconnect.push(ms(start))
    if (conversations.conversationList.value.length !== CONVERSATIONS) throw new Error('the list is incomplete after the reconnection')
    if (messages.messageList.value.map((m) => m.msgID).join() !== window) throw new Error('the message window changed across the reconnection')
    messages.release()
    conversations.release()
  }
  summary(`open the list (first page shown)`, openList)
  summary(`  all ${CONVERSATIONS} conversations loaded`, wholeList, null)
  summary('page 20 older messages (of 10,000)', pageOlder)
  summary('deliver one message to a second client', deliver)
  // 9,999 greetings and 10,000 talk messages give 19,999; the few live ones are left out.
  summary(`search a word over ${CONVERSATIONS + MESSAGES - 1} messages`, searchWord)
  summary('reconnect until the states are whole again', reconnect, 300)
  resetChatKit()
})
