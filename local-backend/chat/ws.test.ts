// @vitest-environment node
import { createServer, type Server } from 'node:http'
import { connect, type AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createBackend, defaultConfig } from '../app'
import { makeUserSig } from './user-sig'
import { attachChatWebSocket, boundedSender, type ChatSocketLimits } from './ws'

/**
 * Runs the chat WebSocket on real HTTP servers bound to loopback and drives it with real clients,
 * then checks the send buffer rule on a fake socket without a network. The first suite shares one
 * server with the default limits, started before the tests and closed after them. The limit tests
 * each start a server of their own from the same config, so signatures made with one secret and
 * app id pass on all of them.
 */
let server: Server
let url = ''
/**
 * The secret and app id enter the MAC of every signature, so the logins below must repeat exactly
 * these values or verification answers 'invalid'.
 */
const config = defaultConfig({ chatSecret: 'ws-secret', chatAppId: 77, uploadDir: '/tmp/qvl-chat-ws-test' })

beforeAll(async () => {
  const { ctx } = createBackend(config)
  server = createServer((_req, res) => res.end())
  attachChatWebSocket(server, ctx)
  // Port 0 lets the system pick a free port, so the url can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/chat-ws`
})

// The callback waits until the connections have ended, so a test that leaves its chat socket open
// would stall this hook.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

function client() {
  const ws = new WebSocket(url)
  // Frames are kept and never removed, so `next` also finds one that arrived before it was asked
  // for; the same test finds the same first match again.
  const frames: any[] = []
  const waiters: Array<() => void> = []
  ws.on('message', (data) => {
    frames.push(JSON.parse(data.toString()))
    // The list is emptied before the waiters run, so one that finds no match can queue again for
    // the next frame.
    waiters.splice(0).forEach((w) => w())
  })
  const opened = new Promise((resolve) => ws.on('open', resolve))
  const next = async (test: (f: any) => boolean) => {
    for (;;) {
      const found = frames.find(test)
      if (found) return found
      await new Promise<void>((resolve) => waiters.push(resolve))
    }
  }
  let id = 1
  const call = async (op: string, params: object) => {
    const mine = id++
    ws.send(JSON.stringify({ id: mine, op, params }))
    // Pushes and refusals can arrive in between; matching on the id pairs each answer with its own
    // request.
    return next((f) => f.id === mine)
  }
  return { ws, opened, frames, next, call }
}

describe('chat WebSocket', () => {
  it('refuses malformed frames and keeps serving', async () => {
    const c = client()
    await c.opened
    c.ws.send('not json')
    c.ws.send(JSON.stringify([1, 2]))
    // These 307,200 characters must stay within the server's `maxPayload`, four times
    // `MAX_FRAME_LENGTH`. Beyond that `ws` would close the connection itself and the login below
    // could not be answered.
    c.ws.send('x'.repeat(300 * 1024))
    // The test ignores its argument and waits for a count, so `find` returns the first frame, the
    // answer to 'not json'.
    const refused = await c.next(() => c.frames.length >= 3)
    expect(refused).toMatchObject({ id: null, ok: false, error: { code: 20001 } })
    expect(c.frames.slice(0, 3).every((f) => f.ok === false)).toBe(true)
    const answer = await c.call('login', { sdkAppID: 77, userID: '1001', userSig: makeUserSig('1001', 77, 'ws-secret', Date.now() + 60_000) })
    expect(answer).toMatchObject({ ok: true, result: { profile: { userID: '1001' } } })
    c.ws.close()
  })

  it('carries a message from one member to another', async () => {
    const a = client()
    const b = client()
    await Promise.all([a.opened, b.opened])
    await a.call('login', { sdkAppID: 77, userID: '1001', userSig: makeUserSig('1001', 77, 'ws-secret', Date.now() + 60_000) })
    await b.call('login', { sdkAppID: 77, userID: '1003', userSig: makeUserSig('1003', 77, 'ws-secret', Date.now() + 60_000) })
    const sent = await a.call('sendMessage', { conversationID: 'c2c_1003', messageType: 1, messageBody: { text: '你好，周子墨' } })
    expect(sent.ok).toBe(true)
    const pushed = await b.next((f) => f.push === 'messageReceived')
    // Each side's conversation id names the other member: 1001 sends to c2c_1003, and 1003
    // receives it in c2c_1001.
    expect(pushed.data.message).toMatchObject({ msgID: sent.result.msgID, isSelf: false, conversationID: 'c2c_1001' })
    a.ws.close()
    b.ws.close()
  })
})

/** A server of its own with these socket limits; `ws://…` of its chat path. */
async function limitedServer(limits: ChatSocketLimits) {
  // Connection counts belong to one `attachChatWebSocket` call, so a new server starts each test
  // from zero.
  const { ctx } = createBackend(config)
  const own = createServer((_req, res) => res.end())
  attachChatWebSocket(own, ctx, limits)
  await new Promise<void>((resolve) => own.listen(0, '127.0.0.1', resolve))
  const port = (own.address() as AddressInfo).port
  // `closeAllConnections` does not reach upgraded sockets, so chat sockets have to be closed by
  // the test or the server.
  return { port, close: () => new Promise<void>((resolve) => { own.closeAllConnections(); own.close(() => resolve()) }) }
}

/** Sends a raw upgrade request; resolves with what came back once the server closed the socket. */
function rawUpgrade(port: number, path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    let got = ''
    socket.on('data', (d) => (got += d.toString()))
    // Resolving on close rather than on the first data shows that the server also ended the
    // socket.
    socket.on('close', () => resolve(got))
    socket.on('error', reject)
    // The handshake is complete and valid, so a refusal comes from the path or the address limit.
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`)
    setTimeout(() => reject(new Error(`upgrade to ${path} left open: ${got}`)), 3000).unref()
  })
}

describe('sockets the chat path does not take', () => {
  // The path is compared whole, so '/chat-ws/x' is refused although it begins with the chat path.
  it.each(['/', '/other', '/chat-ws/x', '/app-api/health'])('answers an upgrade to %s with 404 and closes it', async (path) => {
    const s = await limitedServer({ signInTimeoutMs: 10_000, perAddress: 10 })
    try {
      expect(await rawUpgrade(s.port, path)).toMatch(/^HTTP\/1\.1 404 /)
    } finally {
      await s.close()
    }
  })

  it('closes a chat socket that has not signed in within its time; a signed-in one stays', async () => {
    const s = await limitedServer({ signInTimeoutMs: 300, perAddress: 10 })
    try {
      const idle = new WebSocket(`ws://127.0.0.1:${s.port}/chat-ws`)
      const member = new WebSocket(`ws://127.0.0.1:${s.port}/chat-ws`)
      await Promise.all([idle, member].map((w) => new Promise((resolve) => w.on('open', resolve))))
      // Signing in does not cancel the timer; when it fires it finds the session's user id set and
      // leaves the socket open. The login must therefore be handled within the 300 ms.
      member.send(JSON.stringify({ id: 1, op: 'login', params: { sdkAppID: 77, userID: '1001', userSig: makeUserSig('1001', 77, 'ws-secret', Date.now() + 60_000) } }))
      await new Promise((resolve) => idle.on('close', resolve))
      expect(member.readyState).toBe(WebSocket.OPEN)
      member.close()
    } finally {
      await s.close()
    }
  })

  it('keeps at most the allowed chat sockets of one client address open, and takes another once one closed', async () => {
    const s = await limitedServer({ signInTimeoutMs: 10_000, perAddress: 2 })
    try {
      const open = () => new WebSocket(`ws://127.0.0.1:${s.port}/chat-ws`)
      const first = open()
      const second = open()
      await Promise.all([first, second].map((w) => new Promise((resolve) => w.on('open', resolve))))
      // Two connections are counted and the limit is 2, so 2 >= 2 refuses this one before any
      // handshake.
      expect(await rawUpgrade(s.port, '/chat-ws')).toMatch(/^HTTP\/1\.1 429 /)
      first.close()
      await new Promise((resolve) => first.on('close', resolve))
      // The server lowers its count on its own socket's close event, which may come after the
      // client's, so the test allows it a moment.
      await new Promise((resolve) => setTimeout(resolve, 50))
      const third = open()
      await new Promise((resolve, reject) => { third.on('open', resolve); third.on('error', reject) })
      second.close()
      third.close()
    } finally {
      await s.close()
    }
  })
})

describe('the send buffer of a connection', () => {
  it('drops a client that does not read, once, and sends nothing more', () => {
    // The fake adds each text to `bufferedAmount` and never drains it, like a peer that has
    // stopped reading.
    const socket = { readyState: 1, OPEN: 1, bufferedAmount: 0, sent: [] as string[], terminated: 0, send(t: string) { this.sent.push(t); this.bufferedAmount += t.length }, terminate() { this.terminated++; this.readyState = 3 } }
    let dropped = 0
    const send = boundedSender(socket, () => dropped++, 10)
    send('12345')
    send('12345')
    send('x')
    send('y')
    // With a limit of 10 the first two sends reach 5 and then exactly 10, which is still allowed;
    // 'x' would make 11, so the socket is dropped, and 'y' returns early without a second drop.
    expect(socket.sent).toEqual(['12345', '12345'])
    expect([socket.terminated, dropped]).toEqual([1, 1])
  })
})
