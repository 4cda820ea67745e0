// File storage of the stand-in: multipart uploads in the field "file", written to the upload
// folder under a fresh name and served back at "/uploads/<name>" (see server.ts).
import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { RouteModule } from '../backend-context'
import { fail, ok } from '../envelope'

/** Largest accepted upload. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** The stored file's extension: the uploaded name's, when it is short and plain. */
function extensionOf(name: string): string {
  const ext = path.extname(name).slice(1).toLowerCase()
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : 'bin'
}

export const infraFileRoutes: RouteModule = (api, ctx) => {
  api.post('/infra/file/upload', async (c) => {
    let file: unknown
    try {
      file = (await c.req.parseBody())['file']
    } catch {
      return c.json(fail(400, '上传内容无效'))
    }
    if (!(file instanceof File)) return c.json(fail(400, '缺少上传文件'))
    if (file.size > MAX_UPLOAD_BYTES) return c.json(fail(400, '文件过大'))
    const name = `${randomBytes(12).toString('hex')}.${extensionOf(file.name)}`
    await mkdir(ctx.config.uploadDir, { recursive: true })
    await writeFile(path.join(ctx.config.uploadDir, name), Buffer.from(await file.arrayBuffer()))
    return c.json(ok(`${new URL(c.req.url).origin}/uploads/${name}`))
  })
}
