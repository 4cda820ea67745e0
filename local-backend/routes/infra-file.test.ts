// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend, defaultConfig } from '../app'
import { createServerApp } from '../server'
import type { BackendConfig } from '../backend-context'
import { MAX_UPLOAD_BYTES } from './infra-file'

/**
 * Collects the temporary folders of the running test. The splice below empties the list while
 * removing them, so a later test does not remove the same folders again.
 */
const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

/**
 * Twelve bytes that the upload route accepts as a PNG, as it judges by content. The length matters
 * as well: the storage cap test below calculates with it.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]
/**
 * Content and name can be set independently, which lets the tests give a file a name that
 * contradicts its bytes.
 */
const pictureForm = (bytes: number[] = PNG, name = 'p.png') => {
  const form = new FormData()
  form.append('file', new File([new Uint8Array(bytes)], name))
  return form
}

/**
 * Gives each test an empty upload folder and its own backend, so file counts and upload counters
 * start from zero. Entries in "over" are applied last and win over the defaults.
 */
function setup(over: Partial<BackendConfig> = {}) {
  const uploadDir = mkdtempSync(path.join(tmpdir(), 'qvl-uploads-'))
  dirs.push(uploadDir)
  const { app: api } = createBackend(defaultConfig({ uploadDir, ...over }))
  // The static and dist folders point to a path that this setup does not create, so a file served
  // in a test must come from the upload folder.
  const app = createServerApp(api, { staticDir: uploadDir + '/none', uploadDir, distDir: uploadDir + '/none' })
  // The third argument of app.request stands in for the server's connection data. It supplies the
  // client address that the upload limit counts by, without a real socket.
  const upload = async (form: FormData, address = '10.0.0.1') =>
    (await (
      await app.request('http://backend.test/app-api/infra/file/upload', { method: 'POST', body: form }, { incoming: { socket: { remoteAddress: address } } })
    ).json()) as any
  return { app, uploadDir, upload }
}

describe('file uploads', () => {
  it('stores the file under a fresh name and serves it back at the answered URL', async () => {
    const s = setup()
    // The name carries both a path out of the folder and the wrong extension. Neither may survive:
    // the answer must be 24 hex digits with ".png", taken from the bytes.
    const answer = await s.upload(pictureForm(PNG, '../../etc/p.jpg'))
    expect(answer).toMatchObject({ code: 0, data: expect.stringMatching(/^http:\/\/backend\.test\/uploads\/[0-9a-f]{24}\.png$/) })
    expect(readdirSync(s.uploadDir)).toHaveLength(1)
    const served = await s.app.request(answer.data)
    expect(served.status).toBe(200)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(PNG))
  })

  // The oversized file begins with valid picture bytes, so its size is the reason for the 413. The
  // last three have fitting names or media content but are not accepted as pictures.
  it.each([
    ['no field "file"', () => new FormData(), 400],
    ['a text in the field', () => (((f) => (f.append('file', 'hello'), f))(new FormData())), 400],
    ['a file over the limit', () => pictureForm([...PNG, ...new Uint8Array(MAX_UPLOAD_BYTES)], 'big.png'), 413],
    ['a page named as a picture', () => pictureForm([...Buffer.from('<html><script>alert(1)</script>')], 'x.png'), 415],
    ['an SVG picture', () => pictureForm([...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')], 'x.svg'), 415],
    ['a video', () => pictureForm([0, 0, 0, 0x18, ...Buffer.from('ftypmp42')], 'x.mp4'), 415],
  ])('refuses %s and stores nothing', async (_name, build, code) => {
    const s = setup()
    expect(await s.upload(build())).toMatchObject({ code, data: null })
    // A refusal must come before anything is written, so the folder is still empty.
    expect(readdirSync(s.uploadDir)).toHaveLength(0)
  })

  it('takes a bounded number of uploads from one client address', async () => {
    const s = setup({ uploadsPerAddressPerHour: 2 })
    const codes = []
    // The uploads run one after another, so with a limit of 2 the third is surely the one refused.
    for (let i = 0; i < 3; i++) codes.push((await s.upload(pictureForm())).code)
    expect(codes).toEqual([0, 0, 429])
    // Another address has its own count. Its upload brings the stored files to three: two from the
    // first client and one from this one.
    expect((await s.upload(pictureForm(), '10.0.0.2')).code).toBe(0)
    expect(readdirSync(s.uploadDir)).toHaveLength(3)
  })

  it('refuses a file that the upload folder has no room for, counting files already there', async () => {
    // The cap is 2 × 12 + 1 = 25 bytes. The earlier file takes 12, the first upload brings it to
    // 24 and fits, and the second would need 36.
    const s = setup({ uploadCapBytes: 2 * PNG.length + 1 })
    // Written straight into the folder, not through the upload route, so the store has to find it
    // there to count it.
    writeFileSync(path.join(s.uploadDir, 'earlier.png'), new Uint8Array(PNG))
    expect((await s.upload(pictureForm())).code).toBe(0)
    expect(await s.upload(pictureForm())).toMatchObject({ code: 507, data: null })
    expect(readdirSync(s.uploadDir)).toHaveLength(2)
  })
})
