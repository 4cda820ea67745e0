// @vitest-environment node
// Oversized bodies sent in chunks (no length header) to a real server: refused while they stream
// in, the memory of the stand-in staying flat.
import type { Server } from 'node:http'
import { connect, type AddressInfo } from 'node:net'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { serve } from '@hono/node-server'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createBackend, defaultConfig } from './app'
import { chatServiceOf } from './chat'
import { createServerApp } from './server'

const uploadDir = mkdtempSync(path.join(tmpdir(), 'qvl-body-limits-'))
let server: Server
let port = 0
let ctx: ReturnType<typeof createBackend>['ctx']

beforeAll(async () => {
  const backend = createBackend(defaultConfig({ uploadDir }))
  ctx = backend.ctx
  const app = createServerApp(backend.app, { staticDir: uploadDir + '/none', uploadDir, distDir: uploadDir + '/none' })
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve()) as Server
  })
  port = (server.address() as AddressInfo).port
})

afterAll(async () => {
  server.closeAllConnections()
  await new Promise<void>((resolve) => server.close(() => resolve()))
  rmSync(uploadDir, { recursive: true, force: true })
})

/** The most a test sends before giving up on an answer. */
const SEND_AT_MOST = 64 * 1024 * 1024

/**
 * Streams zero bytes in chunks to `urlPath` on a raw socket until the server answers (or
 * SEND_AT_MOST is sent); the answer, how much was sent by then, and whether the server closed the
 * connection (the socket ended within a second of the answer).
 */
function streamUntilAnswered(urlPath: string, contentType: string) {
  return new Promise<{ status: number; body: any; sent: number; closed: boolean }>((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    const chunk = Buffer.concat([Buffer.from('10000\r\n'), Buffer.alloc(0x10000), Buffer.from('\r\n')])
    let sent = 0
    let got = ''
    let sentWhenAnswered: number | undefined
    const finish = (closed: boolean) => {
      const [head, body = ''] = got.split('\r\n\r\n')
      if (!head) return reject(new Error('no answer'))
      resolve({ status: Number(head.split(' ')[1]), body: JSON.parse(body), sent: sentWhenAnswered ?? sent, closed })
    }
    socket.on('data', (d) => {
      got += d.toString()
      if (sentWhenAnswered === undefined) {
        sentWhenAnswered = sent
        setTimeout(() => finish(socket.destroyed), 1000).unref()
      }
    })
    socket.on('error', () => {})
    socket.on('close', () => (sentWhenAnswered === undefined ? finish(true) : undefined))
    socket.write(`POST ${urlPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${contentType}\r\nTransfer-Encoding: chunked\r\n\r\n`)
    const pump = () => {
      while (sentWhenAnswered === undefined && !socket.destroyed && sent < SEND_AT_MOST) {
        sent += 0x10000
        if (!socket.write(chunk)) return void socket.once('drain', pump)
      }
    }
    pump()
  })
}

describe('bodies over their limit, sent in chunks', () => {
  it.each([
    ['an upload', () => '/app-api/infra/file/upload', 'multipart/form-data; boundary=x', '文件过大', 11 * 1024 * 1024],
    ['a JSON body', () => '/app-api/member/auth/sms-login', 'application/json', '请求内容过大', 1024 * 1024],
    [
      'chat media past its ticket’s size',
      () => chatServiceOf(ctx).media.ticket('1001', 'image', 'image/png', 1000).uploadPath,
      'application/octet-stream',
      '文件过大',
      1000,
    ],
  ])('refuses %s with 413 while it streams in, and closes the connection', async (_name, pathOf, type, msg, limit) => {
    const before = process.memoryUsage().rss
    const answer = await streamUntilAnswered(pathOf(), type)
    expect(answer.status).toBe(413)
    expect(answer.body).toEqual({ code: 413, msg, data: null })
    expect(answer.closed).toBe(true)
    // Answered soon after the limit, not at the end of what the client would send.
    expect(answer.sent).toBeLessThan(limit + 8 * 1024 * 1024)
    expect(process.memoryUsage().rss - before).toBeLessThan(48 * 1024 * 1024)
    expect(readdirSync(uploadDir)).toEqual([])
  })
})
