// File storage of the stand-in: multipart uploads of one picture in the field "file" (told by its
// bytes, not its name), stored in the upload folder and served back at "/uploads/<name>". Uploads
// are counted per client address and per signed-in member before the body is read; the body is
// limited while it streams in.
import { FILE_UPLOAD_PATH } from '../../src/api/infra'
import type { RouteModule } from '../backend-context'
import { MAX_UPLOAD_BYTES, tooLarge, uploadBodyLimit } from '../body-limits'
import { fail, ok } from '../envelope'
import { tooOften, uploadAllowed } from '../member-actions'
import { extensionOf, isPicture, sniffMediaType } from '../media-types'
import { uploadStoreOf } from '../upload-store'

export { MAX_UPLOAD_BYTES } from '../body-limits'

export const infraFileRoutes: RouteModule = (api, ctx) => {
  api.post(
    FILE_UPLOAD_PATH,
    async (c, next) => (uploadAllowed(ctx, c) ? next() : tooOften(c)),
    uploadBodyLimit,
    async (c) => {
      let file: unknown
      try {
        file = (await c.req.parseBody())['file']
      } catch {
        return c.json(fail(400, '上传内容无效'))
      }
      if (!(file instanceof File)) return c.json(fail(400, '缺少上传文件'))
      if (file.size > MAX_UPLOAD_BYTES) return tooLarge(c, '文件过大')
      const bytes = new Uint8Array(await file.arrayBuffer())
      if (!isPicture(bytes)) return c.json(fail(415, '只能上传图片'))
      const stored = await uploadStoreOf(ctx).save(bytes, extensionOf(sniffMediaType(bytes)!))
      if (!stored) return c.json(fail(507, '存储空间已满'))
      return c.json(ok(`${new URL(c.req.url).origin}${stored}`))
    },
  )
}
