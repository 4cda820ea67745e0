/**
 * One client of the chat service: a transport, the sign-in over it, typed requests and the pushed
 * changes. The user signature is kept in memory only (to sign in again after a dropped
 * connection) and never reaches the log: at every log level only operation names and error codes
 * are written.
 */
import { appEventBus } from '@/platform/event-bus'
import { log } from '@/platform/log'
import { ChatError, ChatErrorCode, toChatError } from './errors'
import { CHAT_SIGNED_OUT_EVENT } from './events'
import type { ChatOp, ChatPushName, ChatPushes, ParamsOf, ResultOf } from './protocol'
import type { ChatTransport } from './transport'
import { isSafeId, type ChatUserProfile } from './types'

export interface ChatCredentials {
  sdkAppID: number
  userID: string
  userSig: string
}

/** 0 everything, 1 sign-in and failures, 2 failures, 3 errors only, 4 nothing. */
export type ChatLogLevel = 0 | 1 | 2 | 3 | 4

type PushHandler<K extends ChatPushName> = (data: ChatPushes[K]) => void

/** Codes of a lost sign-in that a later attempt may overcome (the kit tries again by itself). */
const PASSING_CODES: ReadonlySet<number> = new Set([ChatErrorCode.NETWORK, ChatErrorCode.SERVER_ERROR, ChatErrorCode.RATE_LIMITED])
const RETRY_DELAYS_MS = [2_000, 5_000, 15_000, 30_000, 60_000]

export class ChatCore {
  private credentials: ChatCredentials | null = null
  private signingIn: Promise<unknown> | null = null
  /** Why the last renewed sign-in failed; null while signed in (or signed out by the user). */
  private lostBy: ChatError | null = null
  private lostListeners = new Set<(error: ChatError) => void>()
  private retryTimer: ReturnType<typeof setTimeout> | undefined
  private retries = 0
  private profile: ChatUserProfile | null = null
  private logLevel: ChatLogLevel = 2
  private handlers = new Map<string, Set<(data: unknown) => void>>()
  private sessionListeners = new Set<(profile: ChatUserProfile | null, renewed: boolean) => void>()
  private detach: Array<() => void> = []

  constructor(private readonly transport: ChatTransport) {
    this.detach.push(
      transport.onPush((name, data) => {
        for (const handler of [...(this.handlers.get(name) ?? [])]) {
          try {
            handler(data)
          } catch (err) {
            this.write(3, 'chat push handler failed', name, (err as Error)?.message ?? '')
          }
        }
      }),
      transport.onReconnect(() => void this.renew()),
    )
  }

  setLogLevel(level: number): void {
    this.logLevel = (Number.isInteger(level) && level >= 0 && level <= 4 ? level : 2) as ChatLogLevel
  }

  private write(level: number, ...args: unknown[]): void {
    if (level < this.logLevel) return
    if (level >= 3) log.error(...args)
    else if (level === 2) log.warn(...args)
    else log.info(...args)
  }

  get signedInProfile(): ChatUserProfile | null {
    return this.profile
  }

  get userID(): string {
    return this.profile?.userID ?? ''
  }

  /** Signs in; a later sign-in replaces the earlier one. */
  async login(credentials: ChatCredentials): Promise<ChatUserProfile> {
    const { sdkAppID, userID, userSig } = credentials
    if (!Number.isInteger(sdkAppID) || !isSafeId(userID) || typeof userSig !== 'string' || !userSig) {
      throw new ChatError(ChatErrorCode.INVALID_REQUEST, '登录参数无效')
    }
    const previous = this.profile
    const run = this.call('login', { sdkAppID, userID, userSig }).then(({ profile }) => profile)
    this.signingIn = run
    try {
      const profile = await run
      this.credentials = { sdkAppID, userID, userSig }
      this.profile = profile
      this.lostBy = null
      this.retries = 0
      clearTimeout(this.retryTimer)
      this.write(1, 'chat sign-in ok', userID)
      if (previous?.userID !== profile.userID || !previous) this.emitSession(profile, false)
      return profile
    } catch (err) {
      this.write(2, 'chat sign-in failed', (err as ChatError).code)
      throw err
    } finally {
      if (this.signingIn === run) this.signingIn = null
    }
  }

  async logout(): Promise<void> {
    const wasSignedIn = this.profile !== null
    this.credentials = null
    this.profile = null
    this.lostBy = null
    clearTimeout(this.retryTimer)
    if (wasSignedIn) this.emitSession(null, false)
    try {
      await this.call('logout', {})
    } catch {
      /* already signed out on the service's side */
    }
  }

  /**
   * Signs in again after the connection was opened anew. Requests wait for it. When the service
   * refuses, the kit is signed out (the states empty and `onSignedOut` listeners hear why); after
   * a passing failure (network, service) it tries again by itself, later each time.
   */
  private async renew(): Promise<void> {
    const credentials = this.credentials
    if (!credentials) return
    const run = this.call('login', credentials)
    this.signingIn = run
    try {
      const { profile } = await run
      if (this.credentials !== credentials) return
      this.profile = profile
      this.retries = 0
      this.emitSession(profile, true)
    } catch (err) {
      if (this.credentials !== credentials) return
      this.loseSignIn(toChatError(err))
    } finally {
      if (this.signingIn === run) this.signingIn = null
    }
  }

  private loseSignIn(error: ChatError): void {
    this.write(2, 'chat sign-in renewal failed', error.code)
    const wasSignedIn = this.profile !== null
    this.profile = null
    this.lostBy = error
    if (wasSignedIn) this.emitSession(null, false)
    appEventBus.emit(CHAT_SIGNED_OUT_EVENT, error.toJSON())
    for (const listener of [...this.lostListeners]) {
      try {
        listener(error)
      } catch (err) {
        this.write(3, 'chat sign-out listener failed', (err as Error)?.message ?? '')
      }
    }
    if (PASSING_CODES.has(error.code) && this.retries < RETRY_DELAYS_MS.length) {
      clearTimeout(this.retryTimer)
      this.retryTimer = setTimeout(() => void this.retryLogin().catch(() => undefined), RETRY_DELAYS_MS[this.retries++])
    }
  }

  /** Why the kit lost its sign-in (null when it did not). */
  get signedOutReason(): ChatError | null {
    return this.lostBy
  }

  /** Signs in again with the credentials of the lost sign-in. */
  async retryLogin(): Promise<ChatUserProfile> {
    const credentials = this.credentials
    if (!credentials || !this.lostBy) throw new ChatError(ChatErrorCode.NOT_SIGNED_IN)
    clearTimeout(this.retryTimer)
    try {
      return await this.login(credentials)
    } catch (err) {
      if (this.credentials === credentials && this.lostBy) this.loseSignIn(toChatError(err))
      throw err
    }
  }

  /** Listens to lost sign-ins (a renewal the service refused, or could not answer). */
  onSignedOut(listener: (error: ChatError) => void): () => void {
    this.lostListeners.add(listener)
    return () => this.lostListeners.delete(listener)
  }

  /** Listens to sign-in changes: a profile after a sign-in (renewed: after a reconnection), null after sign-out. */
  onSession(listener: (profile: ChatUserProfile | null, renewed: boolean) => void): () => void {
    this.sessionListeners.add(listener)
    return () => this.sessionListeners.delete(listener)
  }

  private emitSession(profile: ChatUserProfile | null, renewed: boolean): void {
    for (const listener of [...this.sessionListeners]) listener(profile, renewed)
  }

  on<K extends ChatPushName>(name: K, handler: PushHandler<K>): () => void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    const h = handler as (data: unknown) => void
    set.add(h)
    return () => set!.delete(h)
  }

  /** One request; waits for a sign-in under way first. Fails with a `ChatError`. */
  async call<K extends ChatOp>(op: K, params: ParamsOf<K>): Promise<ResultOf<K>> {
    if (op !== 'login' && this.signingIn) await this.signingIn.catch(() => undefined)
    this.write(0, 'chat request', op)
    try {
      return (await this.transport.request(op, params)) as ResultOf<K>
    } catch (err) {
      const error = toChatError(err)
      this.write(1, 'chat request failed', op, error.code)
      throw error
    }
  }

  /** Uploads a file to a path the service handed out; answers its URL. */
  upload(path: string, body: Blob): Promise<string> {
    return this.transport.upload(path, body)
  }

  close(): void {
    clearTimeout(this.retryTimer)
    for (const off of this.detach) off()
    this.transport.close()
  }
}
