// Pictures and videos of chat messages: the bytes of one file, posted to the path of an upload
// ticket that the chat service handed out (see chat/media.ts). The body is read only up to the
// ticket's size and its first bytes must match the ticket's type; the file is stored like every
// upload and served back at "/uploads/<name>".
import type { RouteModule } from '../backend-context'
import { readLimited, tooLarge } from '../body-limits'
import { chatServiceOf } from '../chat'
import { CHAT_MEDIA_PATH } from '../chat/media'
import { fail, ok } from '../envelope'
import { extensionOf, sniffMediaType } from '../media-types'
import { uploadStoreOf } from '../upload-store'

export const chatMediaRoutes: RouteModule = (api, ctx) => {
  api.post(`${CHAT_MEDIA_PATH}/:ticket`, async (c) => {
    const ticket = chatServiceOf(ctx).media.take(c.req.param('ticket'))
    if (!ticket) return c.json(fail(403, '上传凭证无效或已过期'), 403)
    const bytes = await readLimited(c, ticket.size)
    if (!bytes) return tooLarge(c, '文件过大')
    if (bytes.length === 0) return c.json(fail(413, '文件大小不符'), 413)
    if (sniffMediaType(bytes) !== ticket.mimeType) return c.json(fail(415, '文件类型不符'), 415)
    const stored = await uploadStoreOf(ctx).save(bytes, extensionOf(ticket.mimeType))
    if (!stored) return c.json(fail(507, '存储空间已满'), 507)
    return c.json(ok({ url: `${new URL(c.req.url).origin}${stored}` }))
  })
}
