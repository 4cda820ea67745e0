// The chat service's request side: sessions (one per connection), the sign-in with a checked user
// signature, the operations with their parameter checks, and the fan-out of the engine's changes
// to every session of the user concerned. Transport-free: the WebSocket and the in-process
// transport of the tests both sit on `ChatSession`.
import { ChatError, ChatErrorCode, toChatError } from '../../src/chat-kit/errors'
import type { AnswerFrame, ChatOp, PushFrame } from '../../src/chat-kit/protocol'
import { MAX_FRAME_LENGTH } from '../../src/chat-kit/protocol'
import { GroupMemberRole, isSafeId, MessageType } from '../../src/chat-kit/types'
import { MAX_REMARK_LENGTH } from './domains/users'
import { STORED_TEXT_MAX } from '../../src/utils/stored-field-limits'
import type { ChatEngine } from './engine'
import { MediaTickets } from './media'
import { TokenBucket, type BucketRule } from '../rate-limits'
import { verifyUserSig } from './user-sig'

export interface ChatServiceConfig {
  appId: number
  secret: string
  now: () => number
  /** Requests per connection: a burst of `burst`, then `perSecond`; more are answered `RATE_LIMITED`. */
  rateLimit?: BucketRule
  /** Requests of one user over all of the user's connections. */
  userRateLimit?: BucketRule
  /** Messages one user sends, over all of the user's connections. */
  messageRateLimit?: BucketRule
  /** Connections one user may have signed in at once. */
  maxSessionsPerUser?: number
}

/**
 * These three limits work together. Ten connections with a burst of 100 each could send 1000
 * requests at once, but the user's own burst stops them at 200, and at most 50 of those can be
 * messages.
 */
export const DEFAULT_RATE_LIMIT = Object.freeze({ burst: 100, perSecond: 50 })
export const DEFAULT_USER_RATE_LIMIT = Object.freeze({ burst: 200, perSecond: 50 })
export const DEFAULT_MESSAGE_RATE_LIMIT = Object.freeze({ burst: 50, perSecond: 3 })
export const DEFAULT_MAX_SESSIONS_PER_USER = 10

/**
 * Parameters as the client sent them. Handlers read most values through the helpers below, which
 * return a checked value or throw.
 */
type Params = Record<string, unknown>
/**
 * What a handler returns becomes the answer's `result`; what it throws becomes an error answer in
 * `ChatSession.handle`.
 */
type Handler = (userId: string, p: Params, session: ChatSession) => unknown

/**
 * The return type `never` lets the helpers use the call in place of a value, as in `isSafeId(v) ?
 * v : bad(...)`, without widening their own return type.
 */
const bad = (message?: string): never => {
  throw new ChatError(ChatErrorCode.INVALID_REQUEST, message)
}

function id(p: Params, key: string): string {
  const v = p[key]
  return isSafeId(v) ? v : bad(`${key} 无效`)
}

/**
 * Returns a string of at most `max` UTF-16 units, with `max` itself allowed. Only a missing
 * optional value becomes ''; null is refused even when the parameter is optional.
 */
function text(p: Params, key: string, max: number, optional = false): string {
  const v = p[key]
  if (v === undefined && optional) return ''
  if (typeof v !== 'string' || v.length > max) return bad(`${key} 无效`)
  return v
}

/** A conversation id: a prefix and a safe id (checked again by the engine). */
function conversationId(p: Params): string {
  // The length test runs first, so the pattern is not tried on very long input; the longest id it
  // can match has 70 characters ('group_' and 64 more). A malformed id is answered like an unknown
  // conversation, not as an invalid request.
  const v = p.conversationID
  if (typeof v !== 'string' || v.length > 80 || !/^(c2c|group)_[A-Za-z0-9_-]{1,64}$/.test(v)) {
    throw new ChatError(ChatErrorCode.CONVERSATION_NOT_FOUND)
  }
  return v
}

/**
 * A list with exactly `max` ids passes, and so does an empty one. Duplicates are kept, and a
 * single bad id refuses the whole list.
 */
function ids(p: Params, key: string, max = 500): string[] {
  const v = p[key]
  if (!Array.isArray(v) || v.length > max || !v.every(isSafeId)) return bad(`${key} 无效`)
  return v as string[]
}

/**
 * Takes real booleans only: a missing value, 0 or 'true' is refused, not converted.
 */
function flag(p: Params, key: string): boolean {
  const v = p[key]
  return typeof v === 'boolean' ? v : bad(`${key} 无效`)
}

/**
 * Both bounds are inclusive. The fallback stands in for a missing value only, so null is refused,
 * as are 1.5 and NaN. For `count` in `getMessages` (1 to 100, fallback 20), leaving it out gives
 * 20, while 0 and 101 are errors.
 */
function int(p: Params, key: string, min: number, max: number, fallback?: number): number {
  const v = p[key]
  if (v === undefined && fallback !== undefined) return fallback
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) return bad(`${key} 无效`)
  return v
}

/**
 * Leaving the cursor out is allowed; anything present must pass the same check as a required id.
 */
function optionalCursor(p: Params, key: string): string | undefined {
  return p[key] === undefined ? undefined : id(p, key)
}

/**
 * The one thing the handlers need to know about sessions, so they do not depend on the whole
 * service.
 */
interface Presence {
  online(userId: string): boolean
}

/**
 * Builds the table of operations. The `Record` type makes a missing handler a compile error when
 * `ChatOp` grows; 'login' and 'logout' are left out because `ChatSession` handles them itself. In
 * each handler `u` is the signed-in user of the session and is not read from the parameters.
 * Handlers written as `(call, null)` drop the engine's return value and answer null.
 */
const ops = (engine: ChatEngine, presence: Presence, media: MediaTickets): Record<Exclude<ChatOp, 'login' | 'logout'>, Handler> => ({
  getUserProfiles: (u, p) => engine.getUserProfiles(u, ids(p, 'userIDs')),

  getConversationList: (u, p) => {
    const after = p.after as Params | undefined
    // Leaving `after` out starts at the beginning, but null is refused. An array gets past this
    // test and then fails in `flag`, since it has no `isPinned`.
    if (after !== undefined && (!after || typeof after !== 'object')) bad('after 无效')
    // The three fields form one cursor, so a cursor that lacks one of them is refused as a whole.
    const key = after && {
      isPinned: flag(after, 'isPinned'),
      timestamp: int(after, 'timestamp', 0, Number.MAX_SAFE_INTEGER),
      conversationID: conversationId(after),
    }
    return engine.getConversationList(u, int(p, 'count', 1, 1000, 1000), key)
  },
  getConversation: (u, p) => engine.getConversation(u, conversationId(p)),
  pinConversation: (u, p) => engine.pinConversation(u, conversationId(p), flag(p, 'pinned')),
  muteConversation: (u, p) => engine.muteConversation(u, conversationId(p), flag(p, 'muted')),
  deleteConversation: (u, p) => (engine.deleteConversation(u, conversationId(p)), null),
  clearUnread: (u, p) => engine.clearUnread(u, conversationId(p)),
  // The length is the engine's to check (`MAX_DRAFT_LENGTH`, answered TEXT_TOO_LONG); a frame bounds it anyway.
  setDraft: (u, p) => engine.setDraft(u, conversationId(p), text(p, 'draft', MAX_FRAME_LENGTH)),

  getMessages: (u, p) => {
    const before = optionalCursor(p, 'before')
    const after = optionalCursor(p, 'after')
    // A page runs in one direction from one cursor, so giving both is an error. With neither, the
    // engine gets two undefined cursors.
    if (before && after) bad()
    return engine.getMessages(u, conversationId(p), int(p, 'count', 1, 100, 20), { before, after })
  },
  getMessagesAround: (u, p) => engine.getMessagesAround(u, conversationId(p), id(p, 'msgID'), int(p, 'count', 1, 100, 20)),
  sendMessage: (u, p) => {
    const type = p.messageType
    // Only the type is checked here; `messageBody` goes on to the engine as it came.
    if (typeof type !== 'number' || !Object.values(MessageType).includes(type)) bad('消息类型无效')
    return engine.sendMessage(u, conversationId(p), type as MessageType, p.messageBody, {
      quoteMsgID: optionalCursor(p, 'quoteMsgID'),
      clientMsgID: optionalCursor(p, 'clientMsgID'),
    })
  },
  recallMessage: (u, p) => engine.recallMessage(u, conversationId(p), id(p, 'msgID')),
  deleteMessage: (u, p) => (engine.deleteMessage(u, conversationId(p), id(p, 'msgID')), null),
  clearHistory: (u, p) => engine.clearHistory(u, conversationId(p)),
  requestMediaUpload: (u, p) => media.ticket(u, p.kind, p.mimeType, p.size),
  // Gives one entry per requested id, in the order asked. An unrelated user reads `online: false`
  // even when connected, so the answer does not tell "offline" from "not related to you".
  getUserStatus: (u, p) => ids(p, 'userIDs', 100).map((id) => ({ userID: id, online: engine.isRelated(u, id) && presence.online(id) })),

  getFriendList: (u) => engine.getFriendList(u),
  getFriendApplications: (u) => engine.getFriendApplications(u),
  addFriend: (u, p) => engine.addFriend(u, id(p, 'userID'), text(p, 'remark', MAX_REMARK_LENGTH, true), text(p, 'wording', STORED_TEXT_MAX.applyWording, true)),
  acceptFriendApplication: (u, p) => (engine.acceptFriendApplication(u, id(p, 'applicationID')), null),
  refuseFriendApplication: (u, p) => (engine.refuseFriendApplication(u, id(p, 'applicationID')), null),
  deleteFriend: (u, p) => (engine.deleteFriend(u, id(p, 'userID')), null),
  setFriendRemark: (u, p) => (engine.setFriendRemark(u, id(p, 'userID'), text(p, 'remark', MAX_REMARK_LENGTH, true)), null),
  getBlacklist: (u) => engine.getBlacklist(u),
  addToBlacklist: (u, p) => (engine.addToBlacklist(u, ids(p, 'userIDs', 100)), null),
  removeFromBlacklist: (u, p) => (engine.removeFromBlacklist(u, ids(p, 'userIDs', 100)), null),

  getJoinedGroups: (u) => engine.getJoinedGroups(u),
  getGroupsByIds: (u, p) => engine.getGroupsByIds(u, ids(p, 'groupIDs', 100)),
  findGroups: (u, p) => engine.findGroups(u, text(p, 'keyword', 100)),
  joinGroup: (u, p) => engine.joinGroup(u, id(p, 'groupID'), text(p, 'wording', STORED_TEXT_MAX.applyWording, true)),
  // The fields are copied one by one, so other keys in the request do not reach the engine.
  createGroup: (u, p) =>
    engine.createGroup(u, {
      groupType: p.groupType,
      groupName: p.groupName,
      memberUserIDs: ids(p, 'memberUserIDs'),
      introduction: p.introduction,
      avatarURL: p.avatarURL,
    }),
  quitGroup: (u, p) => (engine.quitGroup(u, id(p, 'groupID')), null),
  dismissGroup: (u, p) => (engine.dismissGroup(u, id(p, 'groupID')), null),
  updateGroupProfile: (u, p) => {
    const change = p.change
    // An array is also of type 'object', hence its own test; the engine receives a non-null
    // record.
    if (!change || typeof change !== 'object' || Array.isArray(change)) bad()
    return engine.updateGroupProfile(u, id(p, 'groupID'), change as Params)
  },
  setGroupNameCard: (u, p) => (engine.setGroupNameCard(u, id(p, 'groupID'), text(p, 'nameCard', STORED_TEXT_MAX.nameCard)), null),
  getGroupMembers: (u, p) => engine.getGroupMembers(u, id(p, 'groupID'), int(p, 'offset', 0, 1e6, 0), int(p, 'count', 1, 500, 50)),
  inviteGroupMembers: (u, p) => (engine.inviteGroupMembers(u, id(p, 'groupID'), ids(p, 'userIDs')), null),
  removeGroupMembers: (u, p) => (engine.removeGroupMembers(u, id(p, 'groupID'), ids(p, 'userIDs')), null),
  setGroupMemberRole: (u, p) => {
    const role = p.role
    // Only these two roles can be assigned; ownership moves through `transferGroupOwner`.
    if (role !== GroupMemberRole.Admin && role !== GroupMemberRole.Member) bad('role 无效')
    engine.setGroupMemberRole(u, id(p, 'groupID'), ids(p, 'userIDs'), role)
    return null
  },
  // The longest mute is 30 * 86400 = 2,592,000 seconds, which is 30 days.
  muteGroupMembers: (u, p) => (engine.muteGroupMembers(u, id(p, 'groupID'), ids(p, 'userIDs'), int(p, 'seconds', 0, 30 * 86400)), null),
  transferGroupOwner: (u, p) => (engine.transferGroupOwner(u, id(p, 'groupID'), id(p, 'userID')), null),

  getGroupApplications: (u) => engine.getGroupApplications(u),
  acceptGroupApplication: (u, p) => (engine.acceptGroupApplication(u, id(p, 'applicationID')), null),
  refuseGroupApplication: (u, p) => (engine.refuseGroupApplication(u, id(p, 'applicationID')), null),
  clearGroupApplicationUnread: (u) => (engine.clearGroupApplicationUnread(u), null),

  searchFriends: (u, p) => engine.searchFriends(u, text(p, 'keyword', 100), int(p, 'offset', 0, 1e6, 0), int(p, 'count', 1, 100, 20)),
  searchGroups: (u, p) => engine.searchGroups(u, text(p, 'keyword', 100), int(p, 'offset', 0, 1e6, 0), int(p, 'count', 1, 100, 20)),
  searchGroupMembers: (u, p) =>
    engine.searchGroupMembers(u, text(p, 'keyword', 100), int(p, 'offset', 0, 1e6, 0), int(p, 'count', 1, 100, 20)),
  // Without a `conversationID` the engine gets undefined; one that is present must be well formed.
  searchMessages: (u, p) =>
    engine.searchMessages(
      u,
      text(p, 'keyword', 100),
      int(p, 'offset', 0, 1e6, 0),
      int(p, 'count', 1, 100, 20),
      p.conversationID === undefined ? undefined : conversationId(p),
    ),
})

export class ChatService {
  /**
   * Signed-in sessions by user id. A user's entry is removed together with its last session, and
   * this map is what decides whether a user is online.
   */
  private sessions = new Map<string, Set<ChatSession>>()
  private handlers: Record<string, Handler>
  /** While a session's send runs, its own echo of the new message is left out (the answer carries it). */
  private echoless: ChatSession | null = null
  /** Allowances of each user: all requests, and messages sent. */
  private allowances = new Map<string, { requests: TokenBucket; messages: TokenBucket }>()

  /** Upload tickets for pictures and videos, taken by the stand-in's upload path. */
  readonly media: MediaTickets

  /**
   * Building a service takes over the engine's `onPush`, so an engine can feed one service at a
   * time. The presence callback reads the session map at each call and therefore follows sign-ins
   * and closings.
   */
  constructor(readonly engine: ChatEngine, private readonly config: ChatServiceConfig) {
    this.media = new MediaTickets(config.now)
    this.handlers = ops(engine, { online: (id) => (this.sessions.get(id)?.size ?? 0) > 0 }, this.media)
    engine.onPush = (userId, name, data) => {
      const targets = this.sessions.get(userId)
      // A user without a signed-in session gets nothing, and the push is not kept for later.
      if (!targets) return
      // The same frame object goes to all sessions of the user, so a `deliver` function must not
      // change it.
      const frame: PushFrame = { push: name, data }
      for (const session of targets) {
        if (name === 'messageReceived' && session === this.echoless) continue
        session.deliver(frame)
      }
    }
  }

  /** The names of the operations the service answers (sign-in and sign-out aside). */
  get operationNames(): string[] {
    return Object.keys(this.handlers)
  }

  /** A new session; `deliver` receives the pushed frames. */
  openSession(deliver: (frame: PushFrame) => void): ChatSession {
    // The session is not in the map yet: it receives pushes only after a sign-in has bound it.
    return new ChatSession(this, deliver, this.config.rateLimit ?? DEFAULT_RATE_LIMIT, this.config.now)
  }

  /** @internal */
  bind(session: ChatSession, userId: string | null, previous: string | null): void {
    // Moves a session from the user `previous` to `userId`, where null stands for nobody. Signing
    // in again as the same user ends here, so it neither counts against the connection limit nor
    // announces anything.
    if (previous === userId) return
    const max = this.config.maxSessionsPerUser ?? DEFAULT_MAX_SESSIONS_PER_USER
    // Checked before anything changes, so a session refused for a new user stays bound to its old
    // one. With a limit of 2, the third connection throws and the first two are untouched.
    if (userId && (this.sessions.get(userId)?.size ?? 0) >= max) throw new ChatError(ChatErrorCode.RATE_LIMITED)
    if (previous) {
      const set = this.sessions.get(previous)
      // Going offline is announced only when the last session leaves. The entry is removed before
      // the announcement, so a status query made in response already reads offline.
      if (set?.delete(session) && set.size === 0) {
        this.sessions.delete(previous)
        this.announce(previous, false)
      }
    }
    if (userId) {
      let set = this.sessions.get(userId)
      if (!set) this.sessions.set(userId, (set = new Set()))
      set.add(session)
      // A size of 1 after adding means this is the user's first connection; further ones announce
      // nothing.
      if (set.size === 1) this.announce(userId, true)
    }
  }

  /** Tells a user's friends and one-to-one peers that the user came online or went offline. */
  private announce(userId: string, online: boolean): void {
    if (!this.engine.hasUser(userId)) return
    // Goes through `onPush`, which the constructor pointed at the fan-out, so every session of
    // each watcher is told.
    for (const watcher of this.engine.watchersOf(userId)) this.engine.onPush(watcher, 'userStatusChanged', { userID: userId, online })
  }

  /** @internal */
  signIn(p: Params): string {
    const appId = p.sdkAppID
    const userId = p.userID
    // The id must have a valid form before it is used in the signature check.
    if (!isSafeId(userId)) throw new ChatError(ChatErrorCode.USER_SIG_INVALID)
    const check = verifyUserSig(p.userSig, userId, Number(appId), this.config.secret, this.config.now())
    if (check === 'expired') throw new ChatError(ChatErrorCode.USER_SIG_EXPIRED)
    // `Number(appId)` above serves the signature check only. This strict comparison still refuses
    // the right id sent as text, and a signature that fits another application.
    if (check !== 'ok' || appId !== this.config.appId) throw new ChatError(ChatErrorCode.USER_SIG_INVALID)
    // Asked last, so USER_NOT_FOUND is answered only to a caller with a valid signature for that
    // id.
    if (!this.engine.hasUser(userId)) throw new ChatError(ChatErrorCode.USER_NOT_FOUND)
    return userId
  }

  /**
   * Created at the user's first request and shared by all of the user's sessions. It outlives
   * them, so reconnecting does not bring back a full burst.
   */
  private allowanceOf(userId: string) {
    let allowance = this.allowances.get(userId)
    if (!allowance) {
      const { now } = this.config
      allowance = {
        requests: new TokenBucket(this.config.userRateLimit ?? DEFAULT_USER_RATE_LIMIT, now),
        messages: new TokenBucket(this.config.messageRateLimit ?? DEFAULT_MESSAGE_RATE_LIMIT, now),
      }
      this.allowances.set(userId, allowance)
    }
    return allowance
  }

  /** @internal */
  run(session: ChatSession, userId: string, op: string, params: Params): unknown {
    // Only the table's own keys count. A plain lookup of 'constructor' would find the function
    // inherited from `Object.prototype` and call it as a handler.
    const handler = Object.prototype.hasOwnProperty.call(this.handlers, op) ? this.handlers[op] : undefined
    if (!handler) throw new ChatError(ChatErrorCode.INVALID_REQUEST, '未知操作')
    const allowance = this.allowanceOf(userId)
    // An unknown operation has already failed by now and costs the user nothing. A message takes
    // one token from each of the two buckets, and the request token stays spent when the message
    // one is refused.
    if (!allowance.requests.take()) throw new ChatError(ChatErrorCode.RATE_LIMITED)
    if (op !== 'sendMessage') return handler(userId, params, session)
    if (!allowance.messages.take()) throw new ChatError(ChatErrorCode.RATE_LIMITED)
    // Works because the handler returns its result directly and the engine's pushes happen during
    // the call. The `finally` clears the mark even when the send throws; otherwise this session
    // would go on missing new messages.
    this.echoless = session
    try {
      return handler(userId, params, session)
    } finally {
      this.echoless = null
    }
  }
}

export class ChatSession {
  /**
   * Null until a sign-in succeeds, and again after `close`. It must agree with the service's map,
   * which is why it changes only after `bind` has returned.
   */
  userId: string | null = null
  /** The connection's own allowance. */
  private readonly allowance: TokenBucket

  constructor(
    private readonly service: ChatService,
    readonly deliver: (frame: PushFrame) => void,
    limit: BucketRule,
    now: () => number,
  ) {
    this.allowance = new TokenBucket(limit, now)
  }

  /** Answers one request frame (already parsed); never throws. */
  handle(frame: unknown): AnswerFrame {
    const f = (frame && typeof frame === 'object' && !Array.isArray(frame) ? frame : {}) as Record<string, unknown>
    // Worked out before the `try`, so that an error answer can carry it too.
    const requestId = typeof f.id === 'number' && Number.isInteger(f.id) ? f.id : null
    try {
      // Taken before any other check, so malformed frames and sign-in attempts use up the
      // connection's allowance as well.
      if (!this.allowance.take()) throw new ChatError(ChatErrorCode.RATE_LIMITED)
      if (requestId === null || typeof f.op !== 'string') throw new ChatError(ChatErrorCode.INVALID_REQUEST, '请求格式错误')
      // Missing parameters count as an empty record; null and arrays are refused below.
      const params = (f.params === undefined ? {} : f.params) as Params
      if (!params || typeof params !== 'object' || Array.isArray(params)) throw new ChatError(ChatErrorCode.INVALID_REQUEST)
      return { id: requestId, ok: true, result: this.dispatch(f.op, params) ?? null }
    } catch (err) {
      // Only a `ChatError` reaches the client with its own code and message. Any other error is
      // answered with a general one, and its stack goes to the server's log.
      const error = err instanceof ChatError ? err : toChatError(undefined)
      if (!(err instanceof ChatError)) console.error('chat service failure', (err as Error)?.stack ?? err)
      return { id: requestId, ok: false, error: { code: error.code, message: error.message } }
    }
  }

  private dispatch(op: string, params: Params): unknown {
    if (op === 'login') {
      // The order matters: `signIn` and `bind` may both throw, and the session then keeps the user
      // it had before.
      const userId = this.service.signIn(params)
      this.service.bind(this, userId, this.userId)
      this.userId = userId
      return { profile: this.service.engine.getProfile(userId, userId) }
    }
    if (op === 'logout') {
      // Signing out leaves the session usable, so a later 'login' on the same connection can bind
      // it again.
      this.close()
      return null
    }
    if (!this.userId) throw new ChatError(ChatErrorCode.NOT_SIGNED_IN)
    return this.service.run(this, this.userId, op, params)
  }

  close(): void {
    // Has to run when a connection ends, or the user would stay online and the place under the
    // connection limit would stay taken. A second call does nothing, since `bind` returns at once
    // when both users are null.
    this.service.bind(this, null, this.userId)
    this.userId = null
  }
}
