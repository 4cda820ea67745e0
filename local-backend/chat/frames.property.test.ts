// @vitest-environment node
// Arbitrary frames over the chat WebSocket, from a signed-in and a signed-out client: wrong
// types, unknown operations, real operations with arbitrary parameters, huge and deeply nested
// values, text that is not JSON, binary. Every frame is answered with a code or ignored, the
// service keeps serving another client, and no other user's state changes.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { MAX_FRAME_LENGTH } from '../../src/chat-kit/protocol'
import { createBackend, defaultConfig } from '../app'
import { chatServiceOf } from './index'
import type { ChatService } from './service'
import { makeUserSig } from './user-sig'
import { attachChatWebSocket } from './ws'

/**
 * Fires generated frames at a real WebSocket server on a loopback port and checks the effect from
 * outside and inside. Setup builds a backend, keeps its chat service for direct reads of the
 * engine, and attaches the socket endpoint to a bare HTTP server. Each run opens a fresh client,
 * sends a batch, and waits for one last known request. It then asks a long-lived observer for an
 * answer and compares the other users' state with a snapshot taken at the start.
 */
const APP = 78
const SECRET = 'frames-secret'
let server: Server
let url = ''
let service: ChatService

beforeAll(async () => {
  const { ctx } = createBackend(defaultConfig({ chatSecret: SECRET, chatAppId: APP, uploadDir: '/tmp/qvl-chat-frames-test' }))
  service = chatServiceOf(ctx)
  server = createServer((_req, res) => res.end())
  // Attached before listening starts, so no connection can arrive while the endpoint is missing.
  attachChatWebSocket(server, ctx)
  // Port 0 lets the system choose a free port. It is known only once listening has begun, which is
  // why the url is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/chat-ws`
})

// The close callback comes only after every connection has ended, so a client left open would hold
// this hook up.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

interface Client {
  ws: WebSocket
  answers: Map<number | null, unknown[]>
  call(op: string, params: object, id: number): Promise<any>
  close(): void
}

async function connect(): Promise<Client> {
  const ws = new WebSocket(url)
  const answers = new Map<number | null, unknown[]>()
  const waiters = new Map<number, (frame: unknown) => void>()
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as { id?: number | null; push?: string }
    // Pushes answer no request and are kept out of `answers`.
    if (frame.push !== undefined) return
    const id = frame.id ?? null
    // A list for each id, because generated frames can repeat an id and every answer has to be
    // checked.
    answers.set(id, [...(answers.get(id) ?? []), frame])
    if (typeof id === 'number') waiters.get(id)?.(frame)
  })
  // The error listener stays after opening; a later socket error then calls an already settled
  // reject, which does nothing, instead of being thrown as an unhandled event.
  await new Promise((resolve, reject) => (ws.on('open', resolve), ws.on('error', reject)))
  return {
    ws,
    answers,
    call: (op, params, id) =>
      new Promise((resolve) => {
        // Registered before sending, so the answer cannot come before its waiter. There is no
        // timeout here: an unanswered call waits until the test's own limit.
        waiters.set(id, resolve)
        ws.send(JSON.stringify({ id, op, params }))
      }),
    close: () => ws.close(),
  }
}

const signIn = (client: Client, user: string) =>
  client.call('login', { sdkAppID: APP, userID: user, userSig: makeUserSig(user, APP, SECRET, Date.now() + 60_000) }, 1_000_000)

/** Everything another user could see of their own state. */
function stateOf(user: string): string {
  const e = service.engine
  // Turning the state into text freezes it, so later changes to the engine's objects cannot alter
  // a snapshot.
  return JSON.stringify([
    e.getConversationList(user),
    e.getFriendList(user),
    e.getFriendApplications(user),
    e.getJoinedGroups(user),
    e.getGroupApplications(user),
    e.getBlacklist(user),
  ])
}

const OTHERS = ['1002', '1003', '1004', '1005', '1006', '1007', '1008']
/**
 * Real parameter names, so that wrongly typed values land where operations may read them.
 */
const FIELDS = ['conversationID', 'userID', 'userIDs', 'groupID', 'msgID', 'messageType', 'messageBody', 'keyword', 'count', 'offset', 'change']

/** One frame as sent on the socket: a text or binary. */
function frames(opNames: string[]): fc.Arbitrary<string | Uint8Array> {
  const op = fc.oneof(fc.constantFrom(...opNames, 'login', 'logout'), fc.string({ maxLength: 12 }))
  const params = fc.oneof(fc.anything({ maxDepth: 3 }), fc.dictionary(fc.constantFrom(...FIELDS), fc.anything({ maxDepth: 2 }), { maxKeys: 4 }))
  // Only `op` is required, so `id` and `params` are sometimes left out.
  const request = fc.record({ id: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constant(null)), op, params }, { requiredKeys: ['op'] })
  // JSON.stringify gives undefined for an undefined value, which is no frame to send; the text
  // 'null' goes instead.
  const json = (value: fc.Arbitrary<unknown>) => value.map((v) => JSON.stringify(v) ?? 'null')
  // The weights add up to 11, so about 5 in 11 frames look like requests. A nesting depth of 3
  // gives '[[[]]]', and the last kind exceeds MAX_FRAME_LENGTH by its text alone plus the JSON
  // around it.
  return fc.oneof(
    { weight: 5, arbitrary: json(request) },
    { weight: 2, arbitrary: json(fc.anything({ maxDepth: 3 })) },
    { weight: 1, arbitrary: fc.string() },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }) },
    { weight: 1, arbitrary: fc.integer({ min: 1, max: 3000 }).map((depth) => '['.repeat(depth) + ']'.repeat(depth)) },
    { weight: 1, arbitrary: fc.constant(JSON.stringify({ id: 7, op: 'sendMessage', params: { text: 'x'.repeat(MAX_FRAME_LENGTH) } })) },
  )
}

describe('arbitrary frames', () => {
  it('are answered with a code or ignored, never change another user, and the service keeps serving', async () => {
    const observer = await connect()
    expect(await signIn(observer, '1002')).toMatchObject({ ok: true })
    // Taken once, before the first run, so even a small change that builds up over runs shows.
    const before = new Map(OTHERS.map((u) => [u, stateOf(u)]))
    let probe = 1
    await fc.assert(
      fc.asyncProperty(fc.boolean(), fc.array(frames(service.operationNames), { minLength: 1, maxLength: 25 }), async (signedIn, batch) => {
        const client = await connect()
        const ownBefore = stateOf('1001')
        try {
          if (signedIn) expect(await signIn(client, '1001')).toMatchObject({ ok: true })
          for (const frame of batch) client.ws.send(frame)
          // The socket keeps its order: once the last request is answered, every frame before it was read.
          const last = await client.call('getUserProfiles', { userIDs: ['1001'] }, 2_000_000)
          // Only the id is checked, since a signed-out client may be refused here.
          expect(last).toHaveProperty('id', 2_000_000)
          for (const list of client.answers.values()) {
            for (const answer of list as Array<{ ok: boolean; error?: { code: unknown } }>) {
              if (!answer.ok) expect(typeof answer.error?.code).toBe('number')
            }
          }
          // Signed out, nothing of anybody changes, the user's own state neither.
          if (!signedIn) expect(stateOf('1001')).toBe(ownBefore)
        } finally {
          // Runs after a failed expectation too, so shrinking does not pile up open sockets.
          client.close()
        }
        // The observer was signed in before the runs, so this shows that its session still works
        // after the batch; `probe` gives each call a new id.
        const served = await observer.call('getConversationList', { count: 1 }, probe++)
        expect(served).toMatchObject({ ok: true })
        for (const user of OTHERS) expect(stateOf(user)).toBe(before.get(user))
      }),
      { numRuns: 60 },
    )
    observer.close()
  }, 60_000)
})
