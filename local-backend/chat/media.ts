// Upload tickets of the chat service: a signed-in user asks for one over the chat connection
// (kind, type and size checked against the media rules), then sends the file's bytes to the
// stand-in's upload path, which takes the ticket once and checks the bytes again.
import { randomBytes } from 'node:crypto'
import { ChatError, ChatErrorCode } from '../../src/chat-kit/errors'
import { MEDIA_RULES, type MediaKind } from '../../src/chat-kit/protocol'
import { API_PREFIX } from '../backend-context'

/** The path under the backend prefix that takes an upload: + "/" + ticket. */
export const CHAT_MEDIA_PATH = '/chat/media'
const TICKET_TTL_MS = 5 * 60_000
/** Tickets not yet used, per user and in all. */
const MAX_TICKETS_PER_USER = 10
const MAX_TICKETS = 1000

export interface MediaTicket {
  userId: string
  kind: MediaKind
  mimeType: string
  size: number
  expires: number
}

export class MediaTickets {
  private tickets = new Map<string, MediaTicket>()

  constructor(private readonly now: () => number) {}

  /** A ticket for one upload of a picture or video of the declared type and size. */
  ticket(userId: string, kind: unknown, mimeType: unknown, size: unknown): { uploadPath: string } {
    if (kind !== 'image' && kind !== 'video') throw new ChatError(ChatErrorCode.INVALID_REQUEST, '不支持的文件类型')
    const rules = MEDIA_RULES[kind]
    if (typeof mimeType !== 'string' || !rules.mimeTypes.includes(mimeType)) throw new ChatError(ChatErrorCode.INVALID_REQUEST, '不支持的文件类型')
    if (typeof size !== 'number' || !Number.isInteger(size) || size <= 0) throw new ChatError(ChatErrorCode.INVALID_REQUEST)
    if (size > rules.maxBytes) throw new ChatError(ChatErrorCode.INVALID_REQUEST, '文件过大')
    this.sweep()
    let mine = 0
    for (const t of this.tickets.values()) if (t.userId === userId) mine++
    if (mine >= MAX_TICKETS_PER_USER || this.tickets.size >= MAX_TICKETS) throw new ChatError(ChatErrorCode.RATE_LIMITED)
    const id = randomBytes(16).toString('hex')
    this.tickets.set(id, { userId, kind, mimeType, size, expires: this.now() + TICKET_TTL_MS })
    return { uploadPath: `${API_PREFIX}${CHAT_MEDIA_PATH}/${id}` }
  }

  /** Takes a ticket (once); undefined when it is unknown or has expired. */
  take(id: string): MediaTicket | undefined {
    this.sweep()
    const ticket = this.tickets.get(id)
    this.tickets.delete(id)
    return ticket
  }

  private sweep(): void {
    const now = this.now()
    for (const [id, t] of this.tickets) if (t.expires <= now) this.tickets.delete(id)
  }
}
