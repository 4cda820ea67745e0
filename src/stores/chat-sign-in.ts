// The two chat sign-ins: the chat SDK client (started, never waited for) and the chat kit's login
// state (waited for; a failure shows its toast). Both go over the kit's one connection to the chat
// service: one connection per signed-in user, closed at sign-out and before a sign-in as another
// user.
import { resetChatKit, useChatLoginState, type ChatClient } from '@/chat-kit'
import { CHAT_SIGNED_OUT_EVENT } from '@/chat-kit/events'
import { ChatErrorCode } from '@/chat-kit/errors'
import { appEventBus } from '@/platform/event-bus'
import { showToast } from '@/platform/feedback'
import { describeFailure, log } from '@/platform/log'

/** The client that the last chat sign-in created. */
let chatClient: ChatClient | undefined
/** The user the connection was opened for. */
let sessionUser: string | undefined

export function resetChatClient(): void {
  chatClient = undefined
}

export function getChatClient(): ChatClient | undefined {
  return chatClient
}

/** Closes the chat connection of the signed-in user (sign-out); the next sign-in opens a new one. */
export function closeChatSession(): void {
  chatClient = undefined
  if (sessionUser === undefined) return
  sessionUser = undefined
  resetChatKit()
}

/** Keeps the connection for `userId`, closing one that was opened for another user. */
function sessionFor(userId: string): void {
  if (sessionUser !== undefined && sessionUser !== userId) closeChatSession()
  sessionUser = userId
}

/**
 * The SDK client over the kit's connection. Its log level stays the kit's: the two share one
 * connection, and the most talkative level would log every chat request of the app.
 */
function sharedClient(appId: number): ChatClient {
  return {
    setLogLevel: () => undefined,
    login: ({ userID, userSig }) => useChatLoginState().login({ sdkAppID: appId, userID, userSig }),
    logout: () => useChatLoginState().logout(),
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
  try {
    sessionFor(userId)
    await useChatLoginState().login({ sdkAppID: appId, userID: userId, userSig })
  } catch (err) {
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
