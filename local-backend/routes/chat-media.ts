// Pictures and videos of chat messages: the bytes of one file, posted to the path of an upload
// ticket that the chat service handed out (see chat/media.ts). The body's size and its first
// bytes must match the ticket's type; the file is stored like every upload and served back at
// "/uploads/<name>".
import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { RouteModule } from '../backend-context'
import { chatServiceOf } from '../chat'
import { CHAT_MEDIA_PATH, sniffMediaType } from '../chat/media'
import { fail, ok } from '../envelope'

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
}

export const chatMediaRoutes: RouteModule = (api, ctx) => {
  api.post(`${CHAT_MEDIA_PATH}/:ticket`, async (c) => {
    const ticket = chatServiceOf(ctx).media.take(c.req.param('ticket'))
    if (!ticket) return c.json(fail(403, '上传凭证无效或已过期'), 403)
    const declared = Number(c.req.header('content-length'))
    if (Number.isFinite(declared) && declared > ticket.size) return c.json(fail(413, '文件过大'), 413)
    const bytes = new Uint8Array(await c.req.arrayBuffer())
    if (bytes.length === 0 || bytes.length > ticket.size) return c.json(fail(413, '文件大小不符'), 413)
    if (sniffMediaType(bytes) !== ticket.mimeType) return c.json(fail(415, '文件类型不符'), 415)
    const name = `${randomBytes(12).toString('hex')}.${EXTENSIONS[ticket.mimeType]}`
    await mkdir(ctx.config.uploadDir, { recursive: true })
    await writeFile(path.join(ctx.config.uploadDir, name), bytes)
    return c.json(ok({ url: `${new URL(c.req.url).origin}/uploads/${name}` }))
  })
}
