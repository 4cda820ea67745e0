// The chat service of the stand-in, bound in process, for the chat pages' tests: a fresh seeded
// service per test, the signed-in user of the kit, and other users acting on the service directly.
import { createSeed } from '~backend/seed'
import { ChatEngine } from '~backend/chat/engine'
import { createInProcessTransport } from '~backend/chat/in-process'
import { seedChat } from '~backend/chat/seed'
import { ChatService } from '~backend/chat/service'
import { makeUserSig } from '~backend/chat/user-sig'
import { resetChatKit, setChatTransportFactory, useChatLoginState } from '@/chat-kit'

const APP = 1400000001
const SECRET = 'page-test-secret'
let service: ChatService

const sig = (user: string) => makeUserSig(user, APP, SECRET, Date.now() + 60_000)
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A fresh seeded service behind a fresh kit. */
export function startChatService(): void {
  const engine = new ChatEngine()
  seedChat(engine, createSeed().members, Date.now())
  service = new ChatService(engine, { appId: APP, secret: SECRET, now: Date.now })
  setChatTransportFactory(() => createInProcessTransport(service))
  resetChatKit()
}

export async function signInChat(user = '1001'): Promise<void> {
  await useChatLoginState().login({ sdkAppID: APP, userID: user, userSig: sig(user) })
  await flush()
}

/** Another user acting on the service directly; answers the operation's result or throws its code. */
export function chatPeer(userID: string) {
  const session = service.openSession(() => {})
  let id = 1
  const call = (op: string, params: object) => {
    const answer = session.handle({ id: id++, op, params })
    if (!answer.ok) throw new Error(`${op}: ${answer.error.code}`)
    return answer.result as any
  }
  call('login', { sdkAppID: APP, userID, userSig: sig(userID) })
  return call
}
