// The chat service's WebSocket at "/chat-ws", on the stand-in's own HTTP server. Each connection
// is one session; a frame that is too long or not JSON is answered with an error and never
// brings the service down. An upgrade to any other path is answered 404 and closed, a connection
// that has not signed in within `signInTimeoutMs` is closed, and one client address keeps at most
// `perAddress` connections open (the service caps the sessions of one user).
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { ChatErrorCode } from '../../src/chat-kit/errors'
import { MAX_FRAME_LENGTH } from '../../src/chat-kit/protocol'
import type { BackendContext } from '../backend-context'
import { chatServiceOf } from './index'

export const CHAT_WS_PATH = '/chat-ws'

function refusal(message: string): string {
  return JSON.stringify({ id: null, ok: false, error: { code: ChatErrorCode.INVALID_REQUEST, message } })
}

/** Bytes a connection may leave unread; a client that does not read is dropped. */
export const SEND_BUFFER_LIMIT = 4 * 1024 * 1024

/** What `boundedSender` needs of a socket. */
export interface SendingSocket {
  readonly readyState: number
  readonly OPEN: number
  readonly bufferedAmount: number
  send(text: string): void
  terminate(): void
}

/**
 * Sends frames on one connection; once more than `limit` bytes wait unread, the connection is
 * dropped (and `dropped` runs once) so that a client that does not read never holds the service's
 * memory.
 */
export function boundedSender(ws: SendingSocket, dropped: () => void, limit = SEND_BUFFER_LIMIT): (text: string) => void {
  let gone = false
  return (text) => {
    if (gone || ws.readyState !== ws.OPEN) return
    if (ws.bufferedAmount + text.length > limit) {
      gone = true
      ws.terminate()
      dropped()
      return
    }
    ws.send(text)
  }
}

export interface ChatSocketLimits {
  /** A connection that has not signed in by then is closed. */
  signInTimeoutMs: number
  /** Open connections of one client address. */
  perAddress: number
}

export const CHAT_SOCKET_LIMITS: ChatSocketLimits = Object.freeze({ signInTimeoutMs: 10_000, perAddress: 100 })

/** Answers an upgrade that is not taken with a plain HTTP status and closes its socket. */
function refuseUpgrade(socket: Duplex, status: string): void {
  socket.on('error', () => socket.destroy())
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () => socket.destroy())
}

export function attachChatWebSocket(server: Server, ctx: BackendContext, limits: ChatSocketLimits = CHAT_SOCKET_LIMITS): void {
  const service = chatServiceOf(ctx)
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_LENGTH * 4 })
  const openByAddress = new Map<string, number>()

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0]
    if (path !== CHAT_WS_PATH) return refuseUpgrade(socket, '404 Not Found')
    const address = req.socket.remoteAddress ?? ''
    const open = openByAddress.get(address) ?? 0
    if (open >= limits.perAddress) return refuseUpgrade(socket, '429 Too Many Requests')
    openByAddress.set(address, open + 1)
    let counted = true
    const release = () => {
      if (!counted) return
      counted = false
      const left = (openByAddress.get(address) ?? 1) - 1
      if (left > 0) openByAddress.set(address, left)
      else openByAddress.delete(address)
    }
    socket.once('close', release)
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })

  wss.on('connection', (ws: WebSocket) => {
    const send = boundedSender(ws, () => session.close())
    const session = service.openSession((frame) => send(JSON.stringify(frame)))
    const signInTimer = setTimeout(() => {
      if (!session.userId) ws.terminate()
    }, limits.signInTimeoutMs)
    signInTimer.unref()
    ws.once('close', () => clearTimeout(signInTimer))
    ws.on('message', (data: RawData, isBinary: boolean) => {
      const raw = isBinary ? '' : data.toString()
      if (!raw || raw.length > MAX_FRAME_LENGTH) return send(refusal('请求过长或格式错误'))
      let frame: unknown
      try {
        frame = JSON.parse(raw)
      } catch {
        return send(refusal('请求格式错误'))
      }
      send(JSON.stringify(session.handle(frame)))
    })
    ws.on('close', () => session.close())
    ws.on('error', () => session.close())
  })
}
