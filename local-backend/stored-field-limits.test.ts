// @vitest-environment node
// Every stored text, list and number has a limit, checked before anything is stored: an over-long
// or out-of-range field is refused and the record stays as it was.
import { describe, expect, it } from 'vitest'
import { BBS_PATHS as P } from '../src/api/bbs-paths'
import { FRIEND_PATHS as F } from '../src/api/friend-records'
import { USER_EXT_GET_PATH, USER_EXT_SAVE_PATH, USER_UPDATE_PATH } from '../src/api/paths'
import { SEARCH_HISTORY_PATH } from '../src/api/search-history-rules'
import { ChatErrorCode } from '../src/chat-kit/errors'
import { GroupType, MessageType } from '../src/chat-kit/types'
import { STORED_TEXT_MAX, WIDGET_ENTRIES_MAX } from '../src/utils/stored-field-limits'
import { chatServiceOf } from './chat'
import { makeUserSig } from './chat/user-sig'
import { WECHAT_ACCOUNT_COOKIE, WECHAT_AUTHORIZE_PATH } from './routes/auth-login'
import { testStandIn } from './test-client'

const long = (n: number) => 'x'.repeat(n + 1)
/**
 * The rows spread these bodies and then override a single field, so a refusal can be put down to
 * that field alone.
 */
const profile = { nickname: '林小满' }
const submission = { name: '福田读书角', parentId: 4, typeId: 42, address: '福华三路', areaId: '440304', longitude: 114.05, latitude: 22.52, pics: ['/infra/file/a.png'] }
const post = { stationId: 1, type: 1, content: '<p>新帖</p>' }
/**
 * `over` is spread last, so a row's own `url` or `width` replaces the usable default.
 */
const picture = (over: object = {}) => ({ mediaType: 1, url: '/uploads/a.png', width: 100, height: 100, ...over })

type Stand = ReturnType<typeof testStandIn>
/** What a refused call must leave unchanged. */
const profileOf = async (s: Stand) => (await s.call(1001, 'GET', '/member/user/get')).data
/**
 * Each reader must look at the record its rows try to change. One that reads something else would
 * compare equal even if the bad value had been stored.
 */
const widgetsOf = async (s: Stand) => (await s.call(1001, 'GET', USER_EXT_GET_PATH)).data
/**
 * Read as 1001, the member who sends the submissions. The total is enough here, because a stored
 * submission would raise it.
 */
const submissionsOf = async (s: Stand) => (await s.call(1001, 'GET', P.stationSubmitPage, { pageSize: 100 })).data.total
/**
 * Tied to station 1, where the `post` body goes. Only `total` is read, so a page of one is enough.
 */
const postsOf = async (s: Stand) => (await s.call(null, 'GET', P.postPage, { stationId: 1, pageSize: 1 })).data.total
const commentsOf = async (s: Stand) => (await s.call(null, 'GET', P.commentPage, { postId: 1, pageSize: 1 })).data.total
/**
 * The memo rows write about 1002, so this reads back the same pair of members.
 */
const memoOf = async (s: Stand) => (await s.call(1001, 'GET', F.memoGet, { targetUserId: 1002 })).data
const appliesOf = async (s: Stand) => (await s.call(1001, 'GET', F.applyList)).data
/**
 * Markup of exactly `n` characters, as `<p>` and `</p>` take seven: `html(10)` holds three x's.
 * The tags count towards the limit. `n` must be at least 7, or `repeat` throws.
 */
const html = (n: number) => `<p>${'x'.repeat(n - 7)}</p>`

describe('limits of stored fields', () => {
  // Columns: name, method, path, body and the reader for what must stay unchanged. The 1e300 and
  // 1e308 rows are finite numbers that survive JSON, so a mere check for a finite number would let
  // them through.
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
    ['a long post', 'POST', P.postCreate, { ...post, content: html(STORED_TEXT_MAX.postHtml + 1) }, postsOf],
    ['a long comment', 'POST', P.commentCreate, { postId: 1, content: html(STORED_TEXT_MAX.commentHtml + 1) }, commentsOf],
    ['a long memo text', 'POST', F.memoSave, { targetUserId: 1002, tag: long(STORED_TEXT_MAX.memoText) }, memoOf],
    ['a long memo number', 'POST', F.memoSave, { targetUserId: 1002, phone: [long(STORED_TEXT_MAX.memoPhone)] }, memoOf],
    ['a long friend application remark', 'POST', F.applyCreate, { friendId: 1004, remark: long(STORED_TEXT_MAX.applyRemark) }, appliesOf],
    ['a long friend application note', 'POST', F.applyCreate, { friendId: 1004, addWording: long(STORED_TEXT_MAX.applyWording) }, appliesOf],
  ])('refuses %s and keeps what was stored', async (_name, method, path, body, stored) => {
    const s = testStandIn()
    // Must be read before the request; the comparison at the end has nothing to stand on
    // otherwise.
    const before = await stored(s)
    const answer = await s.call(1001, method, path, body)
    expect(answer.code).not.toBe(0)
    // The message needs at least one Chinese character, so a bare English error text does not pass
    // as a proper refusal.
    expect(answer.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(await stored(s)).toEqual(before)
  })

  // The other side of the boundary: `long(n)` is refused at n + 1, and here n itself must pass.
  // Without these rows, a check that refused everything would satisfy the table above. The avatar
  // is `/` plus max - 1 characters, so exactly max.
  it.each([
    ['a profile at its limits', 'PUT', USER_UPDATE_PATH, { ...profile, avatar: `/${'x'.repeat(STORED_TEXT_MAX.url - 1)}`, birthday: Date.UTC(1990, 0, 1) }],
    ['a submission at its limits', 'POST', P.stationSubmitCreate, { ...submission, name: 'x'.repeat(STORED_TEXT_MAX.stationName), longitude: -180, latitude: 90 }],
    ['a post at its limits', 'POST', P.postCreate, { ...post, content: html(STORED_TEXT_MAX.postHtml), location: 'x'.repeat(STORED_TEXT_MAX.location), mediaList: [picture()] }],
    ['a comment at its limit', 'POST', P.commentCreate, { postId: 1, content: html(STORED_TEXT_MAX.commentHtml) }],
    ['a memo at its limits', 'POST', F.memoSave, { targetUserId: 1002, remarkName: 'x'.repeat(STORED_TEXT_MAX.memoText), phone: ['1'.repeat(STORED_TEXT_MAX.memoPhone)] }],
    ['a friend application at its limits', 'POST', F.applyCreate, { friendId: 1004, remark: 'x'.repeat(STORED_TEXT_MAX.applyRemark), addWording: 'x'.repeat(STORED_TEXT_MAX.applyWording) }],
  ])('takes %s', async (_name, method, path, body) => {
    expect((await testStandIn().call(1001, method, path, body)).code).toBe(0)
  })
})

describe('limits of texts the stand-in keeps on the side', () => {
  it('searches for a term of any length but keeps only terms within the limit in the history', async () => {
    const s = testStandIn()
    // Keywords only, in the order the history returns them, since the test looks at the first
    // entry.
    const history = async () => (await s.call(1001, 'GET', SEARCH_HISTORY_PATH, { pageSize: 30 })).data.list.map((e: { keyword: string }) => e.keyword)
    // `repeat` counts characters, and each of these takes three bytes in UTF-8. A limit measured
    // in bytes would drop this term and fail the test.
    const atLimit = '站'.repeat(STORED_TEXT_MAX.searchTerm)
    // The order matters: the over-long term is searched last, so finding the other one still first
    // shows that the later search put nothing ahead of it.
    for (const name of [atLimit, long(STORED_TEXT_MAX.searchTerm)]) {
      expect((await s.call(1001, 'GET', P.stationPage, { name, pageNo: 1 })).code).toBe(0)
    }
    expect((await history())[0]).toBe(atLimit)
    expect(await history()).not.toContain(long(STORED_TEXT_MAX.searchTerm))
  })

  it('keeps a WeChat account cookie within the limit and gives an over-long one a new account', async () => {
    const { app } = testStandIn()
    // Goes through `app.request` directly because `call` can send no cookie. Returns the account
    // id that the answer sets.
    const accountOf = async (openid: string) => {
      const res = await app.request(`/app-api${WECHAT_AUTHORIZE_PATH}`, { method: 'POST', headers: { cookie: `${WECHAT_ACCOUNT_COOKIE}=${openid}` } })
      // Cuts off the cookie's attributes at `;`, then takes the value after `=`. A missing header
      // ends as an empty string, which neither expectation below accepts.
      return decodeURIComponent((res.headers.get('set-cookie') ?? '').split(';')[0].split('=')[1] ?? '')
    }
    const atLimit = 'w'.repeat(STORED_TEXT_MAX.wechatOpenId)
    expect(await accountOf(atLimit)).toBe(atLimit)
    // The over-long value must not come back, not even shortened: the pattern asks for `wx-` and
    // 16 hex digits, while the value sent was all x's.
    expect(await accountOf(long(STORED_TEXT_MAX.wechatOpenId))).toMatch(/^wx-[0-9a-f]{16}$/)
  })
})

describe('limits of stored chat fields', () => {
  // Opens a chat session without a socket, logs it in and returns a function that sends further
  // requests on it. `handle` answers directly, so nothing is awaited.
  const signedIn = (userID: string) => {
    const { ctx } = testStandIn()
    const session = chatServiceOf(ctx).openSession(() => {})
    // Login takes id 1, so the two requests of a test go out as 2 and 3.
    let id = 1
    const call = (op: string, params: unknown) => session.handle({ id: id++, op, params })
    call('login', { sdkAppID: ctx.config.chatAppId, userID, userSig: makeUserSig(userID, ctx.config.chatAppId, ctx.config.chatSecret, ctx.now() + 60_000) })
    return call
  }
  const group = 'station1_main'
  // Swaps the first character for `/` and so keeps the length: `xxxx` becomes `/xxx`. Adding a
  // slash instead would push the value at the limit over it.
  const url = (text: string) => `/${text.slice(1)}`
  // `as const` keeps the pair a tuple, so `op` and `params` keep their own types when a test takes
  // them apart.
  const send = (messageType: MessageType, messageBody: object) => ['sendMessage', { conversationID: 'c2c_1002', messageType, messageBody }] as const
  const T = STORED_TEXT_MAX
  // Columns: field, acting member, limit and a function that builds the request around a text of a
  // given length. One builder serves both lengths, so the two requests differ only in that text.
  it.each([
    ['a group name', '1001', T.groupName, (v: string) => ['createGroup', { groupType: GroupType.Work, groupName: v, memberUserIDs: [] }] as const],
    ['a group introduction', '1001', T.groupIntroduction, (v: string) => ['updateGroupProfile', { groupID: group, change: { introduction: v } }] as const],
    ['a group notice', '1001', T.groupNotice, (v: string) => ['updateGroupProfile', { groupID: group, change: { notification: v } }] as const],
    ['a group picture URL', '1001', T.url, (v: string) => ['updateGroupProfile', { groupID: group, change: { avatarURL: url(v) } }] as const],
    ['a name card', '1001', T.nameCard, (v: string) => ['setGroupNameCard', { groupID: group, nameCard: v }] as const],
    ['a join request note', '1005', T.applyWording, (v: string) => ['joinGroup', { groupID: group, wording: v }] as const],
    ['a friend application note', '1001', T.applyWording, (v: string) => ['addFriend', { userID: '1008', wording: v }] as const],
    ['a friend application remark', '1001', T.friendRemark, (v: string) => ['addFriend', { userID: '1008', remark: v }] as const],
    ['a friend remark', '1001', T.friendRemark, (v: string) => ['setFriendRemark', { userID: '1002', remark: v }] as const],
    ['a custom message', '1001', T.customData, (v: string) => send(MessageType.CUSTOM, { customMessage: { data: v } })],
    ['a custom message description', '1001', T.customDescription, (v: string) => send(MessageType.CUSTOM, { customMessage: { data: '{}', description: v } })],
    ['a face name', '1001', T.faceName, (v: string) => send(MessageType.FACE, { faceIndex: 1, faceName: v })],
    ['a file name', '1001', T.fileName, (v: string) => send(MessageType.FILE, { fileName: v, fileSize: 1, filePath: '/uploads/f.txt' })],
    ['a picture URL', '1001', T.url, (v: string) => send(MessageType.IMAGE, { originalImagePath: url(v) })],
  ])('refuses %s beyond its limit and takes it at the limit', (_field, user, max, request) => {
    // Both requests share one session, the refused one first, so the accepted one also shows that
    // a refusal does not block a corrected retry.
    const call = signedIn(user)
    const answer = (length: number) => {
      const [op, params] = request('x'.repeat(length))
      return call(op, params)
    }
    // `toMatchObject` ignores further fields of the answer, but the error code must match: a
    // failure for another reason does not count as the limit working.
    expect(answer(max + 1)).toMatchObject({ ok: false, error: { code: ChatErrorCode.INVALID_REQUEST } })
    expect(answer(max)).toMatchObject({ ok: true })
  })
})
