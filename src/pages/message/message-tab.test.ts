/*
 * Checks the message tab's rules by calling each with small literal records and comparing the
 * result, so nothing is mounted, mocked or awaited. Notice rows turn on the group's numeric id,
 * while station routes, menus and the group action depend on membership or ownership. The cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { MessageTypeGroup, StationChat } from '@/api/message-records'
import { chosenStation, groupAction, noticeBadge, noticeIcon, noticeRoute, stationGroupRoute, stationMenu } from './message-tab'

const group = (id: number, unreadCount?: number): MessageTypeGroup => ({ id, name: `g${id}`, unreadCount })

describe('notice rows', () => {
  // Ids are literal numbers, so renumbering the enum behind the table fails here. Id 9 has no
  // entry and gives undefined twice rather than throwing.
  it.each([
    [1, 'at_green', '/pages/mine/new-fans'],
    [2, 'comment_orange', '/pages/mine/all-comment'],
    [3, 'like_red', '/pages/mine/like'],
    [9, undefined, undefined],
  ])('group %i has the picture %s and opens %s', (id, icon, route) => {
    expect([noticeIcon(group(id)), noticeRoute(group(id))]).toEqual([icon, route])
  })

  // A missing count becomes NaN and fails the finite check, 0 fails the check for more than zero,
  // and 150 comes back uncapped.
  it.each([
    [150, 150],
    [1, 1],
    [0, undefined],
    [undefined, undefined],
  ])('an unread count of %s shows %s', (count, badge) => {
    expect(noticeBadge(group(1, count))).toBe(badge)
  })
})

describe('station groups and menu', () => {
  // Only a strict true opens the chat, so a record without `joined` goes to the application page.
  it.each([
    [true, '/pages/scenes/chat/chat/index?conversationID=group_station1_main'],
    [false, '/pages/scenes/chat/contacts/applicationVerify/index?type=group&groupId=station1_main'],
    [undefined, '/pages/scenes/chat/contacts/applicationVerify/index?type=group&groupId=station1_main'],
  ])('a group with joined %s opens %s', (joined, route) => {
    expect(stationGroupRoute({ groupId: 'station1_main', name: '南山邻里群', faceUrl: '', joined })).toBe(route)
  })

  it.each([
    ['the owner', 1001, ['创建群', '关联群']],
    ['another member', 1002, ['创建群']],
    ['nobody signed in', undefined, ['创建群']],
  ])('the station menu of %s', (_name, userId, entries) => {
    expect(stationMenu({ ownerUserId: 1001 }, userId)).toEqual(entries)
  })

  it('keeps the chosen station by id when the rail reloads in another order, and drops one that left', () => {
    const rail = (...ids: number[]) => ids.map((id) => ({ id }) as StationChat)
    expect(chosenStation(rail(3, 1, 2), 1)?.id).toBe(1)
    expect(chosenStation(rail(3, 2), 1)).toBeUndefined()
    expect(chosenStation(rail(1), undefined)).toBeUndefined()
  })
})

describe('the group page action', () => {
  // Ownership is decided before membership: user 1003 with `joined` true would otherwise get
  // 'quit'. An empty record matches no owner and falls through to 'join'.
  it.each([
    ['the owner, joined', { ownerUserId: 1003, joined: true }, 1003, 'dissolve'],
    ['the owner, not joined', { ownerUserId: 1003, joined: false }, 1003, 'dissolve'],
    ['a member', { ownerUserId: 1003, joined: true }, 1008, 'quit'],
    ['anyone else', { ownerUserId: 1003, joined: false }, 1008, 'join'],
    ['before the record arrives', {}, 1008, 'join'],
  ] as const)('%s: %s', (_name, group, userId, action) => {
    expect(groupAction(group, userId)).toBe(action)
  })
})
