// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ChatErrorCode } from '../../src/chat-kit/errors'
import { MAX_DRAFT_LENGTH } from '../../src/chat-kit/protocol'
import { GroupType, MessageType } from '../../src/chat-kit/types'
import { createSeed } from '../seed'
import { ChatEngine } from './engine'
import { seedChat } from './seed'
import { ChatService, type ChatServiceConfig } from './service'
import { makeUserSig, verifyUserSig } from './user-sig'

const SECRET = 'test-secret'
const APP = 1400000001
/**
 * One fixed moment in milliseconds. Signature expiries are written relative to it and both engine
 * and service read it as their clock, so no result here depends on the real time.
 */
const NOW = 1_700_000_000_000

describe('user signatures', () => {
  // Valid for one minute after `NOW`. Most rows below reuse this one signature and change a single
  // argument of the check, so a row's result can be traced to that argument. Checking at exactly
  // `NOW + 60_000` already gives 'expired': the expiry moment itself no longer counts as valid.
  // The changed-expiry row rewrites the leading digits and must give 'invalid', which shows that
  // the expiry is covered by the signature.
  const good = makeUserSig('1001', APP, SECRET, NOW + 60_000)
  it.each([
    ['the right one', good, '1001', APP, SECRET, NOW, 'ok'],
    ['after its expiry', good, '1001', APP, SECRET, NOW + 60_000, 'expired'],
    ['for another user', good, '1002', APP, SECRET, NOW, 'invalid'],
    ['for another application', good, '1001', APP + 1, SECRET, NOW, 'invalid'],
    ['made with another secret', good, '1001', APP, 'other', NOW, 'invalid'],
    ['with a changed expiry', good.replace(/^\d+/, String(NOW + 9e9)), '1001', APP, SECRET, NOW, 'invalid'],
    ['that is not a signature', 'abc', '1001', APP, SECRET, NOW, 'invalid'],
    ['that is not a text', 42, '1001', APP, SECRET, NOW, 'invalid'],
  ])('%s', (_label, sig, user, app, secret, now, expected) => {
    // The check reports its outcome as a word and must not throw, not even for the number 42 in
    // the last row.
    expect(verifyUserSig(sig, user, app, secret, now)).toBe(expected)
  })
})

/**
 * Builds a fresh seeded engine and service for each test. Each `open()` adds a separate connection
 * with its own push list, so one test can play several users, or one user on several devices,
 * against the same service. The clock stands still, so allowances do not refill here.
 */
function setup() {
  const engine = new ChatEngine({ now: () => NOW })
  seedChat(engine, createSeed().members, NOW)
  const service = new ChatService(engine, { appId: APP, secret: SECRET, now: () => NOW })
  const open = () => {
    const pushes: Array<{ push: string; data: any }> = []
    const session = service.openSession((frame) => pushes.push(frame as { push: string; data: any }))
    // Request ids count up from 1 within a connection; `handle` needs an integer id, or it answers
    // INVALID_REQUEST.
    let id = 1
    const call = (op: string, params?: unknown) => session.handle({ id: id++, op, params })
    // Signs in with a matching signature unless the caller passes another one.
    const login = (user: string, sig = makeUserSig(user, APP, SECRET, NOW + 60_000)) =>
      call('login', { sdkAppID: APP, userID: user, userSig: sig })
    return { session, pushes, call, login }
  }
  return { engine, service, open }
}

describe('chat service sessions', () => {
  it.each([
    ['a forged signature', { sdkAppID: APP, userID: '1001', userSig: makeUserSig('1001', APP, 'wrong', NOW + 1000) }, ChatErrorCode.USER_SIG_INVALID],
    ['an expired signature', { sdkAppID: APP, userID: '1001', userSig: makeUserSig('1001', APP, SECRET, NOW - 1) }, ChatErrorCode.USER_SIG_EXPIRED],
    ['another application id', { sdkAppID: APP + 1, userID: '1001', userSig: makeUserSig('1001', APP + 1, SECRET, NOW + 1000) }, ChatErrorCode.USER_SIG_INVALID],
    ['an unknown user', { sdkAppID: APP, userID: '9999', userSig: makeUserSig('9999', APP, SECRET, NOW + 1000) }, ChatErrorCode.USER_NOT_FOUND],
    ['an id of unsafe characters', { sdkAppID: APP, userID: '../x', userSig: 'x' }, ChatErrorCode.USER_SIG_INVALID],
  ])('refuses a sign-in with %s', (_label, params, expected) => {
    // Each row reaches a different refusal in `signIn`. The row with another application id
    // carries a signature that fits that id, so only the comparison with the configured id can
    // refuse it. The unknown user's signature is right too, which leaves the lookup in the engine.
    // The unsafe id is turned away before its signature is looked at.
    const { open } = setup()
    const { call } = open()
    expect(call('login', params)).toMatchObject({ ok: false, error: { code: expected } })
    // A refused sign-in must leave the connection unsigned: `signIn` throws before the session is
    // bound, so the next request still finds no user.
    expect(call('getConversationList')).toMatchObject({ ok: false, error: { code: ChatErrorCode.NOT_SIGNED_IN } })
  })

  it.each([
    ['not a record', 'hello', null],
    ['without an operation', { id: 3 }, 3],
    ['with an unknown operation', { id: 4, op: 'dropTables' }, 4],
    ['with an inherited name as operation', { id: 5, op: 'constructor' }, 5],
    ['with parameters that are a list', { id: 6, op: 'getConversationList', params: [] }, 6],
  ])('answers a frame %s with an error', (_label, frame, id) => {
    const { open } = setup()
    const { session, login } = open()
    // Signing in first matters: without it the rows with an unknown operation would be answered
    // NOT_SIGNED_IN and would not reach the lookup of the operation.
    login('1001')
    // The answer repeats the request's id, or null where the frame had no integer id to repeat.
    // 'constructor' has to fail like any unknown name although plain objects inherit a property so
    // called.
    expect(session.handle(frame)).toMatchObject({ id, ok: false, error: { code: ChatErrorCode.INVALID_REQUEST } })
  })

  it('signs in, answers requests and pushes a message to the peer but not back to the sender', () => {
    const { open } = setup()
    const a = open()
    const b = open()
    // A second connection of the sender. It must get the new message, because the echo is withheld
    // from the sending session and not from the sending user.
    const aElsewhere = open()
    expect(a.login('1001')).toMatchObject({ ok: true, result: { profile: { userID: '1001', nickname: '林小满' } } })
    b.login('1002')
    aElsewhere.login('1001')
    const answer = a.call('sendMessage', { conversationID: 'c2c_1002', messageType: MessageType.TEXT, messageBody: { text: '你好' } })
    expect(answer).toMatchObject({ ok: true, result: { isSelf: true, messageBody: { text: '你好' } } })
    const received = (s: typeof a) => s.pushes.filter((p) => p.push === 'messageReceived').map((p) => p.data.message.messageBody.text)
    expect(received(b)).toEqual(['你好'])
    expect(received(aElsewhere)).toEqual(['你好'])
    expect(received(a)).toEqual([])
    // Only 'messageReceived' is withheld from the sender; other pushes caused by its own message
    // still arrive.
    expect(a.pushes.some((p) => p.push === 'conversationChanged')).toBe(true)
  })

  it('a closed session receives nothing more', () => {
    const { open } = setup()
    const a = open()
    const b = open()
    a.login('1001')
    b.login('1002')
    // Closing takes the session out of the service's map, so the fan-out no longer finds it. User
    // 1002 signed in last, so its list cannot hold an earlier 'userStatusChanged' about 1001
    // either.
    b.session.close()
    a.call('sendMessage', { conversationID: 'c2c_1002', messageType: MessageType.TEXT, messageBody: { text: 'x' } })
    expect(b.pushes).toEqual([])
  })

  it('seeds conversations of every kind for the first member', () => {
    const { open } = setup()
    const a = open()
    a.login('1001')
    const list = (a.call('getConversationList') as { result: { conversations: Array<{ conversationID: string }> } }).result.conversations
    // The order counts for the first entry only; the next check looks for the other conversations
    // anywhere in the list.
    expect(list[0].conversationID).toBe('group_station1_main')
    expect(list.map((c) => c.conversationID)).toEqual(expect.arrayContaining(['c2c_1002', 'c2c_1004', 'group_station2_meeting']))
    const page = a.call('getMessages', { conversationID: 'c2c_1002', count: 50 }) as { result: { messages: Array<{ messageType: number }> } }
    // Collapses the page to its distinct message types, so the loop asks for at least one message
    // of each listed type, whatever their number or order.
    const kinds = new Set(page.result.messages.map((m) => m.messageType))
    for (const t of [MessageType.TEXT, MessageType.FACE, MessageType.IMAGE, MessageType.SOUND, MessageType.FILE, MessageType.MERGED, MessageType.CUSTOM]) {
      expect(kinds.has(t)).toBe(true)
    }
  })
})

describe('drafts', () => {
  it.each([
    ['at the limit', MAX_DRAFT_LENGTH, 'ok'],
    ['beyond the limit', MAX_DRAFT_LENGTH + 1, ChatErrorCode.TEXT_TOO_LONG],
  ])('a draft %s', (_label, length, expected) => {
    const { open } = setup()
    const a = open()
    a.login('1001')
    // The service's own bound on a draft is the frame length. One character over
    // `MAX_DRAFT_LENGTH` therefore passes the parameter check and is refused by the engine, with
    // TEXT_TOO_LONG and not INVALID_REQUEST.
    const answer = a.call('setDraft', { conversationID: 'c2c_1002', draft: 'x'.repeat(length) }) as { ok: boolean; error?: { code: number } }
    expect(answer.ok ? 'ok' : answer.error?.code).toBe(expected)
  })
})

describe('connection limits', () => {
  it('answers requests beyond the allowance with RATE_LIMITED, and serves again as the allowance refills', () => {
    // Engine and service read this variable through closures, so adding to it moves time forward
    // for both.
    let clock = NOW
    const engine = new ChatEngine({ now: () => clock })
    engine.upsertUser({ userID: 'a', nickname: 'a' })
    const service = new ChatService(engine, { appId: APP, secret: SECRET, now: () => clock, rateLimit: { burst: 3, perSecond: 1 } })
    const session = service.openSession(() => {})
    const codes = () => session.handle({ id: 1, op: 'getFriendList' }) as { ok: boolean; error?: { code: number } }
    // The sign-in takes a token as well: of the burst of 3, two are left for the requests below,
    // and the third of those is refused.
    session.handle({ id: 0, op: 'login', params: { sdkAppID: APP, userID: 'a', userSig: makeUserSig('a', APP, SECRET, NOW + 60_000) } })
    expect([codes().ok, codes().ok, codes().error?.code]).toEqual([true, true, ChatErrorCode.RATE_LIMITED])
    // One second at `perSecond: 1` gives back exactly one token, enough for the next request.
    clock += 1000
    expect(codes().ok).toBe(true)
    // Another connection has its own allowance.
    expect(service.openSession(() => {}).handle({ id: 1, op: 'getFriendList' })).toMatchObject({ error: { code: ChatErrorCode.NOT_SIGNED_IN } })
  })
})

/** A service over users `ids`; `open(user)` signs a new session in as that user. */
function signedInService(ids: string[], over: Partial<ChatServiceConfig> = {}) {
  const engine = new ChatEngine({ now: () => NOW })
  // The users start with no friendships, groups or messages, so a test adds just the relation it
  // is about.
  for (const id of ids) engine.upsertUser({ userID: id, nickname: id })
  const service = new ChatService(engine, { appId: APP, secret: SECRET, now: () => NOW, ...over })
  const open = (user: string) => {
    const pushes: any[] = []
    const session = service.openSession((frame) => pushes.push(frame))
    // The answer is returned unchecked so that a test can also expect a refused sign-in.
    const answer = session.handle({ id: 0, op: 'login', params: { sdkAppID: APP, userID: user, userSig: makeUserSig(user, APP, SECRET, NOW + 60_000) } })
    return { session, pushes, answer: answer as { ok: boolean; error?: { code: number } } }
  }
  return { engine, service, open }
}

describe('limits of one user over all connections', () => {
  const setup = (over: Partial<ChatServiceConfig>) => {
    const { open } = signedInService(['a', 'b'], over)
    return { login: (user = 'a') => open(user) }
  }
  // Counts the answers that succeeded.
  const served = (answers: unknown[]) => answers.filter((a) => (a as { ok: boolean }).ok).length

  it.each([
    ['requests', { userRateLimit: { burst: 5, perSecond: 0 } }, { op: 'getFriendList' }, 5],
    ['messages', { messageRateLimit: { burst: 2, perSecond: 0 } }, { op: 'sendMessage', params: { conversationID: 'c2c_b', messageType: 1, messageBody: { text: 'hi' } } }, 2],
  ])('answers %s beyond the user\'s allowance with RATE_LIMITED, however many connections', (_name, over, frame, allowed) => {
    const { login } = setup(over)
    const sessions = [login(), login(), login()].map((l) => l.session)
    // Three connections send three requests each, nine in all. With `perSecond: 0` nothing
    // refills, so the total served equals the burst: 5 requests or 2 messages. Sign-ins are not
    // charged to the user's allowance, and each connection stays far below its own default burst,
    // so the user's allowance is the one that runs out.
    const answers = sessions.flatMap((s) => [1, 2, 3].map((id) => s.handle({ id, ...frame })))
    expect(served(answers)).toBe(allowed)
    expect(answers.at(-1)).toMatchObject({ ok: false, error: { code: ChatErrorCode.RATE_LIMITED } })
    // Another user has an allowance of its own.
    expect(login('b').session.handle({ id: 1, op: 'getFriendList' })).toMatchObject({ ok: true })
  })

  it('signs one user in on a bounded number of connections', () => {
    const { login } = setup({ maxSessionsPerUser: 2 })
    const first = login()
    login()
    expect(login().answer).toMatchObject({ ok: false, error: { code: ChatErrorCode.RATE_LIMITED } })
    // Closing one of the two connections frees its place, so the next sign-in fits under the limit
    // again.
    first.session.close()
    expect(login().answer.ok).toBe(true)
  })
})

describe('online state', () => {
  it('tells friends when a user comes online and goes offline; strangers read offline', () => {
    const { engine, open } = signedInService(['a', 'b', 'c'])
    engine.seedFriends('a', 'b')
    // User a signs in before b because the status push goes only to sessions already signed in.
    // User c is online too but unrelated to a, so a's query must read it as offline.
    const a = open('a')
    const b = open('b')
    open('c')
    expect(a.pushes).toContainEqual({ push: 'userStatusChanged', data: { userID: 'b', online: true } })
    expect(a.session.handle({ id: 1, op: 'getUserStatus', params: { userIDs: ['b', 'c'] } })).toMatchObject({
      result: [
        { userID: 'b', online: true },
        { userID: 'c', online: false },
      ],
    })
    b.session.close()
    expect(a.pushes.at(-1)).toEqual({ push: 'userStatusChanged', data: { userID: 'b', online: false } })
  })

  it('tells a stranger nothing through an empty one-to-one conversation, and tells peers once a message was exchanged', () => {
    const { open } = signedInService(['a', 'c'])
    const c = open('c')
    expect(c.session.handle({ id: 1, op: 'getConversation', params: { conversationID: 'c2c_a' } })).toMatchObject({ ok: true })
    const a = open('a')
    // Asks anew at each call, so the same question can be put before and after the message.
    const statusOfA = () => (c.session.handle({ id: 2, op: 'getUserStatus', params: { userIDs: ['a'] } }) as any).result
    expect(statusOfA()).toEqual([{ userID: 'a', online: false }])
    expect(c.pushes.filter((f) => f.push === 'userStatusChanged')).toEqual([])
    // The first message is what relates the two users. Opening the conversation above did not, and
    // from here on c can read a's state and is told when a leaves.
    expect(c.session.handle({ id: 3, op: 'sendMessage', params: { conversationID: 'c2c_a', messageType: 1, messageBody: { text: '你好' } } })).toMatchObject({ ok: true })
    expect(statusOfA()).toEqual([{ userID: 'a', online: true }])
    a.session.close()
    expect(c.pushes.at(-1)).toEqual({ push: 'userStatusChanged', data: { userID: 'a', online: false } })
  })

  it('tells a fellow group member nothing', () => {
    const { engine, open } = signedInService(['a', 'c'])
    engine.createGroup('a', { groupType: GroupType.Public, groupName: '群', memberUserIDs: ['c'] })
    // User c is online before a arrives, so an announcement to group members would show up in its
    // pushes. Sharing a group must not count as being related.
    const c = open('c')
    open('a')
    expect(c.session.handle({ id: 1, op: 'getUserStatus', params: { userIDs: ['a'] } })).toMatchObject({
      result: [{ userID: 'a', online: false }],
    })
    expect(c.pushes.filter((f) => f.push === 'userStatusChanged')).toEqual([])
  })
})
