// A chat transport bound straight to a chat service in the same process (tests and the benchmark):
// the same sessions, checks and pushes as the WebSocket, without the socket. Frames go through
// JSON, as over the wire, and arrive in the order a socket carries them: the pushes a request
// causes come before its answer.
import { ChatError, ChatErrorCode } from '../../src/chat-kit/errors'
import type { AnswerFrame, PushFrame } from '../../src/chat-kit/protocol'
import { uploadedUrl, type ChatTransport, type PushListener } from '../../src/chat-kit/transport'
import type { ChatService, ChatSession } from './service'

export interface InProcessTransport extends ChatTransport {
  /** Drops the connection and opens a new one, as after a network loss (the sign-in is renewed). */
  reconnect(): void
}

export interface InProcessOptions {
  /** Answers an upload (the stand-in's app in tests); without it uploads fail. */
  upload?: (path: string, body: Blob) => Promise<unknown>
}

export function createInProcessTransport(service: ChatService, options: InProcessOptions = {}): InProcessTransport {
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T
  const listeners = new Set<PushListener>()
  const reconnectListeners = new Set<() => void>()
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: ChatError): void }>()
  let closed = false
  let nextId = 1
  /** Frames on their way to the client, in the order the service wrote them. */
  let outbox: Array<PushFrame | AnswerFrame> = []
  let flushing = false

  function flush(): void {
    flushing = false
    const frames = outbox
    outbox = []
    for (const frame of frames) {
      if (closed) return
      if ('push' in frame) {
        for (const listener of [...listeners]) listener(frame.push, frame.data)
        continue
      }
      const entry = frame.id === null ? undefined : waiting.get(frame.id)
      if (!entry) continue
      waiting.delete(frame.id as number)
      if (frame.ok) entry.resolve(frame.result)
      else entry.reject(new ChatError(frame.error.code, frame.error.message))
    }
  }

  function send(frame: PushFrame | AnswerFrame): void {
    outbox.push(copy(frame))
    if (!flushing) {
      flushing = true
      queueMicrotask(flush)
    }
  }

  const open = (): ChatSession => service.openSession(send)
  let session = open()

  return {
    request(op, params) {
      if (closed) return Promise.reject(new ChatError(ChatErrorCode.NETWORK))
      const id = nextId++
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject })
        send(session.handle(copy({ id, op, params })))
      })
    },
    onPush(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    onReconnect(listener) {
      reconnectListeners.add(listener)
      return () => reconnectListeners.delete(listener)
    },
    async upload(path, body) {
      if (!options.upload) throw new ChatError(ChatErrorCode.NETWORK)
      return uploadedUrl(await options.upload(path, body))
    },
    reconnect() {
      session.close()
      outbox = outbox.filter((frame) => !('push' in frame))
      for (const [id, entry] of waiting) {
        waiting.delete(id)
        entry.reject(new ChatError(ChatErrorCode.NETWORK))
      }
      session = open()
      for (const listener of [...reconnectListeners]) listener()
    },
    close() {
      closed = true
      session.close()
      for (const entry of waiting.values()) entry.reject(new ChatError(ChatErrorCode.NETWORK))
      waiting.clear()
    },
  }
}
