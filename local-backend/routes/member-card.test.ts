// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FRIEND_PATHS } from '../../src/api/friend-records'
import { RELATION } from '../../src/api/follow-rules'
import { testStandIn } from '../test-client'

describe('memos', () => {
  // The save sends just the remark. The phone, tag and memo expected afterwards are seed values,
  // so they show that the new fields are merged into the stored record.
  it('keeps the fields a save leaves out, and the remark names the friend in the friend list', async () => {
    const s = testStandIn()
    expect((await s.call(1001, 'POST', FRIEND_PATHS.memoSave, { targetUserId: 1002, remarkName: '力哥' })).code).toBe(0)
    const memo = (await s.call(1001, 'GET', FRIEND_PATHS.memoGet, { targetUserId: 1002 })).data
    // An exact match, so a stray key such as the target's id in the stored memo would fail here
    // too.
    expect(memo).toEqual({ remarkName: '力哥', phone: ['13800000002'], tag: '邻居', memo: '住在三栋，周末常去跑步' })
    const friends = (await s.call(1001, 'GET', FRIEND_PATHS.friendList)).data
    // The friend list has to pick up the new remark without any further call.
    expect(friends.find((f: any) => f.friendId === 1002).remark).toBe('力哥')
  })

  // The three phone numbers are each acceptable text, so that case passes the format check and
  // fails on the count. The other two fail on their type.
  it.each([
    ['three phone numbers', { phone: ['1', '2', '3'] }, '电话号码最多2个'],
    ['a phone list that is no list', { phone: '13800000002' }, '电话号码格式错误'],
    ['a remark that is no text', { remarkName: 42 }, 'remarkName 格式错误'],
  ])('refuses %s and keeps the memo', async (_name, body, msg) => {
    const s = testStandIn()
    expect((await s.call(1001, 'POST', FRIEND_PATHS.memoSave, { targetUserId: 1002, ...body })).msg).toBe(msg)
    // Reads the seed's remark back after the refusal: a bad field must stop the save before
    // anything is written.
    expect((await s.call(1001, 'GET', FRIEND_PATHS.memoGet, { targetUserId: 1002 })).data.remarkName).toBe('阿力')
  })

  // Member 1007 exists but has no memo, which is answered with null data and not as an unknown
  // user.
  it('answers null for a member without a memo', async () => {
    expect((await testStandIn().call(1001, 'GET', FRIEND_PATHS.memoGet, { targetUserId: 1007 })).data).toBeNull()
  })
})

describe('user cards', () => {
  // Covers two branches of the relation: friendship is looked up first, and the follow relation is
  // used when there is none.
  it.each([
    ['a friend', 1001, 1002, RELATION.朋友],
    ['a member I do not follow', 1007, 1002, RELATION.未关注],
  ])('the relation to %s', async (_name, me, other, relation) => {
    expect((await testStandIn().call(me, 'GET', FRIEND_PATHS.userCard, { userId: other })).data.relationStatus).toBe(relation)
  })

  it('shows the mobile and birthday on my own card only, and my memo on another', async () => {
    const s = testStandIn()
    const own = (await s.call(1001, 'GET', FRIEND_PATHS.userCard, { userId: 1001 })).data
    // The birthday is checked just for being a number, as the route answers it in milliseconds.
    expect(own.user).toMatchObject({ id: 1001, mobile: '13800000001', birthday: expect.any(Number), areaName: expect.stringContaining('南山区') })
    expect(own.ext.stations).toEqual([{ id: 1 }, { id: 2 }])
    const other = (await s.call(1001, 'GET', FRIEND_PATHS.userCard, { userId: 1002 })).data
    // The key is left out of the card altogether for another member, so it reads as undefined and
    // not as an empty text.
    expect(other.user.mobile).toBeUndefined()
    // The memo belongs to the viewer: this is what 1001 noted about 1002.
    expect(other.memo.remarkName).toBe('阿力')
    expect(other.postMediaTopList.length).toBeGreaterThan(0)
  })

  it('finds a member by mobile, or nobody', async () => {
    const s = testStandIn()
    expect((await s.call(1001, 'GET', FRIEND_PATHS.userByMobile, { mobile: '13800000005' })).data).toMatchObject({ id: 1005, nickname: '王大锤' })
    // An empty number is answered with null data, the same as a number nobody has.
    expect((await s.call(1001, 'GET', FRIEND_PATHS.userByMobile, { mobile: '' })).data).toBeNull()
    // The number exists, so the 401 shows that the sign-in is checked before the search.
    expect((await s.call(null, 'GET', FRIEND_PATHS.userByMobile, { mobile: '13800000005' })).code).toBe(401)
  })
})
