// @vitest-environment node
// Who reads what in a group (membership intervals), what a large request writes, what a removed
// member and an outsider see, and what a gone group leaves behind.
import { describe, expect, it } from 'vitest'
import { GroupJoinOption, GroupType } from '../../src/chat-kit/types'
import { isVisibleInGroup, type Membership } from './domains/visibility'
import { setup } from './engine-fixture'

/**
 * Builds one membership interval over message sequence numbers. The table below fixes its ends:
 * `from` is exclusive and `to` is inclusive, so M(0, 9) covers 1 to 9. Leaving out `to` gives
 * Infinity, which stands for a member who has not left.
 */
const M = (from: number, to = Infinity): Membership => ({ from, to })

describe('history visibility by membership', () => {
  // Columns are label, group type, intervals, sequence number asked for, expected answer. Number 6
  // with stays M(0, 4) and M(8) tells the types apart: it lies in the gap, so a Community member
  // is refused it, while a Meeting member reads it because an open stay there reaches back over
  // earlier history. An empty interval list reads nothing, even in a Meeting group.
  it.each<[string, GroupType, Membership[], number, boolean]>([
    ['a member reads what came after joining', GroupType.Public, [M(5)], 6, true],
    ['but not what came before', GroupType.Public, [M(5)], 5, false],
    ['a Meeting member reads from before joining', GroupType.Meeting, [M(5)], 1, true],
    ['one who left reads up to leaving', GroupType.Work, [M(0, 9)], 9, true],
    ['and nothing after', GroupType.Work, [M(0, 9)], 10, false],
    ['nor a Meeting group after leaving', GroupType.Meeting, [M(3, 9)], 10, false],
    ['one who came back does not read the time away', GroupType.Community, [M(0, 4), M(8)], 6, false],
    ['but reads both stays', GroupType.Community, [M(0, 4), M(8)], 9, true],
    ['a Meeting returner reads the time away', GroupType.Meeting, [M(0, 4), M(8)], 6, true],
    ['somebody who never joined reads nothing', GroupType.Meeting, [], 1, false],
  ])('%s', (_label, type, memberships, seq, expected) => {
    expect(isVisibleInGroup(type, memberships, seq)).toBe(expected)
  })

  it.each([
    [GroupType.Community, ['after']],
    [GroupType.Meeting, ['before', 'after']],
  ])('a user who joins a free %s group reads %j', (type, expected) => {
    const { engine, group, text } = setup()
    const id = group(type)
    // With free access, joinGroup below makes u4 a member at once. Without it the call could leave
    // a request waiting for an answer, and u4 would have no interval to read from.
    engine.updateGroupProfile('u1', id, { joinOption: GroupJoinOption.FreeAccess })
    text('u1', `group_${id}`, 'before')
    engine.joinGroup('u4', id, '')
    text('u1', `group_${id}`, 'after')
    // Tips such as the creation and joining lines carry no `text`, so filter(Boolean) drops them
    // and only the two typed messages are compared.
    const read = engine.getMessages('u4', `group_${id}`, 50).messages.map((m) => m.messageBody.text).filter(Boolean)
    expect(read).toEqual(expected)
  })

  it('a member who leaves and comes back does not read what was said meanwhile', () => {
    const { engine, group, text } = setup()
    const id = group(GroupType.Work)
    text('u1', `group_${id}`, 'first')
    // Quitting closes u3's first interval and the invitation below opens a second one. 'away' is
    // written between the two, so neither stay covers it.
    engine.quitGroup('u3', id)
    text('u1', `group_${id}`, 'away')
    engine.inviteGroupMembers('u1', id, ['u3'])
    text('u1', `group_${id}`, 'back')
    const read = engine.getMessages('u3', `group_${id}`, 50).messages.map((m) => m.messageBody.text).filter(Boolean)
    expect(read).toEqual(['first', 'back'])
    // Search has to apply the same intervals as paging, or the text hidden from the history could
    // still be found by its words.
    expect(engine.searchMessages('u3', 'away', 0, 20).results).toEqual([])
  })
})

describe('one request, one tip', () => {
  it('muting many members writes one tip and a bounded number of pushes', () => {
    const { engine, pushes } = setup()
    const ids = Array.from({ length: 300 }, (_, i) => `m${i}`)
    for (const id of ids) engine.upsertUser({ userID: id, nickname: id })
    const g = engine.createGroup('u1', { groupType: GroupType.Public, groupName: '大群', memberUserIDs: ids })
    const before = engine.getMessages('u1', `group_${g.groupID}`, 100).messages.length
    // The array is emptied in place because `pushes` is the very array the fixture's listener
    // fills. This drops the pushes caused by creating the group, so only those of the mute are
    // counted.
    pushes.length = 0
    engine.muteGroupMembers('u1', g.groupID, ids, 600)
    const after = engine.getMessages('u1', `group_${g.groupID}`, 100).messages
    // 300 members muted by one request add exactly one message. A tip for each of them, pushed to
    // 301 people, would come to 90,300 message pushes, against the 1,204 pushes of all kinds
    // allowed below.
    expect(after).toHaveLength(before + 1)
    // The stored tip is one, but it is rendered for its reader: m7 is among the muted and reads
    // true, while u1, who muted them, reads false from the same message.
    expect(engine.getMessages('m7', `group_${g.groupID}`, 1).messages[0].messageBody.systemMessage?.[0]).toMatchObject({ isSelfMuted: true })
    expect(after.at(-1)!.messageBody.systemMessage?.[0]).toMatchObject({ isSelfMuted: false })
    // The ids of the muted stay out of what a reader gets, as the flag above already says what
    // concerns the reader.
    expect(after.at(-1)!.messageBody.systemMessage?.[0]).not.toHaveProperty('mutedUserIDs')
    // Per member: the conversation, the tip, the group and its member list.
    expect(pushes.length).toBeLessThanOrEqual(4 * 301)
  })
})

describe('removed members and outsiders', () => {
  it('a removed member’s conversation keeps the title and picture of the time of leaving', () => {
    const { engine, group } = setup()
    const id = group(GroupType.Public)
    // The removal comes before the rename on purpose: u3 must keep the values held at that moment
    // ('Public群' and no picture) and not follow the group's later changes.
    engine.removeGroupMembers('u1', id, ['u3'])
    engine.updateGroupProfile('u1', id, { groupName: '新名字', avatarURL: '/new.png' })
    expect(engine.getConversation('u3', `group_${id}`)).toMatchObject({ title: 'Public群', avatarURL: '' })
    // Coming back ends the frozen view, so the same conversation shows the group's current title
    // and picture again.
    engine.inviteGroupMembers('u1', id, ['u3'])
    expect(engine.getConversation('u3', `group_${id}`)).toMatchObject({ title: '新名字', avatarURL: '/new.png' })
  })

  it.each([
    [GroupType.Work, ''],
    [GroupType.Public, '公告'],
  ])('an outsider of a %s group reads the notice %j', (type, notice) => {
    const { engine, group } = setup()
    const id = group(type)
    engine.updateGroupProfile('u1', id, { notification: '公告', introduction: '简介' })
    // `notice && '简介'` ties both fields together: for Work the notice is '' and so is the expected
    // introduction, for Public both texts are shown. u4 asks without ever having joined.
    expect(engine.getGroupsByIds('u4', [id])[0]).toMatchObject({ notification: notice, introduction: notice && '简介' })
  })
})

describe('memory', () => {
  it('answered requests and a dismissed group’s state are dropped; a reused group id starts clean', () => {
    const { engine, group, text } = setup()
    engine.addFriend('u1', 'u4', '', '')
    engine.acceptFriendApplication('u4', 'u1')
    const id = group(GroupType.Public)
    // This group has not been opened to free access, so joining leaves a request that u1 can
    // refuse on the next line. One friend application and one join request have then been
    // answered, and neither may still be held.
    engine.joinGroup('u4', id, '')
    engine.refuseGroupApplication('u1', engine.getGroupApplications('u1').applications[0].applicationID)
    expect(engine.applications.heldCount).toEqual({ joinRequests: 0, friendApplications: 0 })

    text('u1', `group_${id}`, 'old')
    // u2's deletion leaves a hidden mark for this thread. Without it, the check on `hidden` below
    // would pass with nothing to clean up.
    engine.deleteConversation('u2', `group_${id}`)
    engine.dismissGroup('u1', id)
    expect(engine.core.memberships.has(id)).toBe(false)
    // `hidden` is keyed by user first and then by thread, and a thread is named `g:` plus the
    // group id there, not `group_` as in conversation ids.
    expect([...engine.core.hidden.values()].some((byThread) => byThread.has(`g:${id}`))).toBe(false)

    // Takes the dismissed group's id again. The single message u2 then finds is the new creation
    // tip, which also makes the unread count 1. Had old state survived, 'old' would show up or
    // u2's earlier deletion would still hide the thread.
    engine.createGroup('u1', { groupType: GroupType.Public, groupName: '又一个', memberUserIDs: ['u2'], groupID: id })
    const fresh = engine.getMessages('u2', `group_${id}`, 20).messages
    expect(fresh).toHaveLength(1)
    expect(engine.getConversation('u2', `group_${id}`)).toMatchObject({ title: '又一个', unreadCount: 1 })
  })
})
