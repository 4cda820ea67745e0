/*
 * Drives the WebSocket transport through a lost connection and a replaced socket, with no network.
 * The stubbed global makes the transport create recording sockets, and each test opens, answers
 * and closes them by hand through the handlers the transport assigned. Sent frames are kept
 * parsed, so a test can answer a request by its id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebSocketTransport } from './transport'

/** A WebSocket stand-in that records what is sent and opens or closes when told. */
class FakeSocket {
  static all: FakeSocket[] = []
  /**
   * The transport compares `readyState` with `WebSocket.OPEN`, read from the stubbed global;
   * without this constant an open socket would not be reused.
   */
  static readonly OPEN = 1
  readyState = 0
  sent: Array<{ id: number; op: string }> = []
  onopen: (() => void) | null = null
  onclose: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    this.sent.push(JSON.parse(text))
  }
  close() {
    this.readyState = 3
    this.onclose?.()
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  answer(id: number) {
    this.onmessage?.({ data: JSON.stringify({ id, ok: true, result: {} }) })
  }
}

describe('WebSocket transport', () => {
  beforeEach(() => {
    FakeSocket.all = []
    vi.useFakeTimers()
    vi.stubGlobal('WebSocket', FakeSocket)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('after a reconnection sends the renewed sign-in before the requests that waited', async () => {
    const transport = createWebSocketTransport('ws://chat.test/chat-ws')
    transport.onReconnect(() => void transport.request('login', {}))

    const first = transport.request('getConversationList', {})
    FakeSocket.all[0].open()
    await vi.waitFor(() => expect(FakeSocket.all[0].sent).toHaveLength(1))
    FakeSocket.all[0].answer(FakeSocket.all[0].sent[0].id)
    await first

    FakeSocket.all[0].close()
    // Matches the transport's reconnect delay, so the timer set by the close fires and creates the
    // second socket.
    vi.advanceTimersByTime(2_000)
    expect(FakeSocket.all).toHaveLength(2)
    // The second socket is still connecting: this request waits on the same opening instead of
    // creating a third.
    const waiting = transport.request('sendMessage', {})
    FakeSocket.all[1].open()
    await vi.waitFor(() => expect(FakeSocket.all[1].sent).toHaveLength(2))
    expect(FakeSocket.all[1].sent.map((f) => f.op)).toEqual(['login', 'sendMessage'])

    for (const f of FakeSocket.all[1].sent) FakeSocket.all[1].answer(f.id)
    await expect(waiting).resolves.toEqual({})
    transport.close()
  })

  it('the late close of a replaced socket fails only the requests sent on it', async () => {
    const transport = createWebSocketTransport('ws://chat.test/chat-ws')
    const old = transport.request('getConversationList', {})
    const [a] = FakeSocket.all
    a.open()
    await vi.waitFor(() => expect(a.sent).toHaveLength(1))
    // The old socket is closing; its close event comes only after a new socket carries a request.
    a.readyState = 2
    // State 2 is not OPEN, so this request opens a second socket although the transport still
    // holds the first.
    const fresh = transport.request('getFriendList', {})
    await vi.waitFor(() => expect(FakeSocket.all).toHaveLength(2))
    const b = FakeSocket.all[1]
    b.open()
    await vi.waitFor(() => expect(b.sent).toHaveLength(1))
    // `b` is current by now, so this close must reject `old` and leave `fresh` pending.
    a.onclose?.()
    await expect(old).rejects.toMatchObject({ code: 20004 })
    b.answer(b.sent[0].id)
    await expect(fresh).resolves.toEqual({})
    transport.close()
  })
})
