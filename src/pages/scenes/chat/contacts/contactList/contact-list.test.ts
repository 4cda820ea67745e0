/*
 * Checks the contact list's pure functions with plain records, without mounting a view or starting
 * the chat service. The friend records go through grouping into a flat run of cells, while the
 * entry tests join the counts to the badge text and the number of entries to the sidebar's
 * position in px.
 */
import { describe, expect, it } from 'vitest'
import type { ChatFriend } from '@/chat-kit'
import { badgeText } from '../../shared/components/Avatar.vue'
import { activeLetter, contactCells, contactEntries, sidebarTop } from './contact-list'

const friend = (userID: string, remark = '', nickname = '') => ({ userID, remark, nickname, avatarURL: '', signature: '', addTime: 0 }) as ChatFriend
const ALL = { showNewContact: true, showGroupNotification: true, showMyGroups: true, showBlacklist: true }

describe('contact list entries', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [0, ''],
  ])('%i unread friend applications read %j on "新的联系人"', (count, text) => {
    const [entry] = contactEntries(ALL, { friendApplications: count, groupApplications: 0 })
    expect(entry.label).toBe('新的联系人')
    expect(badgeText(entry.badge)).toBe(text)
  })

  it('without the blacklist and my groups two entries show, and the sidebar starts 2 × 96 rpx down', () => {
    const entries = contactEntries({ ...ALL, showBlacklist: false, showMyGroups: false }, { friendApplications: 0, groupApplications: 3 })
    expect(entries.map((e) => [e.type, e.badge])).toEqual([
      ['newContact', 0],
      ['groupNotification', 3],
    ])
    // Two entries are 192 rpx; 192 / 750 × 375 gives 96 px, and four give 384 / 750 × 375 = 192.
    expect(sidebarTop(entries.length, 375)).toBe(96)
    expect(sidebarTop(4, 375)).toBe(192)
  })
})

describe('contact list sections', () => {
  it('names by remark, else nickname, else userID; letters A, B then #; a footer counts the friends', () => {
    // u1 files under A since the remark Amy beats the nickname zed, u9 under U by its userID, and
    // 7 under # because it starts with no letter.
    const cells = contactCells([friend('u9', '', ''), friend('u2', '', 'bob'), friend('u1', 'Amy', 'zed'), friend('7', '', '')])
    expect(cells.map((c) => (c.kind === 'head' ? `${c.letter}${c.count}` : c.kind === 'friend' ? c.friend.userID : `footer${c.count}`))).toEqual([
      'A1', 'u1', 'B1', 'u2', 'U1', 'u9', '#1', '7', 'footer4',
    ])
    expect(contactCells([])).toEqual([])
  })

  it.each([
    [new Set(['C', 'D']), 'A', 'C'],
    [new Set(['D', 'B']), 'A', 'B'],
    [new Set<string>(), 'C', 'C'],
  ])('headers on screen %j move the active letter from %j to %j', (onScreen, current, next) => {
    // The order of the letters decides, not that of the set: D was added before B, yet B wins.
    expect(activeLetter(['A', 'B', 'C', 'D'], onScreen, current)).toBe(next)
  })
})
