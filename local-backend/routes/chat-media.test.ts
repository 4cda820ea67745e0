// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend, defaultConfig } from '../app'
import { chatServiceOf } from '../chat'

/**
 * Tests uploading chat pictures with tickets: tickets come straight from the chat service, and the
 * bytes are posted to the ticket's path through the app. Each setup works in a fresh temporary
 * folder, so counting its files shows exactly what was stored. The folders are collected in dirs
 * and removed after each test.
 */
const dirs: string[] = []
// splice(0) empties the list while handing over its entries, so no folder is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

/**
 * Twelve bytes that the type check accepts as image/png; the tickets below declare this length.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

function setup() {
  const uploadDir = mkdtempSync(path.join(tmpdir(), 'qvl-chat-media-'))
  dirs.push(uploadDir)
  const { app, ctx } = createBackend(defaultConfig({ uploadDir }))
  const media = chatServiceOf(ctx).media
  const post = async (uploadPath: string, body: Uint8Array) => {
    const res = await app.request(`http://backend.test${uploadPath}`, { method: 'POST', body: new Blob([new Uint8Array(body)]) })
    return { status: res.status, json: (await res.json()) as any }
  }
  return { uploadDir, media, post }
}

describe('chat media uploads', () => {
  it('stores a picture sent to its ticket, once', async () => {
    const s = setup()
    const { uploadPath } = s.media.ticket('1001', 'image', 'image/png', PNG.length)
    const first = await s.post(uploadPath, PNG)
    expect(first.json).toMatchObject({ code: 0, data: { url: expect.stringMatching(/^http:\/\/backend\.test\/uploads\/[0-9a-f]{24}\.png$/) } })
    // The first upload used the ticket up, so the same path is now refused.
    expect((await s.post(uploadPath, PNG)).status).toBe(403)
    expect(readdirSync(s.uploadDir)).toHaveLength(1)
  })

  it.each([
    ['bytes that are not the declared type', 'image/jpeg', PNG, 415],
    ['more bytes than declared', 'image/png', new Uint8Array([...PNG, 0]), 413],
  ])('refuses %s and stores nothing', async (_label, type, body, status) => {
    const s = setup()
    // The ticket declares 12 bytes. The first case sends 12 of another type than declared, the
    // second sends 13, so each breaks just one rule.
    const { uploadPath } = s.media.ticket('1001', 'image', type, PNG.length)
    expect((await s.post(uploadPath, body)).status).toBe(status)
    expect(readdirSync(s.uploadDir)).toEqual([])
  })

  it.each([
    ['an unknown kind', 'file', 'image/png', 10],
    ['a type outside the rules', 'image', 'image/svg+xml', 10],
    ['a picture over the limit', 'image', 'image/png', 10 * 1024 * 1024 + 1],
  ])('hands no ticket for %s', (_label, kind, type, size) => {
    const s = setup()
    // The first two cases use a small size, so only the kind or type can be the reason; the last
    // is one byte over 10 * 1024 * 1024.
    expect(() => s.media.ticket('1001', kind, type, size)).toThrow()
  })
})
