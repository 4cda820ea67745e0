// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BBS_PATHS as P } from '../../src/api/bbs-paths'
import { AuditStatus } from '../../src/enums/audit-status'
import { createBackend, defaultConfig } from '../app'
import { SUBMIT_CODES } from './bbs-station-submit'

/**
 * Runs the submission routes through the whole app, from creating and filtering to correcting and
 * deleting. call sends a request with a token issued for the acting member, 1003 unless told
 * otherwise, and list uses it to fetch a page. POST and PUT fields travel as JSON, those of other
 * methods as a query in which an array becomes repeated "key[]" entries, the form the page route
 * reads for createTime. Each test calls setup for its own backend, so changes do not carry over.
 */
function setup() {
  const { app, ctx } = createBackend(defaultConfig({ testMode: true }))
  const auth = (userId: number) => ({ authorization: `Bearer ${ctx.tokens.issue(userId).accessToken}` })
  const call = async (method: string, path: string, body: Record<string, unknown> = {}, as = 1003) => {
    const json = method === 'POST' || method === 'PUT'
    const query = json ? '' : `?${new URLSearchParams(Object.entries(body).flatMap(([k, v]) => (Array.isArray(v) ? v.map((x) => [`${k}[]`, String(x)]) : [[k, String(v)]])))}`
    const res = await app.request(`/app-api${path}${query}`, {
      method,
      headers: { ...auth(as), 'content-type': 'application/json' },
      ...(json ? { body: JSON.stringify(body) } : {}),
    })
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  const list = async (q: Record<string, unknown> = {}, as = 1003) =>
    (await call('GET', P.stationSubmitPage, { pageNo: 1, pageSize: 10, ...q }, as)).data.list as Array<{ id: number; name: string; auditStatus: number }>
  return { call, list }
}

/**
 * A body that passes each check: type 42 is a child of category 4, and the picture path starts
 * with a slash. Tests spread it and spoil one field. areaId is text here and is stored as a
 * number.
 */
const form = { name: '福田读书角', parentId: 4, typeId: 42, address: '福华三路', areaId: '440304', longitude: 114.05, latitude: 22.52, pics: ['/infra/file/a.png'] }

describe('station submissions in the stand-in', () => {
  it('seeds every member with a submission in each review state, each seeing only their own', async () => {
    const { list } = setup()
    const mine = await list()
    // Both sides are sorted because the order of the page does not matter. Equal arrays then mean
    // exactly one submission in each state.
    expect(mine.map((s) => s.auditStatus).sort()).toEqual([AuditStatus.审核中, AuditStatus.审核通过, AuditStatus.审核不通过].sort())
    const others = await list({}, 1004)
    expect(others.some((s) => mine.some((m) => m.id === s.id))).toBe(false)
  })

  it('creates one under review with its category names, filters by state, and deletes it', async () => {
    const { call, list } = setup()
    const created = await call('POST', P.stationSubmitCreate, form)
    expect(created.code).toBe(0)
    const got = (await call('GET', P.stationSubmitGet, { id: created.data })).data
    // The names are not in the form; the route takes them from the category tree by the two ids.
    expect(got).toMatchObject({ name: '福田读书角', typeFullName: '文化-读书', typeFullId: '4-42', auditStatus: AuditStatus.审核中, areaId: 440304 })
    expect((await list({ auditStatus: AuditStatus.审核中 })).map((s) => s.id)).toContain(created.data)
    // The same id must be missing under another state, which shows that the filter really narrows
    // the list.
    expect((await list({ auditStatus: AuditStatus.审核通过 })).map((s) => s.id)).not.toContain(created.data)
    expect((await call('DELETE', P.stationSubmitDelete, { id: created.data })).code).toBe(0)
    expect((await list()).map((s) => s.id)).not.toContain(created.data)
  })

  it('filters by a creation range in China time', async () => {
    const { list } = setup()
    expect(await list({ createTime: ['2000-01-01 00:00:00', '2000-01-01 23:59:59'] })).toEqual([])
    // The wide range returns the three seeded submissions, so the empty answer above comes from
    // the dates and not from an unreadable range.
    expect((await list({ createTime: ['2000-01-01 00:00:00', '2999-01-01 23:59:59'] })).length).toBe(3)
  })

  it.each([
    ['no pictures', { ...form, pics: [] }, '头像必填'],
    ['a local picture path', { ...form, pics: ['blob:http://x/1'] }, '图片无效'],
    ['no name', { ...form, name: '' }, '超站名称必填'],
    ['a child of another category', { ...form, parentId: 1 }, '超站分类必填'],
  ])('refuses %s', async (_what, body, msg) => {
    // The text is compared because these refusals share one code, and only the message tells which
    // check stopped the body.
    expect((await setup().call('POST', P.stationSubmitCreate, body)).msg).toBe(msg)
  })

  it('corrects only a turned-down one (which is reviewed again) and never deletes an approved one', async () => {
    const { call, list } = setup()
    const all = await list()
    // Searches the list fetched at the start, so the states are those from before the calls below.
    const byState = (s: number) => all.find((r) => r.auditStatus === s)!.id
    const rejected = byState(AuditStatus.审核不通过)
    expect((await call('PUT', P.stationSubmitUpdate, { ...form, id: byState(AuditStatus.审核中) })).code).toBe(SUBMIT_CODES.NOT_EDITABLE)
    expect((await call('PUT', P.stationSubmitUpdate, { ...form, id: rejected })).code).toBe(0)
    // The update sent no state, so the route itself moved the submission from turned down back to
    // under review.
    expect((await call('GET', P.stationSubmitGet, { id: rejected })).data.auditStatus).toBe(AuditStatus.审核中)
    expect((await call('DELETE', P.stationSubmitDelete, { id: byState(AuditStatus.审核通过) })).code).toBe(SUBMIT_CODES.NOT_DELETABLE)
    // Member 1004 gets NOT_FOUND and not NOT_EDITABLE, because the search covers only the caller's
    // own submissions.
    expect((await call('PUT', P.stationSubmitUpdate, { ...form, id: rejected }, 1004)).code).toBe(SUBMIT_CODES.NOT_FOUND)
  })
})
