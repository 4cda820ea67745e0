// A chat transport bound straight to a chat service in the same process (tests and the benchmark):
// the same sessions, checks and pushes as the WebSocket, without the socket. Frames go through
// JSON, as over the wire.
import { ChatError, ChatErrorCode } from '../../src/chat-kit/errors'
import type { ChatTransport, PushListener } from '../../src/chat-kit/transport'
import type { ChatService } from './service'

export function createInProcessTransport(service: ChatService): ChatTransport {
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T
  const listeners = new Set<PushListener>()
  let closed = false
  let nextId = 1
  const session = service.openSession((frame) => {
    const f = copy(frame)
    // Pushes arrive after the current request's answer, as they would over a socket.
    queueMicrotask(() => {
      if (!closed) for (const listener of [...listeners]) listener(f.push, f.data)
    })
  })
  return {
    async request(op, params) {
      if (closed) throw new ChatError(ChatErrorCode.NETWORK)
      const answer = copy(session.handle(copy({ id: nextId++, op, params })))
      if (answer.ok) return answer.result
      throw new ChatError(answer.error.code, answer.error.message)
    },
    onPush(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    onReconnect() {
      return () => {}
    },
    close() {
      closed = true
      session.close()
    },
  }
}
