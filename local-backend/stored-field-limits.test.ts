// @vitest-environment node
// Every stored text, list and number has a limit, checked before anything is stored: an over-long
// or out-of-range field is refused and the record stays as it was.
import { describe, expect, it } from 'vitest'
import { BBS_PATHS as P } from '../src/api/bbs-paths'
import { USER_EXT_GET_PATH, USER_EXT_SAVE_PATH, USER_UPDATE_PATH } from '../src/api/paths'
import { STORED_TEXT_MAX, WIDGET_ENTRIES_MAX } from '../src/utils/stored-field-limits'
import { testStandIn } from './test-client'

const long = (n: number) => 'x'.repeat(n + 1)
const profile = { nickname: '林小满' }
const submission = { name: '福田读书角', parentId: 4, typeId: 42, address: '福华三路', areaId: '440304', longitude: 114.05, latitude: 22.52, pics: ['/infra/file/a.png'] }
const post = { stationId: 1, type: 1, content: '<p>新帖</p>' }
const picture = (over: object = {}) => ({ mediaType: 1, url: '/uploads/a.png', width: 100, height: 100, ...over })

type Stand = ReturnType<typeof testStandIn>
/** What a refused call must leave unchanged. */
const profileOf = async (s: Stand) => (await s.call(1001, 'GET', '/member/user/get')).data
const widgetsOf = async (s: Stand) => (await s.call(1001, 'GET', USER_EXT_GET_PATH)).data
const submissionsOf = async (s: Stand) => (await s.call(1001, 'GET', P.stationSubmitPage, { pageSize: 100 })).data.total
const postsOf = async (s: Stand) => (await s.call(null, 'GET', P.postPage, { stationId: 1, pageSize: 1 })).data.total

describe('limits of stored fields', () => {
  it.each([
    ['an avatar URL', 'PUT', USER_UPDATE_PATH, { ...profile, avatar: long(STORED_TEXT_MAX.url) }, profileOf],
    ['a WeChat id', 'PUT', USER_UPDATE_PATH, { ...profile, wechatId: long(STORED_TEXT_MAX.wechatId) }, profileOf],
    ['a birthday of 1e308', 'PUT', USER_UPDATE_PATH, { ...profile, birthday: 1e308 }, profileOf],
    ['a birthday before 1900', 'PUT', USER_UPDATE_PATH, { ...profile, birthday: Date.UTC(1850, 0, 1) }, profileOf],
    ['too many widget entries', 'POST', USER_EXT_SAVE_PATH, { emails: Array.from({ length: WIDGET_ENTRIES_MAX + 1 }, (_, i) => `a${i}@b.cn`) }, widgetsOf],
    ['a long widget entry', 'POST', USER_EXT_SAVE_PATH, { urls: [`https://${long(STORED_TEXT_MAX.widgetEntry)}`] }, widgetsOf],
    ['a widget id of 1e300', 'POST', USER_EXT_SAVE_PATH, { stations: [{ id: 1e300, name: '站' }] }, widgetsOf],
    ['a long submission name', 'POST', P.stationSubmitCreate, { ...submission, name: long(STORED_TEXT_MAX.stationName) }, submissionsOf],
    ['a long submission address', 'POST', P.stationSubmitCreate, { ...submission, address: long(STORED_TEXT_MAX.address) }, submissionsOf],
    ['a long submission picture URL', 'POST', P.stationSubmitCreate, { ...submission, pics: [`/${long(STORED_TEXT_MAX.url)}`] }, submissionsOf],
    ['a longitude of 1e308', 'POST', P.stationSubmitCreate, { ...submission, longitude: 1e308 }, submissionsOf],
    ['a latitude of 91', 'POST', P.stationSubmitCreate, { ...submission, latitude: 91 }, submissionsOf],
    ['a long post place', 'POST', P.postCreate, { ...post, location: long(STORED_TEXT_MAX.location) }, postsOf],
    ['a long post picture URL', 'POST', P.postCreate, { ...post, mediaList: [picture({ url: `/${long(STORED_TEXT_MAX.url)}` })] }, postsOf],
    ['a post picture of width 1e308', 'POST', P.postCreate, { ...post, mediaList: [picture({ width: 1e308 })] }, postsOf],
  ])('refuses %s and keeps what was stored', async (_name, method, path, body, stored) => {
    const s = testStandIn()
    const before = await stored(s)
    const answer = await s.call(1001, method, path, body)
    expect(answer.code).not.toBe(0)
    expect(answer.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(await stored(s)).toEqual(before)
  })

  it.each([
    ['a profile at its limits', 'PUT', USER_UPDATE_PATH, { ...profile, avatar: `/${'x'.repeat(STORED_TEXT_MAX.url - 1)}`, birthday: Date.UTC(1990, 0, 1) }],
    ['a submission at its limits', 'POST', P.stationSubmitCreate, { ...submission, name: 'x'.repeat(STORED_TEXT_MAX.stationName), longitude: -180, latitude: 90 }],
    ['a post at its limits', 'POST', P.postCreate, { ...post, location: 'x'.repeat(STORED_TEXT_MAX.location), mediaList: [picture()] }],
  ])('takes %s', async (_name, method, path, body) => {
    expect((await testStandIn().call(1001, method, path, body)).code).toBe(0)
  })
})
