// The stand-in's chat service bound in process, for the tests of the kit and of the chat pages: a
// fresh seeded service per test behind a fresh kit (its uploads answered by the stand-in's own
// upload path), the signed-in user of the kit, its connection (to drop it as a network loss
// would), and other users acting on the service directly.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createBackend, defaultConfig } from '~backend/app'
import { chatServiceOf } from '~backend/chat'
import { createInProcessTransport, type InProcessTransport } from '~backend/chat/in-process'
import type { ChatService } from '~backend/chat/service'
import { makeUserSig } from '~backend/chat/user-sig'
import { MessageType, resetChatKit, setChatTransportFactory, useChatLoginState } from '../index'

export const TEST_APP_ID = 1400000001
const SECRET = 'kit-test-secret'

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
export const chatSig = (user: string, ttlMs = 60_000) => makeUserSig(user, TEST_APP_ID, SECRET, Date.now() + ttlMs)

export interface ChatTestService {
  service: ChatService
  /** The connections the kit opened, the latest last. */
  transports: InProcessTransport[]
}

let current: ChatTestService | null = null

/** A fresh seeded service behind a fresh kit. */
export function startChatService(): ChatTestService {
  const uploadDir = mkdtempSync(path.join(tmpdir(), 'qvl-chat-uploads-'))
  const { app, ctx } = createBackend(defaultConfig({ uploadDir, chatSecret: SECRET, chatAppId: TEST_APP_ID, testMode: false, now: () => Date.now() }))
  const service = chatServiceOf(ctx)
  const transports: InProcessTransport[] = []
  const upload = async (uploadPath: string, body: Blob) =>
    (await app.request(`http://chat.test${uploadPath}`, { method: 'POST', body, headers: { 'Content-Type': body.type } })).json()
  setChatTransportFactory(() => {
    const transport = createInProcessTransport(service, { upload })
    transports.push(transport)
    return transport
  })
  resetChatKit()
  current = { service, transports }
  return current
}

export async function signInChat(user = '1001'): Promise<void> {
  await useChatLoginState().login({ sdkAppID: TEST_APP_ID, userID: user, userSig: chatSig(user) })
  await flush()
}

/** Another user acting on the service directly; answers the operation's result or throws its code. */
export function chatPeer(userID: string) {
  if (!current) throw new Error('startChatService first')
  const session = current.service.openSession(() => {})
  let id = 1
  const call = (op: string, params: object) => {
    const answer = session.handle({ id: id++, op, params })
    if (!answer.ok) throw new Error(`${op}: ${answer.error.code}`)
    return answer.result as any
  }
  call('login', { sdkAppID: TEST_APP_ID, userID, userSig: chatSig(userID) })
  return call
}

/**
 * Texts from `from` into `conversationID` (as `from` names it), stored at once (past the send rate
 * limit), one second apart and ending now; answers their ids.
 */
export function seedTexts(from: string, conversationID: string, texts: readonly string[]): string[] {
  if (!current) throw new Error('startChatService first')
  const now = Math.floor(Date.now() / 1000)
  return texts.map((text, i) => current!.service.engine.seedMessage(from, conversationID, MessageType.TEXT, { text }, now - texts.length + i).msgID)
}
