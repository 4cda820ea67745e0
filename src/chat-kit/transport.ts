/**
 * How the chat kit reaches the chat service: requests with answers, and pushed changes. The app
 * uses one WebSocket; tests bind a transport straight to the service in the same process.
 */
import { SETTINGS } from '@/config/settings'
import { ChatError, ChatErrorCode } from './errors'
import type { AnswerFrame, PushFrame } from './protocol'

export type PushListener = (name: string, data: unknown) => void

export interface ChatTransport {
  /** Sends one request; fails with a `ChatError`. */
  request(op: string, params: unknown): Promise<unknown>
  /** Listens to pushed changes; returns the unsubscribe function. */
  onPush(listener: PushListener): () => void
  /** Listens to the connection being opened again after it was lost (the sign-in must be renewed). */
  onReconnect(listener: () => void): () => void
  /**
   * Sends a file's bytes to an upload path the service handed out (on the service's origin);
   * answers the stored file's URL. Fails with a `ChatError`.
   */
  upload(path: string, body: Blob): Promise<string>
  close(): void
}

export type TransportFactory = () => ChatTransport

/** The chat service's address: the setting, else "/chat-ws" on the page's own origin. */
export function chatServiceUrl(): string {
  if (SETTINGS.CHAT_SERVICE_URL) return SETTINGS.CHAT_SERVICE_URL
  const { protocol, host } = window.location
  return `${protocol === 'https:' ? 'wss:' : 'ws:'}//${host}/chat-ws`
}

/** The HTTP origin of a chat service address ("ws://host/chat-ws" → "http://host"). */
export function httpOriginOf(serviceUrl: string): string {
  const url = new URL(serviceUrl, typeof window === 'undefined' ? 'http://localhost' : window.location.href)
  const protocol = url.protocol === 'wss:' || url.protocol === 'https:' ? 'https:' : 'http:'
  return `${protocol}//${url.host}`
}

/** Answers the URL of an upload answer {code: 0, data: {url}}; anything else fails. */
export function uploadedUrl(answer: unknown): string {
  const a = answer as { code?: unknown; msg?: unknown; data?: { url?: unknown } } | null
  if (a && a.code === 0 && typeof a.data?.url === 'string') return a.data.url
  throw new ChatError(ChatErrorCode.SERVER_ERROR, typeof a?.msg === 'string' && a.msg ? a.msg : '上传失败')
}

const REQUEST_TIMEOUT_MS = 15_000
const UPLOAD_TIMEOUT_MS = 120_000
const RECONNECT_DELAY_MS = 2_000

interface Pending {
  resolve(value: unknown): void
  reject(error: ChatError): void
  timer: ReturnType<typeof setTimeout>
  /** The socket the request went out on: only its closing fails the request. */
  ws: WebSocket
}

/** A transport over one WebSocket, opened on the first request and opened again when it drops. */
export function createWebSocketTransport(url: string = chatServiceUrl()): ChatTransport {
  let socket: WebSocket | null = null
  let opening: Promise<WebSocket> | null = null
  let nextId = 1
  let everOpened = false
  let closed = false
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined
  const pending = new Map<number, Pending>()
  const pushListeners = new Set<PushListener>()
  const reconnectListeners = new Set<() => void>()

  /** Fails the requests sent on `ws` (every request when none is given). */
  function failSentOn(ws?: WebSocket): void {
    for (const [id, p] of pending) {
      if (ws && p.ws !== ws) continue
      clearTimeout(p.timer)
      p.reject(new ChatError(ChatErrorCode.NETWORK))
      pending.delete(id)
    }
  }

  function onMessage(event: MessageEvent): void {
    let frame: unknown
    try {
      frame = JSON.parse(String(event.data))
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object') return
    const f = frame as Partial<PushFrame> & Partial<{ id: number; ok: boolean; result: unknown; error: { code: number; message: string } }>
    if (typeof f.push === 'string') {
      for (const listener of [...pushListeners]) listener(f.push, f.data)
      return
    }
    const p = typeof f.id === 'number' ? pending.get(f.id) : undefined
    if (!p) return
    pending.delete(f.id as number)
    clearTimeout(p.timer)
    const answer = f as AnswerFrame
    if (answer.ok) p.resolve(answer.result)
    else {
      const code = typeof answer.error?.code === 'number' ? answer.error.code : ChatErrorCode.SERVER_ERROR
      p.reject(new ChatError(code, typeof answer.error?.message === 'string' ? answer.error.message : undefined))
    }
  }

  function scheduleReconnect(): void {
    if (closed || reconnectTimer || reconnectListeners.size === 0) return
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined
      open().catch(() => scheduleReconnect())
    }, RECONNECT_DELAY_MS)
  }

  function open(): Promise<WebSocket> {
    if (socket && socket.readyState === WebSocket.OPEN) return Promise.resolve(socket)
    if (opening) return opening
    opening = new Promise<WebSocket>((resolve, reject) => {
      let ws: WebSocket
      try {
        ws = new WebSocket(url)
      } catch {
        opening = null
        reject(new ChatError(ChatErrorCode.NETWORK))
        return
      }
      ws.onopen = () => {
        opening = null
        socket = ws
        const again = everOpened
        everOpened = true
        // After a reconnection the sign-in is renewed first, so that its request goes out ahead of
        // the requests that waited for the connection (the service answers those only when signed in).
        if (again) for (const listener of [...reconnectListeners]) listener()
        resolve(ws)
      }
      ws.onmessage = onMessage
      ws.onerror = () => {
        /* the close event follows */
      }
      ws.onclose = () => {
        if (opening && socket !== ws) {
          opening = null
          reject(new ChatError(ChatErrorCode.NETWORK))
        }
        if (socket === ws) socket = null
        failSentOn(ws)
        if (everOpened) scheduleReconnect()
      }
    })
    return opening
  }

  return {
    async request(op, params) {
      if (closed) throw new ChatError(ChatErrorCode.NETWORK)
      const ws = await open()
      const id = nextId++
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          pending.delete(id)
          reject(new ChatError(ChatErrorCode.NETWORK))
        }, REQUEST_TIMEOUT_MS)
        pending.set(id, { resolve, reject, timer, ws })
        try {
          ws.send(JSON.stringify({ id, op, params }))
        } catch {
          clearTimeout(timer)
          pending.delete(id)
          reject(new ChatError(ChatErrorCode.NETWORK))
        }
      })
    },
    onPush(listener) {
      pushListeners.add(listener)
      return () => pushListeners.delete(listener)
    },
    onReconnect(listener) {
      reconnectListeners.add(listener)
      return () => reconnectListeners.delete(listener)
    },
    async upload(path, body) {
      if (closed || !path.startsWith('/') || path.startsWith('//')) throw new ChatError(ChatErrorCode.INVALID_REQUEST)
      let response: Response
      try {
        response = await fetch(httpOriginOf(url) + path, {
          method: 'POST',
          body,
          headers: { 'Content-Type': body.type || 'application/octet-stream' },
          signal: AbortSignal.timeout(UPLOAD_TIMEOUT_MS),
        })
      } catch {
        throw new ChatError(ChatErrorCode.NETWORK)
      }
      return uploadedUrl(await response.json().catch(() => null))
    },
    close() {
      closed = true
      clearTimeout(reconnectTimer)
      failSentOn()
      socket?.close()
      socket = null
    },
  }
}
