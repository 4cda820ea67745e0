/*
 * Runs the call kit against an in-process chat service, so that a call goes from the kit through
 * the chat kit to a seeded engine and back into a message list. Service and chat login are rebuilt
 * before every test, but the call kit itself is one instance that outlives them, so a test that
 * opens a call also has to end it. The calling screen is looked up in the document, because the
 * kit mounts it there as its own app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSeed } from '~backend/seed'
import { ChatEngine } from '~backend/chat/engine'
import { createInProcessTransport } from '~backend/chat/in-process'
import { seedChat } from '~backend/chat/seed'
import { ChatService } from '~backend/chat/service'
import { makeUserSig } from '~backend/chat/user-sig'
import { MessageType, resetChatKit, setChatTransportFactory, useChatLoginState, useChatMessageListState } from '@/chat-kit'
import { isCallRecord, formatCallText } from '@/pages/scenes/chat/shared/call-signal'
import { closeChatSession } from '@/stores/chat-sign-in'
import { createCallKit, useCallKit } from './index'

const APP = 1400000001
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(async () => {
  const engine = new ChatEngine()
  seedChat(engine, createSeed().members, Date.now())
  const service = new ChatService(engine, { appId: APP, secret: 's', now: Date.now })
  setChatTransportFactory(() => createInProcessTransport(service))
  resetChatKit()
  // Signed with the same app id and secret as the service above, with an expiry one minute ahead.
  await useChatLoginState().login({ sdkAppID: APP, userID: '1001', userSig: makeUserSig('1001', APP, 's', Date.now() + 60_000) })
})

afterEach(() => {
  vi.restoreAllMocks()
  resetChatKit()
})

describe('call kit', () => {
  it('is one app-wide instance', () => {
    expect(useCallKit()).toBe(createCallKit())
  })

  it('shows the calling screen with the peer, and hanging up writes the call record', async () => {
    // The clock stands still: however long the screen's chunk takes to load, the call lasts 0 seconds.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now())
    const kit = useCallKit()
    // Resolves once the profile lookup has finished, which says nothing about whether the lazily
    // loaded screen is there yet.
    await kit.call({ userIDList: ['1002'], type: 2 })
    // The screen's chunk loads with the first call.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="call-screen"]')?.textContent).toContain('Alex Chen'), { timeout: 5000 })
    const screen = document.querySelector('[data-testid="call-screen"]')
    expect(screen?.textContent).toContain('Alex Chen')
    expect(screen?.textContent).toContain('视频通话')
    // A second call is refused while the first is shown; the status is checked before any state is
    // overwritten, so the first call keeps its peer.
    await expect(kit.call({ userIDList: ['1003'], type: 1 })).rejects.toThrow('正在通话中')
    const list = useChatMessageListState('c2c_1002')
    ;(screen?.querySelector('button') as HTMLButtonElement).click()
    // The click handler discards the promise of `hangup`, so the test has nothing to await and
    // lets the timer queue turn instead while the record is sent.
    await flush()
    await flush()
    expect(document.querySelector('[data-testid="call-screen"]')).toBeNull()
    const record = list.messageList.value.at(-1)!
    expect(record.messageType).toBe(MessageType.CUSTOM)
    expect(isCallRecord(record)).toBe(true)
    const outer = JSON.parse(record.messageBody.customMessage!.data as string)
    expect(outer).toMatchObject({ businessID: 1, inviter: '1001', inviteeList: ['1002'] })
    // The call details are a JSON string inside the JSON payload, hence the second parse.
    expect(JSON.parse(outer.data)).toMatchObject({ businessID: 'av_call', call_type: 2, call_end: 0, data: { cmd: 'hangup' } })
    expect(formatCallText(record)).toBe('00:00 通话时长')
    list.release()
  })

  it('ends the call shown at sign-out, writing no record, and calls again afterwards', async () => {
    const kit = useCallKit()
    await kit.call({ userIDList: ['1003'], type: 1 })
    await vi.waitFor(() => expect(document.querySelector('[data-testid="call-screen"]')).not.toBeNull(), { timeout: 5000 })
    const list = useChatMessageListState('c2c_1003')
    // The count is taken only after the history has arrived; messages loading later would
    // otherwise look like a written record.
    await vi.waitFor(() => expect(list.messageList.value.length).toBeGreaterThan(0))
    const before = list.messageList.value.length
    closeChatSession()
    expect(document.querySelector('[data-testid="call-screen"]')).toBeNull()
    expect(kit.state.status).toBe('idle')
    // The status is already idle, so `hangup` returns before it reaches the chat kit.
    await expect(kit.hangup()).resolves.toBeUndefined()
    await flush()
    expect(list.messageList.value.length).toBe(before)
    await kit.call({ userIDList: ['1003'], type: 1 })
    expect(kit.state.status).toBe('calling')
    // Leaves the shared kit idle for the tests that follow.
    await kit.hangup()
    list.release()
  })

  it.each([
    ['no one to call', { userIDList: [], type: 1 }],
    ['an id of unsafe characters', { userIDList: ['<x>'], type: 1 }],
    ['an unknown call type', { userIDList: ['1002'], type: 3 }],
  ])('refuses %s', async (_label, options) => {
    // The arguments are checked before the state changes or a host element is added, so a refused
    // call leaves no screen behind.
    await expect(useCallKit().call(options)).rejects.toThrow()
    expect(document.querySelector('[data-testid="call-screen"]')).toBeNull()
  })
})
