// The stand-in's HTTP face: the API, the location web service, then static files (the chat asset host's files, uploads and
// the built app), all on one origin. The chat WebSocket is attached to the node server in main.ts.
import { createReadStream, realpathSync, statSync } from 'node:fs'
import path from 'node:path'
import { Readable } from 'node:stream'
import { Hono } from 'hono'
import { getMimeType } from 'hono/utils/mime'
import { API_PREFIX } from './backend-context'
import { MAP_SERVICE_MOUNT, createMapService } from './map-service'

export interface ServerDirs {
  /** Files served at "/" (e.g. the chat asset host's "/im/assets/..."). */
  staticDir: string
  /** Uploaded files, served at "/uploads/*". */
  uploadDir: string
  /** The built app; its index.html answers "/". */
  distDir: string
}

/**
 * The file below `root` that the URL path `urlPath` names, or undefined when the path is malformed,
 * leaves the root (also through a symbolic link) or names no regular file.
 */
export function resolveSafeFile(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined
  if (decoded.split('/').some((seg) => seg === '..')) return undefined
  let realRoot: string
  try {
    realRoot = realpathSync(root)
  } catch {
    return undefined
  }
  const candidate = path.resolve(realRoot, '.' + path.posix.normalize('/' + decoded))
  if (!isInside(realRoot, candidate)) return undefined
  try {
    const real = realpathSync(candidate)
    if (!isInside(realRoot, real) || !statSync(real).isFile()) return undefined
    return real
  } catch {
    return undefined
  }
}

function isInside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + path.sep)
}

/** The request headers that validate a kept copy. */
export interface Validators {
  ifNoneMatch?: string
  ifModifiedSince?: string
}

/**
 * A file's answer, with a validator (`ETag`, `Last-Modified`): a browser whose kept copy is still
 * the file's gets 304 without the body.
 */
function fileResponse(file: string, method: string, extraHeaders: Record<string, string> = {}, validators: Validators = {}): Response {
  const { size, mtimeMs } = statSync(file)
  const coding = extraHeaders['Content-Encoding'] ?? ''
  const etag = `W/"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}${coding ? '-' + coding : ''}"`
  const lastModified = new Date(Math.floor(mtimeMs / 1000) * 1000)
  const headers: Record<string, string> = {
    'Content-Type': getMimeType(file) ?? 'application/octet-stream',
    'Content-Length': String(size),
    'X-Content-Type-Options': 'nosniff',
    ETag: etag,
    'Last-Modified': lastModified.toUTCString(),
    ...extraHeaders,
  }
  if (isFresh(validators, etag, lastModified)) {
    const { 'Content-Length': _length, ...kept } = headers
    return new Response(null, { status: 304, headers: kept })
  }
  if (method === 'HEAD' || size === 0) return new Response(null, { status: 200, headers })
  const body = Readable.toWeb(createReadStream(file)) as unknown as ReadableStream
  return new Response(body, { status: 200, headers })
}

/** Whether the browser's kept copy is the file's: its ETag first, else its date. */
function isFresh({ ifNoneMatch, ifModifiedSince }: Validators, etag: string, lastModified: Date): boolean {
  if (ifNoneMatch !== undefined) return ifNoneMatch.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')
  if (ifModifiedSince === undefined) return false
  const since = Date.parse(ifModifiedSince)
  return Number.isFinite(since) && lastModified.getTime() <= since
}

/**
 * Files that are not hashed (the chat asset host's, "/static/*" of the built app, the favicon):
 * kept a short while, then checked again with their validator.
 */
export const SHORT_CACHE = 'public, max-age=600'

/** Built files whose names carry their content hash: never changed under the same name. */
const HASHED_ASSET = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/
const IMMUTABLE = 'public, max-age=31536000, immutable'

/** The codings the browser takes (those it names, without q=0), e.g. "gzip, deflate, br". */
function acceptedCodings(header: string | undefined): Set<string> {
  const out = new Set<string>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) out.add(name)
  }
  return out
}

/**
 * A file of the built app: its brotli or gzip copy made at build time when the browser takes it
 * (`Vary: Accept-Encoding` wherever a copy exists), hashed assets cached for good, pages (index.html
 * first) checked again on each use, other files kept a short while.
 */
function builtFileResponse(distDir: string, urlPath: string, method: string, acceptEncoding: string | undefined, validators: Validators): Response | undefined {
  const file = resolveSafeFile(distDir, urlPath)
  if (!file) return undefined
  const headers: Record<string, string> = {
    'Content-Type': getMimeType(file) ?? 'application/octet-stream',
    'Cache-Control': HASHED_ASSET.test(urlPath) ? IMMUTABLE : /\.html$/.test(urlPath) ? 'no-cache' : SHORT_CACHE,
  }
  const copies = [
    ['br', resolveSafeFile(distDir, urlPath + '.br')],
    ['gzip', resolveSafeFile(distDir, urlPath + '.gz')],
  ] as const
  if (copies.some(([, copy]) => copy)) headers.Vary = 'Accept-Encoding'
  const accepted = acceptedCodings(acceptEncoding)
  const chosen = copies.find(([coding, copy]) => copy && accepted.has(coding))
  if (!chosen) return fileResponse(file, method, headers, validators)
  return fileResponse(chosen[1]!, method, { ...headers, 'Content-Encoding': chosen[0] }, validators)
}

/** Uploaded files are outside input: never let the browser run them as a page of this origin. */
const UPLOAD_HEADERS = { 'Content-Security-Policy': "default-src 'none'; sandbox" }

/** The whole HTTP app of the stand-in around the API app of `createBackend`. */
export function createServerApp(api: Hono, dirs: ServerDirs): Hono {
  const app = new Hono()
  const apiPrefix = API_PREFIX + '/'
  // The location web service's development stand-in (the app's map host is this origin by default).
  const mapService = createMapService()
  app.all('*', async (c, next) => {
    const p = c.req.path
    if (p === API_PREFIX || p.startsWith(apiPrefix)) return api.fetch(c.req.raw, c.env)
    if (p.startsWith(MAP_SERVICE_MOUNT + '/')) return mapService.fetch(c.req.raw)
    return next()
  })
  app.on(['GET', 'HEAD'], '*', (c) => {
    const method = c.req.method
    // The raw path: Hono's decoded path must not be decoded a second time.
    const rawPath = new URL(c.req.url).pathname
    const validators: Validators = { ifNoneMatch: c.req.header('if-none-match'), ifModifiedSince: c.req.header('if-modified-since') }
    const asset = resolveSafeFile(dirs.staticDir, rawPath)
    if (asset) return fileResponse(asset, method, { 'Cache-Control': SHORT_CACHE }, validators)
    if (rawPath.startsWith('/uploads/')) {
      const upload = resolveSafeFile(dirs.uploadDir, rawPath.slice('/uploads'.length))
      return upload ? fileResponse(upload, method, UPLOAD_HEADERS, validators) : c.text('Not Found', 404)
    }
    const built = builtFileResponse(dirs.distDir, rawPath === '/' ? '/index.html' : rawPath, method, c.req.header('accept-encoding'), validators)
    return built ?? c.text('Not Found', 404)
  })
  return app
}
