// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FRIEND_PATHS } from '../../src/api/friend-records'
import { FriendApplyStatus } from '../../src/enums/friend-apply-status'
import { testStandIn } from '../test-client'
import { makeQrContent, QR_CARD_TTL_MS } from './member-friend'

const setup = () => testStandIn({ qrSecret: 'test-qr-secret' })

describe('friend list', () => {
  // The letter follows the remark where there is one: 1002 is filed under A for 阿力. The other two
  // have an empty remark, so their letters come from the nickname. The exact comparison also fixes
  // the order A, B, Z.
  it('answers the friends with my remark and a section letter from the shown name', async () => {
    const s = setup()
    const { code, data } = await s.call(1001, 'GET', FRIEND_PATHS.friendList)
    expect(code).toBe(0)
    expect(data.map((f: any) => [f.friendId, f.remark, f.letter])).toEqual([
      [1002, '阿力', 'A'],
      [1006, '', 'B'],
      [1003, '', 'Z'],
    ])
  })

  it('asks for a sign-in without a token', async () => {
    expect((await setup().call(null, 'GET', FRIEND_PATHS.friendList)).code).toBe(401)
  })

  // One side ends the friendship and the other side's list is read. It is empty afterwards, so the
  // record must go for both members, not just for the one who asked.
  it('ends a friendship for both members; ending it again is refused', async () => {
    const s = setup()
    expect((await s.call(1001, 'DELETE', FRIEND_PATHS.friendDelete, { friendId: 1006 })).code).toBe(0)
    expect((await s.call(1006, 'GET', FRIEND_PATHS.friendList)).data).toEqual([])
    expect((await s.call(1001, 'DELETE', FRIEND_PATHS.friendDelete, { friendId: 1006 })).code).not.toBe(0)
  })
})

describe('QR cards', () => {
  // Goes the whole way from the owner's card, through another member's scan, to the owner's list
  // of received applications.
  it('a card scanned by another member becomes a waiting application to its owner', async () => {
    const s = setup()
    const card = (await s.call(1007, 'GET', FRIEND_PATHS.qrCode)).data
    expect(card.qrCode).toMatch(/^data:image\/png;base64,/)
    expect(card.expireTime).toBe(s.now() + QR_CARD_TTL_MS)
    // The card is answered as an image, which the test does not read. It rebuilds the text from
    // the same secret, owner and expiry instead.
    const content = makeQrContent('test-qr-secret', 1007, card.expireTime)
    const answer = await s.call(1008, 'POST', FRIEND_PATHS.applyByQrCode, { qrCodeContent: content })
    expect(answer).toMatchObject({ code: 0, data: { userId: 1007 } })
    const received = (await s.call(1007, 'GET', FRIEND_PATHS.applyList)).data
    // The scan sends no greeting, so the expected wording is a default made from the scanning
    // member's nickname.
    expect(received[0]).toMatchObject({ userId: 1008, friendId: 1007, status: FriendApplyStatus.待同意, addWording: '我是孙晴' })
  })

  it.each([
    ['an expired card', (now: number) => makeQrContent('test-qr-secret', 1007, now - 1), '二维码已失效'],
    ['a card signed with another secret', (now: number) => makeQrContent('other', 1007, now + 60_000), '无法识别的二维码'],
    ['a text that is no card', () => 'https://example.com/1007', '无法识别的二维码'],
    ['my own card', (now: number) => makeQrContent('test-qr-secret', 1008, now + 60_000), '不能添加自己为朋友'],
    ['the card of a friend', (now: number) => makeQrContent('test-qr-secret', 1001, now + 60_000), '你们已经是朋友了'],
  ])('%s is refused', async (_name, content, msg) => {
    const s = setup()
    // The last case needs a caller who is already a friend of 1001, so it runs as 1002. The others
    // run as 1008, who is also the owner in the "my own card" case.
    const me = msg === '你们已经是朋友了' ? 1002 : 1008
    const answer = await s.call(me, 'POST', FRIEND_PATHS.applyByQrCode, { qrCodeContent: content(s.now()) })
    expect(answer.msg).toBe(msg)
    expect(answer.code).not.toBe(0)
  })
})

describe('answering applications', () => {
  it('the receiver agrees: both list each other, and the sender keeps the remark given', async () => {
    const s = setup()
    const id = (await s.call(1001, 'POST', FRIEND_PATHS.applyCreate, { friendId: 1008, remark: '孙老师', addWording: '你好' })).data
    // The sender may not accept on the receiver's behalf. The application must still be waiting
    // after this refusal, or the next call would fail.
    expect((await s.call(1001, 'PUT', FRIEND_PATHS.applyHandle, { id, agree: true })).code).not.toBe(0)
    expect((await s.call(1008, 'PUT', FRIEND_PATHS.applyHandle, { id, agree: true })).code).toBe(0)
    // An application can be answered once; repeating the same answer is refused as well.
    expect((await s.call(1008, 'PUT', FRIEND_PATHS.applyHandle, { id, agree: true })).msg).toBe('该申请已处理')
    const mine = (await s.call(1001, 'GET', FRIEND_PATHS.friendList)).data
    expect(mine).toContainEqual(expect.objectContaining({ friendId: 1008, remark: '孙老师' }))
    // The remark given with the application belongs to the sender alone, so the receiver's entry
    // for 1001 has none.
    expect((await s.call(1008, 'GET', FRIEND_PATHS.friendList)).data).toContainEqual(expect.objectContaining({ friendId: 1001, remark: '' }))
  })

  // Renewing means the same record with new wording: the answer is the existing id, and the
  // receiver still sees a single row from 1001.
  it('a second invitation renews the waiting one instead of adding another', async () => {
    const s = setup()
    const first = (await s.call(1001, 'POST', FRIEND_PATHS.applyCreate, { friendId: 1005, addWording: '再次你好' })).data
    expect(first).toBe(2) // the seed's waiting application from 1001 to 1005
    const rows = (await s.call(1005, 'GET', FRIEND_PATHS.applyList)).data.filter((a: any) => a.userId === 1001)
    expect(rows).toHaveLength(1)
    expect(rows[0].addWording).toBe('再次你好')
  })

  it('a waiting application older than a week reads as expired', async () => {
    const s = setup()
    // Moves the clock on by seven days, or 604,800,000 ms. Nobody answers the application in
    // between, so the changed status comes from the passing of time alone.
    s.advance(7 * 24 * 3600_000)
    const row = (await s.call(1001, 'GET', FRIEND_PATHS.applyList)).data.find((a: any) => a.userId === 1004)
    expect(row.status).toBe(FriendApplyStatus.已过期)
  })
})
