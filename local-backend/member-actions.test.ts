// @vitest-environment node
import { rmSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { BBS_PATHS as P } from '../src/api/bbs-paths'
import { FILE_UPLOAD_PATH } from '../src/api/infra'
import { loginAnswer } from './routes/auth-token'
import { MEMBER_ACTION_RULES } from './member-actions'
import { TOO_OFTEN } from './rate-limits'
import { testStandIn } from './test-client'

const UPLOAD_DIR = `/tmp/qvl-member-actions-${process.pid}`
afterAll(() => rmSync(UPLOAD_DIR, { recursive: true, force: true }))

/**
 * The eight-byte PNG signature plus one byte is enough, since the type is told from the first
 * bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1])

describe('how often one member may act', () => {
  type Stand = ReturnType<typeof testStandIn>
  const upload = async (s: Stand, as: number, address: string) => {
    const form = new FormData()
    form.append('file', new File([PNG], 'p.png'))
    const headers = { authorization: `Bearer ${loginAnswer(s.ctx, as).accessToken}` }
    const res = await s.app.request(`/app-api${FILE_UPLOAD_PATH}`, { method: 'POST', body: form, headers }, { incoming: { socket: { remoteAddress: address } } })
    return (await res.json()) as { code: number; msg: string }
  }
  // Shared by the cases, so each post gets its own text and each upload its own address.
  let n = 0
  it.each([
    ['posting', MEMBER_ACTION_RULES.post[0].max, (s: Stand, as: number) => s.call(as, 'POST', P.postCreate, { stationId: 1, type: 1, content: `<p>帖子${n++}</p>` })],
    ['commenting', MEMBER_ACTION_RULES.comment[0].max, (s: Stand, as: number) => s.call(as, 'POST', P.commentCreate, { postId: 1, content: '<p>评论</p>' })],
    // Every upload from another address: the member's own limit counts.
    ['uploading', MEMBER_ACTION_RULES.upload[0].max, (s: Stand, as: number) => upload(s, as, `10.0.1.${n++}`)],
  ])('limits %s per member per minute, with the busy-style refusal', async (_name, max, act) => {
    const s = testStandIn({ uploadDir: UPLOAD_DIR })
    // For posting, five calls succeed and the sixth is refused.
    for (let i = 0; i < max; i++) expect((await act(s, 1001)).code).toBe(0)
    expect(await act(s, 1001)).toMatchObject({ code: 429, msg: TOO_OFTEN })
    expect((await act(s, 1002)).code).toBe(0)
    // Only the minute window has passed; the hourly limit still has room, with posting at 5 of 60.
    s.advance(60_000)
    expect((await act(s, 1001)).code).toBe(0)
  })
})
