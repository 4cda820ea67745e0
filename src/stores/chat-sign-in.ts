// The two chat sign-ins: the chat SDK client (started, never waited for) and the chat kit's login
// state (waited for; a failure shows its toast). Both go over the kit's one connection to the chat
// service: one connection per signed-in user, closed at sign-out and before a sign-in as another
// user. The kit loads with the first sign-in; a sign-out while it loads keeps the connection shut.
import { useCallKit } from '@/call-kit'
import type { ChatClient } from '@/chat-kit'
import { CHAT_SIGNED_OUT_EVENT } from '@/chat-kit/events'
import { ChatErrorCode } from '@/chat-kit/errors'
import { loadChatKit, type ChatKitModule } from '@/chat-kit/load'
import { appEventBus } from '@/platform/event-bus'
import { showToast } from '@/platform/feedback'
import { describeFailure, log } from '@/platform/log'

/** The client that the last chat sign-in created. */
let chatClient: ChatClient | undefined
/** The user the connection was opened for. */
let sessionUser: string | undefined
/** Counts closed sessions: a sign-in whose session closed while it waited goes no further. */
let closedSessions = 0
/** The chat kit, once a sign-in has loaded it. */
let loadedKit: ChatKitModule | undefined

/** The failure of a chat sign-in overtaken by a sign-out (or a sign-in as another user). */
export const CHAT_SESSION_CLOSED_TEXT = '聊天登录已取消'

export function resetChatClient(): void {
  chatClient = undefined
}

export function getChatClient(): ChatClient | undefined {
  return chatClient
}

/**
 * Closes the chat connection of the signed-in user (sign-out); the next sign-in opens a new one. A
 * call goes through that connection: it ends with it.
 */
export function closeChatSession(): void {
  chatClient = undefined
  useCallKit().drop()
  if (sessionUser === undefined) return
  sessionUser = undefined
  closedSessions++
  loadedKit?.resetChatKit()
}

/** Keeps the connection for `userId`, closing one that was opened for another user. */
function sessionFor(userId: string): void {
  if (sessionUser !== undefined && sessionUser !== userId) closeChatSession()
  sessionUser = userId
}

/**
 * Signs the kit's login state in for the current session, loading the kit first. Fails without
 * opening a connection when the session closes while the kit loads, and fails when it closes
 * while the sign-in is under way, so that nothing goes on as signed in after a sign-out.
 */
async function kitLogin(input: { sdkAppID: number; userID: string; userSig: string }): Promise<void> {
  const session = closedSessions
  const overtaken = () => session !== closedSessions
  const kit = await loadChatKit()
  loadedKit = kit
  if (overtaken()) throw new Error(CHAT_SESSION_CLOSED_TEXT)
  await kit.useChatLoginState().login(input)
  if (overtaken()) throw new Error(CHAT_SESSION_CLOSED_TEXT)
}

/**
 * The SDK client over the kit's connection. Its log level stays the kit's: the two share one
 * connection, and the most talkative level would log every chat request of the app.
 */
function sharedClient(appId: number): ChatClient {
  return {
    setLogLevel: () => undefined,
    login: ({ userID, userSig }) => kitLogin({ sdkAppID: appId, userID, userSig }),
    logout: async () => loadedKit?.useChatLoginState().logout(),
  }
}

/** Creates a new chat SDK client for the app and starts its sign-in without waiting for it. */
export function loginChatSdk(appId: number, userId: string, userSig: string): void {
  try {
    sessionFor(userId)
    const client = sharedClient(appId)
    chatClient = client
    client.setLogLevel(0)
    // The outcome is not awaited; a failed SDK sign-in shows nothing.
    void Promise.resolve(client.login({ userID: userId, userSig })).catch((err: unknown) => {
      log.warn('chat SDK sign-in failed', describeFailure(err))
    })
  } catch (err) {
    log.warn('chat SDK sign-in failed', describeFailure(err))
  }
}

/** Signs in to the chat kit; on failure shows the kit's message (or "登录失败") and fails. */
export async function loginChatKit(appId: number, userId: string, userSig: string): Promise<void> {
  sessionFor(userId)
  const session = closedSessions
  try {
    await kitLogin({ sdkAppID: appId, userID: userId, userSig })
  } catch (err) {
    // Overtaken by a sign-out: nothing to tell, and the sign-in road ends here.
    if (session !== closedSessions) throw err
    const message = (err as { message?: unknown } | undefined)?.message
    showToast({ title: typeof message === 'string' && message ? message : '登录失败', icon: 'none' })
    throw err
  }
}

/**
 * A lost chat sign-in (the kit could not renew it after a dropped connection): logged; the kit
 * tries again by itself after a network failure, and a refused ticket asks the member to sign in
 * again.
 */
export function onChatSignedOut(error: { code?: unknown } | undefined): void {
  const code = error?.code
  log.warn('chat sign-in lost', typeof code === 'number' ? code : '')
  if (code === ChatErrorCode.USER_SIG_EXPIRED || code === ChatErrorCode.USER_SIG_INVALID || code === ChatErrorCode.USER_NOT_FOUND) {
    showToast({ title: '聊天登录已失效，请重新登录', icon: 'none' })
  }
}

appEventBus.on(CHAT_SIGNED_OUT_EVENT, (error) => onChatSignedOut(error as { code?: unknown }))
