// The two chat sign-ins: the chat SDK client (started, never waited for) and the chat kit's login
// state (waited for; a failure shows its toast).
import { createChatClient, useChatLoginState } from '@/chat-kit'
import { CHAT_SIGNED_OUT_EVENT } from '@/chat-kit/events'
import { ChatErrorCode } from '@/chat-kit/errors'
import { appEventBus } from '@/platform/event-bus'
import { showToast } from '@/platform/feedback'
import { log } from '@/platform/log'

type ChatClient = ReturnType<typeof createChatClient>

/** The client that the last chat sign-in created. */
let chatClient: ChatClient | undefined

export function resetChatClient(): void {
  chatClient = undefined
}

export function getChatClient(): ChatClient | undefined {
  return chatClient
}

/** Creates a new chat SDK client for the app and starts its sign-in without waiting for it. */
export function loginChatSdk(appId: number, userId: string, userSig: string): void {
  try {
    const client = createChatClient({ SDKAppID: appId })
    chatClient = client
    client.setLogLevel(0)
    // The outcome is not awaited; a failed SDK sign-in shows nothing.
    void Promise.resolve(client.login({ userID: userId, userSig })).catch((err: unknown) => {
      log.warn('chat SDK sign-in failed', (err as { code?: unknown })?.code ?? '')
    })
  } catch (err) {
    log.warn('chat SDK sign-in failed', (err as Error)?.message ?? '')
  }
}

/** Signs in to the chat kit; on failure shows the kit's message (or "登录失败") and fails. */
export async function loginChatKit(appId: number, userId: string, userSig: string): Promise<void> {
  try {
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
