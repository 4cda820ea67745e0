// Request bodies are checked for size while they stream in, before any route reads them: a body
// over its path's limit is answered 413 with an envelope, so that a huge or endless body never
// fills the stand-in's memory. The node server then reads and drops what the client still sends
// for a moment, so that the client reads the answer, and closes the connection.
import type { Context, MiddlewareHandler } from 'hono'
import { fail } from './envelope'

/** A JSON or form body of an API path. */
export const MAX_JSON_BODY_BYTES = 1024 * 1024
/** The largest stored upload (its multipart body may carry a little more). */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
const MULTIPART_OVERHEAD_BYTES = 64 * 1024

/** Answers a body over its limit. */
export function tooLarge(c: Context, message = '请求内容过大'): Response {
  return c.json(fail(413, message), 413)
}

/**
 * A middleware that lets a body of at most `max` bytes through (read as it streams in, unless its
 * declared length already answers) and answers a longer one with `tooLarge`.
 */
export function limitBody(max: number, message?: string): MiddlewareHandler {
  return async (c, next) => {
    const raw = c.req.raw
    if (!raw.body) return next()
    const declared = raw.headers.has('transfer-encoding') ? NaN : Number(raw.headers.get('content-length') ?? NaN)
    if (Number.isFinite(declared)) return declared > max ? tooLarge(c, message) : next()
    const bytes = await readLimited(c, max)
    if (!bytes) return tooLarge(c, message)
    c.req.raw = new Request(raw.url, { method: raw.method, headers: raw.headers, body: bytes, signal: raw.signal })
    return next()
  }
}

/** Limits every body of the API app to `MAX_JSON_BODY_BYTES`, but those under `ownLimits`' paths (files). */
export function jsonBodyLimit(ownLimits: (path: string) => boolean): MiddlewareHandler {
  const limit = limitBody(MAX_JSON_BODY_BYTES)
  return (c, next) => (ownLimits(c.req.path) ? next() : limit(c, next))
}

/** The limit of an uploaded file's multipart body. */
export const uploadBodyLimit: MiddlewareHandler = limitBody(MAX_UPLOAD_BYTES + MULTIPART_OVERHEAD_BYTES, '文件过大')

/** Reads a raw body of at most `max` bytes as it streams in; undefined once it is longer. */
export async function readLimited(c: Context, max: number): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const stream = c.req.raw.body
  if (!stream) return new Uint8Array(0)
  const declared = Number(c.req.header('content-length') ?? NaN)
  if (Number.isFinite(declared) && declared > max) return undefined
  const reader = stream.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.length
    if (size > max) {
      void reader.cancel()
      return undefined
    }
    chunks.push(value)
  }
  const out = new Uint8Array(size)
  let offset = 0
  for (const chunk of chunks) {
    out.set(chunk, offset)
    offset += chunk.length
  }
  return out
}
