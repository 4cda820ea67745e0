// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createBackend, defaultConfig } from './app'
import { SHORT_CACHE, createServerApp, resolveSafeFile } from './server'

describe('stand-in server', () => {
  let base: string
  let app: ReturnType<typeof createServerApp>

  // Builds a small file tree once for all tests, which only read it. Every file has its own text,
  // so a response body tells which file was served.
  beforeAll(() => {
    base = mkdtempSync(path.join(tmpdir(), 'qvl-server-'))
    // Creates the parent folders first, because writeFileSync does not.
    const put = (rel: string, text: string) => {
      mkdirSync(path.dirname(path.join(base, rel)), { recursive: true })
      writeFileSync(path.join(base, rel), text)
    }
    put('static/im/assets/emoji-plugin/emoji_0@2x.png', 'png')
    // Has the same name as the app's page but other text, so a request for / answered from the
    // wrong root would show.
    put('static/index.html', 'not the app')
    // The space in the name makes the tests request it as %20, which works only if the path is
    // decoded.
    put('uploads/a b.jpg', 'upload')
    put('dist/index.html', '<html>app</html>')
    put('dist/assets/index-abc.js', 'console.log(1)')
    // A hashed asset with the copies the build makes beside it.
    put('dist/assets/index-Ab3_x-9Z.js', 'plain js')
    // Plain text in place of real compressed data. The test client does not decompress, so the
    // body names the copy that was picked.
    put('dist/assets/index-Ab3_x-9Z.js.br', 'brotli js')
    put('dist/assets/index-Ab3_x-9Z.js.gz', 'gzip js')
    // The page has a gzip copy but no brotli one, so a browser that takes both must get gzip here.
    put('dist/index.html.gz', 'gzip html')
    put('dist/static/images/logo.png', 'logo')
    put('dist/favicon.ico', 'icon')
    // Lies beside the three served roots, as the target that the refused paths try to reach.
    put('secret.txt', 'secret')
    // The link's own path lies inside dist and only its target lies outside, so comparing path
    // strings would not be enough to refuse it.
    symlinkSync(path.join(base, 'secret.txt'), path.join(base, 'dist/link.txt'))
    // The API and the file server are given the same upload folder, as both work with uploads.
    const { app: api } = createBackend(defaultConfig({ uploadDir: path.join(base, 'uploads') }))
    app = createServerApp(api, {
      staticDir: path.join(base, 'static'),
      uploadDir: path.join(base, 'uploads'),
      distDir: path.join(base, 'dist'),
    })
  })
  afterAll(() => rmSync(base, { recursive: true, force: true }))

  it.each([
    ['/im/assets/emoji-plugin/emoji_0@2x.png', 'png', 'image/png'],
    ['/uploads/a%20b.jpg', 'upload', 'image/jpeg'],
    ['/', '<html>app</html>', 'text/html'],
    ['/assets/index-abc.js', 'console.log(1)', 'text/javascript'],
  ])('serves %s', async (url, body, type) => {
    const res = await app.request(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toBe(body)
  })

  // Each row gives the accepted codings, then the expected body, coding and caching. In the third
  // row q=0 rules brotli out although its copy exists, so gzip is used even at q=0.5. Hashed names
  // may be cached for a year as immutable, while index.html keeps its name and is checked on each
  // use.
  it.each([
    ['brotli where taken', '/assets/index-Ab3_x-9Z.js', 'gzip, deflate, br', 'brotli js', 'br', 'public, max-age=31536000, immutable'],
    ['gzip without brotli', '/assets/index-Ab3_x-9Z.js', 'gzip', 'gzip js', 'gzip', 'public, max-age=31536000, immutable'],
    ['brotli refused by q=0', '/assets/index-Ab3_x-9Z.js', 'br;q=0, gzip;q=0.5', 'gzip js', 'gzip', 'public, max-age=31536000, immutable'],
    ['the file itself without codings', '/assets/index-Ab3_x-9Z.js', '', 'plain js', null, 'public, max-age=31536000, immutable'],
    ['index.html, checked on each use', '/', 'gzip, br', 'gzip html', 'gzip', 'no-cache'],
  ])('serves the built app: %s', async (_name, url, accept, body, coding, cache) => {
    const res = await app.request(url, { headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.status).toBe(200)
    expect(await res.text()).toBe(body)
    // get returns null for an absent header, which is what the row without codings expects.
    expect(res.headers.get('content-encoding')).toBe(coding)
    expect(res.headers.get('content-type')).toContain(url === '/' ? 'text/html' : 'text/javascript')
    // Expected on the uncompressed answer too, otherwise a shared cache could hand one client's
    // coding to another.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect(res.headers.get('cache-control')).toBe(cache)
  })

  it.each([
    ['the chat asset host\'s files', '/im/assets/emoji-plugin/emoji_0@2x.png', SHORT_CACHE],
    ['the built app\'s static files', '/static/images/logo.png', SHORT_CACHE],
    ['the favicon', '/favicon.ico', SHORT_CACHE],
    ['index.html', '/', 'no-cache'],
    ['uploads', '/uploads/a%20b.jpg', null],
  ])('lets the browser keep %s and check them again: 304 for a copy still current', async (_name, url, cache) => {
    const first = await app.request(url)
    expect(first.headers.get('cache-control')).toBe(cache)
    const etag = first.headers.get('etag')!
    const lastModified = first.headers.get('last-modified')!
    expect(etag).toMatch(/^W\/".+"$/)
    // Each validator is sent alone, because If-None-Match takes precedence over If-Modified-Since
    // and would hide a failure of the date check.
    for (const headers of [{ 'if-none-match': etag }, { 'if-modified-since': lastModified }] as Array<Record<string, string>>) {
      const again = await app.request(url, { headers })
      expect(again.status).toBe(304)
      expect(await again.text()).toBe('')
    }
    // A tag that does not match must bring the full answer again, which shows that the 304 depends
    // on the value sent.
    const changed = await app.request(url, { headers: { 'if-none-match': 'W/"other"' } })
    expect(changed.status).toBe(200)
  })

  it('answers the API before any file', async () => {
    const res = await app.request('/app-api/health')
    expect((await res.json()).data).toEqual({ status: 'up' })
  })

  it('keeps uploads from running as pages of the origin', async () => {
    const res = await app.request('/uploads/a%20b.jpg')
    // Uploaded content shares the origin with the app. The sandbox policy restricts a file opened
    // as a page, and nosniff keeps the browser to the declared type.
    expect(res.headers.get('content-security-policy')).toContain('sandbox')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // Covers plain and encoded dot segments, encoded slashes and backslashes, a symbolic link, a
  // broken percent escape, a null byte, a folder, and a name that does not exist. The last one
  // also shows that unknown paths do not fall back to index.html.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e%2f..%2fsecret.txt',
    '/uploads/..%2f..%2fsecret.txt',
    '/uploads/%2e%2e/secret.txt',
    '/im/..%5c..%5csecret.txt',
    '/link.txt',
    '/%E0%A4%A',
    '/index.html%00.js',
    '/uploads/',
    '/nothing-here.js',
  ])('refuses %s', async (url) => {
    const res = await app.request(url)
    expect(res.status).toBe(404)
    // The error body is checked as well, so a 404 must neither carry the file's text nor repeat a
    // path that contains the word.
    expect(await res.text()).not.toContain('secret')
  })

  // Paths a URL parser would already tidy up, handed to the resolver as they are.
  it.each(['/../secret.txt', '../secret.txt', '/assets/../../secret.txt', '/link.txt'])(
    'resolves nothing outside the root for %s',
    (p) => {
      // Calls the resolver directly, since app.request would normalise ../ before the server saw
      // it. A refused path gives undefined and does not throw.
      expect(resolveSafeFile(path.join(base, 'dist'), p)).toBeUndefined()
    },
  )

  it('answers HEAD without a body', async () => {
    const res = await app.request('/', { method: 'HEAD' })
    expect(res.status).toBe(200)
    // HEAD has to announce the length that a GET would send, here the 16 characters of the
    // uncompressed page, as no coding is asked for.
    expect(res.headers.get('content-length')).toBe(String('<html>app</html>'.length))
  })
})
