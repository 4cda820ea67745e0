// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend, defaultConfig } from '../app'
import { createServerApp } from '../server'
import { MAX_UPLOAD_BYTES } from './infra-file'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

function setup() {
  const uploadDir = mkdtempSync(path.join(tmpdir(), 'qvl-uploads-'))
  dirs.push(uploadDir)
  const { app: api } = createBackend(defaultConfig({ uploadDir }))
  const app = createServerApp(api, { staticDir: uploadDir + '/none', uploadDir, distDir: uploadDir + '/none' })
  const upload = async (form: FormData) =>
    (await (await app.request('http://backend.test/app-api/infra/file/upload', { method: 'POST', body: form })).json()) as any
  return { app, uploadDir, upload }
}

describe('file uploads', () => {
  it('stores the file under a fresh name and serves it back at the answered URL', async () => {
    const s = setup()
    const form = new FormData()
    form.append('file', new File([new Uint8Array([137, 80, 78, 71])], '../../etc/p.PNG', { type: 'image/png' }))
    const answer = await s.upload(form)
    expect(answer).toMatchObject({ code: 0, data: expect.stringMatching(/^http:\/\/backend\.test\/uploads\/[0-9a-f]{24}\.png$/) })
    expect(readdirSync(s.uploadDir)).toHaveLength(1)
    const served = await s.app.request(answer.data)
    expect(served.status).toBe(200)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]))
  })

  it.each([
    ['no field "file"', () => new FormData()],
    ['a text in the field', () => (((f) => (f.append('file', 'hello'), f))(new FormData()))],
    ['a file over the limit', () => (((f) => (f.append('file', new File([new Uint8Array(MAX_UPLOAD_BYTES + 1)], 'big.jpg')), f))(new FormData()))],
  ])('refuses %s and stores nothing', async (_name, build) => {
    const s = setup()
    expect(await s.upload(build())).toMatchObject({ code: 400, data: null })
    expect(readdirSync(s.uploadDir)).toHaveLength(0)
  })
})
