// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MESSAGE_PATHS as P } from '../../src/api/message-records'
import { testStandIn } from '../test-client'

// Station 2 (蛇口生活圈) is hosted by 1003; 1008 keeps its channel.
describe('station groups', () => {
  it('a host creates a group, ties it, a member joins, only the owner dissolves it and it leaves the list', async () => {
    const s = testStandIn()
    const groupId = (await s.call(1003, 'POST', P.groupCreate, { stationId: 2, name: '蛇口夜跑', introduction: '每周三晚' })).data
    // Creating remembers the station but makes no tie yet, so the new group must still be offered
    // as free for station 2.
    expect((await s.call(1003, 'GET', P.stationGroupFree, { stationId: 2 })).data.map((g: any) => g.groupId)).toContain(groupId)
    // The group is untied here, so its station name can come only from the home recorded at
    // creation. The count of 1 is the creator, who is a member from the start.
    expect((await s.call(1003, 'GET', P.groupGet, { id: groupId })).data).toMatchObject({ name: '蛇口夜跑', stationName: '蛇口生活圈', ownerUserId: 1003, memberCount: 1, joined: true })

    // The caller hosts station 2, so the tie is made at once and the next listing already shows
    // the group.
    expect((await s.call(1003, 'POST', P.stationGroupBind, { stationId: 2, imGroupId: groupId })).code).toBe(0)
    // Fetches the list anew on each call, as the given member, because "joined" depends on who
    // asks. It answers undefined once the group is gone from the list.
    const listed = async (as: number) => (await s.call(as, 'GET', P.stationGroupList, { stationId: 2 })).data.find((g: any) => g.groupId === groupId)
    expect(await listed(1008)).toMatchObject({ name: '蛇口夜跑', joined: false })

    expect((await s.call(1008, 'POST', P.groupRequest, { id: groupId })).code).toBe(0)
    expect(await listed(1008)).toMatchObject({ joined: true })
    // Member 1008 has joined by now, so this shows that membership alone does not allow
    // dissolving. The group must survive the refusal for the owner's call that follows.
    expect((await s.call(1008, 'DELETE', P.groupDelete, { groupId })).code).not.toBe(0)
    expect((await s.call(1003, 'DELETE', P.groupDelete, { groupId })).code).toBe(0)
    expect(await listed(1008)).toBeUndefined()
    expect((await s.call(1003, 'GET', P.groupGet, { id: groupId })).msg).toBe('群不存在')
  })

  it('tying a group to another host’s station waits for that host', async () => {
    const s = testStandIn()
    const groupId = (await s.call(1008, 'POST', P.groupCreate, { stationId: 2, name: '孙晴的群' })).data
    // The answer is code 0 although nothing is tied yet: a request that waits for the host counts
    // as accepted. The two lists below tell the difference.
    expect((await s.call(1008, 'POST', P.stationGroupBind, { stationId: 2, imGroupId: groupId })).code).toBe(0)
    expect((await s.call(1008, 'GET', P.stationGroupList, { stationId: 2 })).data.map((g: any) => g.groupId)).not.toContain(groupId)
    // A waiting group is left out of the free list as well, so its owner is not offered the same
    // station twice.
    expect((await s.call(1008, 'GET', P.stationGroupFree, { stationId: 2 })).data.map((g: any) => g.groupId)).not.toContain(groupId)
  })

  // Both cases expect the same text, since the route gives one refusal for a group of another
  // owner and for an unknown id.
  it.each([
    ['someone else’s group', 1008, 'station2_meeting', '只能关联自己创建的群'],
    ['a group that does not exist', 1003, 'nope', '只能关联自己创建的群'],
  ])('tying %s is refused', async (_name, as, imGroupId, msg) => {
    expect((await testStandIn().call(as, 'POST', P.stationGroupBind, { stationId: 2, imGroupId })).msg).toBe(msg)
  })

  it('leaving and joining are two calls; the seed groups of a station are listed with membership', async () => {
    const s = testStandIn()
    const rows = (await s.call(1005, 'GET', P.stationGroupList, { stationId: 2 })).data
    // Compares whole rows with toEqual, so the order of the groups is fixed here along with the
    // membership of 1005.
    expect(rows.map((g: any) => [g.groupId, g.joined])).toEqual([
      ['station2_meeting', false],
      ['station2_public', true],
    ])
    expect((await s.call(1005, 'POST', P.groupQuit, { id: 'station2_public' })).code).toBe(0)
    // Quitting is not repeatable: the second call must report a failure instead of passing
    // silently.
    expect((await s.call(1005, 'POST', P.groupQuit, { id: 'station2_public' })).code).not.toBe(0)
    expect((await s.call(1005, 'POST', P.groupRequest, { id: 'station2_meeting' })).code).toBe(0)
  })
})
