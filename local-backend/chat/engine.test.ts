// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ChatErrorCode } from '../../src/chat-kit/errors'
import {
  GroupJoinOption,
  GroupMemberRole,
  GroupType,
  MessageType,
  NOT_MEMBER_ROLE,
  ReceiveOption,
  type ChatMessage,
} from '../../src/chat-kit/types'
import { ChatEngine } from './engine'
import { code, setup } from './engine-fixture'

// A one-to-one thread has a different id on each side: u2 sends to `c2c_u1`, and u1 reads the same
// messages under `c2c_u2`. These tests rely on that mirroring throughout.
describe('conversations', () => {
  it('orders pinned conversations first, then by last activity, and keeps last message and time', () => {
    const { engine, text, tick } = setup()
    // `text` moves the clock on one second before it sends, so the three messages have strictly
    // rising times and the expected order u4, u3, u2 can't hang on a tie.
    text('u2', 'c2c_u1', 'old')
    text('u3', 'c2c_u1', 'middle')
    const newest = text('u4', 'c2c_u1', 'new')
    expect(engine.getConversationList('u1').conversations.map((c) => c.conversationID)).toEqual(['c2c_u4', 'c2c_u3', 'c2c_u2'])
    tick()
    // Pinning lifts the oldest conversation to the top, while the other two keep their order by
    // time.
    engine.pinConversation('u1', 'c2c_u2', true)
    const list = engine.getConversationList('u1').conversations
    expect(list.map((c) => c.conversationID)).toEqual(['c2c_u2', 'c2c_u4', 'c2c_u3'])
    // The title is the peer's nickname because no friend link gives a remark here. `isSelf`
    // depends on the viewer: the same msgID is false for u1, who received it, and true for u4, who
    // sent it.
    expect(list[1]).toMatchObject({ title: '丁', timestamp: newest.time, lastMessage: { msgID: newest.msgID, isSelf: false } })
    expect(engine.getConversationList('u4').conversations[0].lastMessage).toMatchObject({ msgID: newest.msgID, isSelf: true })
  })

  it.each([
    ['received normally', ReceiveOption.RECEIVE, 2],
    ['muted (do not notify) still counts', ReceiveOption.NOT_NOTIFY, 2],
  ])('counts unread messages: %s', (_label, option, expected) => {
    const { engine, text } = setup()
    // Fetching adds the conversation before any message exists, so in the muted row the option is
    // already set when the first message arrives.
    engine.getConversation('u1', 'c2c_u2')
    if (option === ReceiveOption.NOT_NOTIFY) engine.muteConversation('u1', 'c2c_u2', true)
    text('u2', 'c2c_u1')
    text('u2', 'c2c_u1')
    // A reply by u1 must not add to u1's own count. The thread then holds three messages: u1 has 2
    // unread from u2, and u2 has 1 unread from u1.
    text('u1', 'c2c_u2')
    const [conversation] = engine.getConversationList('u1').conversations
    expect(conversation).toMatchObject({ unreadCount: expected, receiveOption: option })
    expect(engine.getConversationList('u2').conversations[0].unreadCount).toBe(1)
    // `clearUnread` returns the updated conversation, so the new count is read from its result and
    // not from another list call.
    expect(engine.clearUnread('u1', 'c2c_u2').unreadCount).toBe(0)
  })

  it('pages the list by the key of the last conversation shown, without gaps when the list changes', () => {
    const { engine, text } = setup()
    for (const peer of ['u2', 'u3', 'u4']) text(peer, 'c2c_u1')
    const first = engine.getConversationList('u1', 1)
    expect(first).toMatchObject({ hasMore: true, conversations: [{ conversationID: 'c2c_u4' }] })
    // This removes the very conversation that the next page starts from. An offset would go wrong
    // here: the list is now u3, u2, so skipping one entry would lose u3.
    engine.deleteConversation('u1', 'c2c_u4')
    const last = first.conversations[0]
    // The key is made of the pin state, the timestamp and the id, the values the list is ordered
    // by. It marks a place in the order even when its own conversation is gone, so both u3 and u2
    // come back.
    const rest = engine.getConversationList('u1', 10, { isPinned: last.isPinned, timestamp: last.timestamp, conversationID: last.conversationID })
    expect(rest.conversations.map((c) => c.conversationID)).toEqual(['c2c_u3', 'c2c_u2'])
    expect(rest.hasMore).toBe(false)
  })

  it('adds a conversation without messages when it is fetched, and pushes it', () => {
    const { engine, pushes } = setup()
    const record = engine.getConversation('u1', 'c2c_u3')
    expect(record).toMatchObject({ conversationID: 'c2c_u3', title: '丙', unreadCount: 0 })
    expect(record.lastMessage).toBeUndefined()
    // The push goes to u1, the user who fetched, so that user's other views learn of the new
    // entry.
    expect(pushes.some((p) => p.user === 'u1' && p.name === 'conversationChanged')).toBe(true)
    // An empty conversation counts as a list entry of its own; having no last message doesn't keep
    // it out.
    expect(engine.getConversationList('u1').conversations).toHaveLength(1)
  })

  it('deleting a conversation hides its history; the next message starts it again', () => {
    const { engine, text } = setup()
    text('u2', 'c2c_u1', 'before')
    // Deleting works for one side only. The thread stays, which is why u2 still lists the
    // conversation and later reads both messages.
    engine.deleteConversation('u1', 'c2c_u2')
    expect(engine.getConversationList('u1').conversations).toEqual([])
    expect(engine.getConversationList('u2').conversations).toHaveLength(1)
    text('u2', 'c2c_u1', 'after')
    // The new message brings the conversation back for u1, but the history from before the
    // deletion stays hidden.
    expect(engine.getMessages('u1', 'c2c_u2', 20).messages.map((m) => m.messageBody.text)).toEqual(['after'])
    expect(engine.getMessages('u2', 'c2c_u1', 20).messages).toHaveLength(2)
    // The count is 1 and not 2: the unread 'before' was dropped with the deletion and doesn't
    // return when the conversation does.
    expect(engine.getConversationList('u1').conversations[0].unreadCount).toBe(1)
  })

  it('pages older messages with a has-more flag and loads around a message', () => {
    const { engine, text } = setup()
    const sent: ChatMessage[] = []
    // Even numbers go from u2 to u1 and odd ones from u1 to u2, so m0 to m44 land in one thread,
    // seen by u1 as `c2c_u2`.
    for (let i = 0; i < 45; i++) sent.push(text(i % 2 ? 'u1' : 'u2', i % 2 ? 'c2c_u2' : 'c2c_u1', `m${i}`))
    const first = engine.getMessages('u1', 'c2c_u2', 20)
    // A page holds the newest messages but lists them oldest first. With 45 messages and a page of
    // 20, the first page is m25 to m44.
    expect(first.messages.map((m) => m.messageBody.text)).toEqual(sent.slice(25).map((m) => m.messageBody.text))
    expect(first.hasMore).toBe(true)
    // `before` takes the oldest message already shown and leaves it out of the answer, so this
    // page is m5 to m24. Passing the last entry instead would repeat messages.
    const second = engine.getMessages('u1', 'c2c_u2', 20, { before: first.messages[0].msgID })
    expect(second.messages[0].messageBody.text).toBe('m5')
    const last = engine.getMessages('u1', 'c2c_u2', 20, { before: second.messages[0].msgID })
    expect(last).toMatchObject({ hasMore: false })
    // The pages add up as 20 + 20 + 5: m0 to m4 remain, and the flag turns false on this short
    // page.
    expect(last.messages).toHaveLength(5)
    // m10 has ten messages before it and 34 after it, so a window of 10 can't reach either end and
    // both flags must be true.
    const around = engine.getMessagesAround('u1', 'c2c_u2', sent[10].msgID, 10)
    expect(around.messages.map((m) => m.messageBody.text)).toContain('m10')
    expect(around).toMatchObject({ hasMoreOlder: true, hasMoreNewer: true })
  })
})

describe('refusals leave nothing behind', () => {
  it.each([
    ['an unknown user', 'c2c_nobody', { text: 'x' }, ChatErrorCode.USER_NOT_FOUND],
    ['a conversation id of neither kind', 'chat_u2', { text: 'x' }, ChatErrorCode.CONVERSATION_NOT_FOUND],
    ['an unknown group', 'group_nothing', { text: 'x' }, ChatErrorCode.GROUP_NOT_FOUND],
    ['a text that is too long', 'c2c_u2', { text: 'x'.repeat(5001) }, ChatErrorCode.TEXT_TOO_LONG],
    ['an empty text', 'c2c_u2', { text: '' }, ChatErrorCode.INVALID_REQUEST],
  ])('refuses a message to %s', (_label, conversationID, body, expected) => {
    const { engine } = setup()
    expect(code(() => engine.sendMessage('u1', conversationID, MessageType.TEXT, body))).toBe(expected)
    // The error code alone would not show a conversation created before the check failed. The
    // empty list proves that the refused send left no entry for the sender.
    expect(engine.getConversationList('u1').conversations).toEqual([])
  })

  it.each([
    ['a script link as picture', MessageType.IMAGE, { thumbImagePath: 'javascript:alert(1)' }],
    ['a protocol-relative link', MessageType.FILE, { filePath: '//evil.example/x' }],
    ['a system message from a client', MessageType.SYSTEM, { systemMessage: [{ type: 'JoinGroup' }] }],
  ])('refuses %s', (_label, type, body) => {
    const { engine } = setup()
    // The links are refused by their form, a `javascript:` scheme or a leading `//`, while the
    // third row is refused for its message type, which users can't send themselves.
    expect(code(() => engine.sendMessage('u1', 'c2c_u2', type, body))).toBe(ChatErrorCode.INVALID_REQUEST)
  })

  it('keeps only the fields a message kind knows', () => {
    const { engine } = setup()
    // A field that doesn't belong to a text message is dropped, not refused. The send succeeds,
    // and a forged `systemMessage` never reaches the stored body.
    const sent = engine.sendMessage('u1', 'c2c_u2', MessageType.TEXT, { text: 'hi', systemMessage: [{ type: 'X' }] })
    expect(sent.messageBody).toEqual({ text: 'hi' })
  })

  it('a profile change with one refused part changes nothing', () => {
    const { engine, group } = setup()
    const id = group(GroupType.Public)
    // The message count is taken first because a successful rename writes a tip. An unchanged
    // count later shows that no tip was written for the half that was allowed.
    const before = engine.getMessages('u1', `group_${id}`, 100).messages.length
    // An admin may rename the group but not change its join rule.
    expect(code(() => engine.updateGroupProfile('u2', id, { groupName: '新名字', joinOption: GroupJoinOption.FreeAccess }))).toBe(
      ChatErrorCode.NO_PERMISSION,
    )
    // u2 may rename a Public group, so the old name here proves that all parts are checked before
    // the first one is applied. 'Public群' is the name the fixture builds from the group type.
    expect(engine.getGroupsByIds('u1', [id])[0]).toMatchObject({ groupName: 'Public群', joinOption: GroupJoinOption.NeedPermission })
    expect(engine.getMessages('u1', `group_${id}`, 100).messages).toHaveLength(before)
  })
})

describe('join rules', () => {
  it.each([
    [GroupType.Work, ChatErrorCode.GROUP_JOIN_DISABLED],
    [GroupType.Public, 'waiting'],
    [GroupType.Meeting, 'joined'],
    [GroupType.AVChatRoom, 'joined'],
    [GroupType.Community, 'joined'],
  ])('a %s group: %s', (type, expected) => {
    const { engine, group, lastTip } = setup()
    // The fixture puts u1, u2 and u3 in the group, so u4 is the outsider who asks to join.
    const id = group(type)
    let status: unknown
    // The status is captured inside the callback because `code` returns 'ok' on success and
    // discards the callback's own result.
    const result = code(() => (status = engine.joinGroup('u4', id, '你好').status))
    // One expected column serves both outcomes: a thrown error is compared by its code, and a call
    // that succeeds by its status. A Work group gives a code, a Public group gives 'waiting'.
    expect(result === 'ok' ? status : result).toBe(expected)
    // The group is found by id even for a user outside it; the role then tells whether the join
    // took effect.
    const selfRole = engine.getGroupsByIds('u4', [id])[0].selfRole
    if (expected === 'joined') {
      expect(selfRole).toBe(GroupMemberRole.Member)
      expect(lastTip(id).messageBody.systemMessage?.[0]).toEqual({ type: 'JoinGroup', joinMember: '丁' })
    } else {
      // This covers the refused and the waiting case alike: a request that still waits gives no
      // membership.
      expect(selfRole).toBe(NOT_MEMBER_ROLE)
    }
  })

  it('a join request reaches the owner and the admins, and accepting it adds the member', () => {
    const { engine, group, lastTip } = setup()
    const id = group(GroupType.Public)
    engine.joinGroup('u4', id, '我是丁')
    const forOwner = engine.getGroupApplications('u1')
    expect(forOwner.unreadCount).toBe(1)
    expect(forOwner.applications[0]).toMatchObject({ fromUser: 'u4', requestMsg: '我是丁', groupID: id, handledStatus: 0 })
    // The request counts as unread for the admin as well as for the owner, while u3, a plain
    // member, gets an empty list and no error.
    expect(engine.getGroupApplications('u2').unreadCount).toBe(1)
    expect(engine.getGroupApplications('u3').applications).toEqual([])
    engine.acceptGroupApplication('u1', forOwner.applications[0].applicationID)
    expect(lastTip(id).messageBody.systemMessage?.[0]).toEqual({ type: 'JoinGroup', joinMember: '丁' })
  })

  it('only a manager answers a join request; an answered one cannot be answered again', () => {
    const { engine, group } = setup()
    const id = group(GroupType.Public)
    engine.joinGroup('u4', id, '')
    const [app] = engine.getGroupApplications('u1').applications
    // u3 is refused although the id is a real one, and the refusal must leave the request open,
    // since u2 accepts the same one next.
    expect(code(() => engine.acceptGroupApplication('u3', app.applicationID))).toBe(ChatErrorCode.NO_PERMISSION)
    engine.acceptGroupApplication('u2', app.applicationID)
    expect(engine.getGroupsByIds('u4', [id])[0].selfRole).toBe(GroupMemberRole.Member)
    // An answered request leaves the lists.
    expect(engine.getGroupApplications('u1').applications).toEqual([])
    // Any manager's answer settles the request for all of them: after u2 accepted, u1 gets the
    // same error as for a request that doesn't exist.
    expect(code(() => engine.refuseGroupApplication('u1', app.applicationID))).toBe(ChatErrorCode.APPLICATION_NOT_FOUND)
    engine.clearGroupApplicationUnread('u1')
    expect(engine.getGroupApplications('u1').unreadCount).toBe(0)
  })

  it('joining twice is refused', () => {
    const { engine, group } = setup()
    // A Meeting group lets outsiders in at once, as the table above shows, so the refusal can come
    // only from u3 being a member already.
    const id = group(GroupType.Meeting)
    expect(code(() => engine.joinGroup('u3', id, ''))).toBe(ChatErrorCode.ALREADY_GROUP_MEMBER)
  })
})

describe('the group permission table is enforced by the service', () => {
  // The group id is known only after the test has created its group, so a table row holds a
  // function that takes the engine and the id later.
  type Act = (e: ChatEngine, id: string) => unknown
  // Each helper fixes the actor first and returns the action, so a row such as `remove('u2',
  // 'u3')` reads as who acts on whom. In the fixture u1 is the owner, u2 an admin, u3 a member and
  // u4 an outsider.
  const remove = (actor: string, target: string): Act => (e, id) => e.removeGroupMembers(actor, id, [target])
  const dismiss = (actor: string): Act => (e, id) => e.dismissGroup(actor, id)
  const quit = (actor: string): Act => (e, id) => e.quitGroup(actor, id)
  const muteAll = (actor: string): Act => (e, id) => e.updateGroupProfile(actor, id, { isAllMuted: true })
  const rename = (actor: string): Act => (e, id) => e.updateGroupProfile(actor, id, { groupName: '改名' })
  // The fixture makes u2 an admin through `seedMember`, which works even in a Work group. This
  // helper takes the ordinary way, which a Work group refuses even to its owner.
  const promote = (actor: string): Act => (e, id) => e.setGroupMemberRole(actor, id, ['u3'], GroupMemberRole.Admin)
  const transfer = (actor: string): Act => (e, id) => e.transferGroupOwner(actor, id, 'u3')
  const E = ChatErrorCode
  it.each<[string, GroupType, Act, number | 'ok']>([
    ['a member removes a member (Public)', GroupType.Public, remove('u3', 'u2'), E.NO_PERMISSION],
    ['an admin removes a member (Public)', GroupType.Public, remove('u2', 'u3'), 'ok'],
    ['an admin removes the owner (Public)', GroupType.Public, remove('u2', 'u1'), E.NO_PERMISSION],
    ['the owner removes in an AVChatRoom', GroupType.AVChatRoom, remove('u1', 'u3'), E.NO_PERMISSION],
    ['an admin removes in a Work group', GroupType.Work, remove('u2', 'u3'), E.NO_PERMISSION],
    ['the owner dismisses a Work group', GroupType.Work, dismiss('u1'), E.NO_PERMISSION],
    ['the owner dismisses a Public group', GroupType.Public, dismiss('u1'), 'ok'],
    ['the owner leaves a Public group', GroupType.Public, quit('u1'), E.NO_PERMISSION],
    ['the owner leaves a Work group', GroupType.Work, quit('u1'), 'ok'],
    ['an admin mutes everybody (Public)', GroupType.Public, muteAll('u2'), E.NO_PERMISSION],
    ['an admin mutes everybody (Meeting)', GroupType.Meeting, muteAll('u2'), 'ok'],
    ['a member renames a Work group', GroupType.Work, rename('u3'), 'ok'],
    ['a member renames a Public group', GroupType.Public, rename('u3'), E.NO_PERMISSION],
    ['the owner sets roles in a Work group', GroupType.Work, promote('u1'), E.NO_PERMISSION],
    ['the owner sets roles in a Community', GroupType.Community, promote('u1'), 'ok'],
    ['an admin hands the group over', GroupType.Public, transfer('u2'), E.NO_PERMISSION],
    ['someone outside acts', GroupType.Public, remove('u4', 'u3'), E.NOT_GROUP_MEMBER],
  ])('%s', (_label, type, act, expected) => {
    const { engine, group } = setup()
    const id = group(type)
    // The row checks just the outcome of the call; what an allowed action changes is checked by
    // the tests on ownership and tips.
    expect(code(() => act(engine, id))).toBe(expected)
  })

  it('the owner who leaves a Work group hands it to the longest-standing member', () => {
    const { engine, group } = setup()
    const id = group(GroupType.Work)
    engine.quitGroup('u1', id)
    // Three members less the one who left makes 2, and u2, named first when the group was created,
    // is the new owner.
    expect(engine.getGroupsByIds('u2', [id])[0]).toMatchObject({ ownerID: 'u2', selfRole: GroupMemberRole.Owner, memberCount: 2 })
  })

  it.each([
    ['a muted member', (e: ChatEngine, id: string) => e.muteGroupMembers('u1', id, ['u3'], 600), 'u3', ChatErrorCode.MUTED_IN_GROUP],
    ['a member while everybody is muted', (e: ChatEngine, id: string) => e.updateGroupProfile('u1', id, { isAllMuted: true }), 'u3', ChatErrorCode.MUTED_IN_GROUP],
    ['an admin while everybody is muted', (e: ChatEngine, id: string) => e.updateGroupProfile('u1', id, { isAllMuted: true }), 'u2', 'ok'],
    ['someone who is not a member', () => undefined, 'u4', ChatErrorCode.NOT_GROUP_MEMBER],
  ] as const)('sending in a group: %s', (_label, prepare, sender, expected) => {
    const { engine, group } = setup()
    const id = group(GroupType.Public)
    // The mute has to be in place before the send. In the last row nothing is prepared, as being
    // an outsider is reason enough for the refusal.
    prepare(engine, id)
    // Muting everybody stops u3 but not u2, an admin. An outsider gets NOT_GROUP_MEMBER and not a
    // muting error.
    expect(code(() => engine.sendMessage(sender, `group_${id}`, MessageType.TEXT, { text: 'x' }))).toBe(expected)
  })
})

describe('group tips', () => {
  it('a new group opens with the creation tip from its creator', () => {
    const { engine, group } = setup()
    const id = group(GroupType.Work)
    // Pages run oldest first and the new group has few messages, so the first entry of this page
    // is the one that opened the thread.
    const [tip] = engine.getMessages('u3', `group_${id}`, 20).messages
    expect(tip).toMatchObject({ messageType: MessageType.CUSTOM, sender: { userID: 'u1', nickname: '甲' } })
    // The payload travels as a JSON string inside the custom message, so it must be parsed before
    // its fields can be compared.
    expect(JSON.parse(tip.messageBody.customMessage!.data as string)).toMatchObject({ businessID: 'group_create', content: '创建了群组' })
  })

  it.each<[string, (e: ChatEngine, id: string) => unknown, object]>([
    ['invite', (e, id) => e.inviteGroupMembers('u1', id, ['u4']), { type: 'InviteToGroup', inviter: '甲', inviteesShowName: '丁' }],
    ['remove', (e, id) => e.removeGroupMembers('u1', id, ['u3']), { type: 'KickedFromGroup', kickOperator: '甲', kickedMembersShowName: '丙' }],
    ['leave', (e, id) => e.quitGroup('u3', id), { type: 'QuitGroup', quitMember: '丙' }],
    ['make admin', (e, id) => e.setGroupMemberRole('u1', id, ['u3'], GroupMemberRole.Admin), { type: 'SetGroupAdmin', setAdminOperator: '甲', setAdminMembersShowName: '丙' }],
    ['take admin away', (e, id) => e.setGroupMemberRole('u1', id, ['u2'], GroupMemberRole.Member), { type: 'CancelGroupAdmin', cancelAdminMembersShowName: '乙' }],
    ['rename', (e, id) => e.updateGroupProfile('u2', id, { groupName: '新群名' }), { type: 'ChangeGroupName', groupNameOperator: '乙', groupName: '新群名' }],
    ['notice', (e, id) => e.updateGroupProfile('u1', id, { notification: '公告' }), { type: 'ChangeGroupNotification', groupNotificationOperator: '甲' }],
    ['mute all', (e, id) => e.updateGroupProfile('u1', id, { isAllMuted: true }), { type: 'ChangeGroupMuteAll', isMuteAll: true }],
    ['join rule', (e, id) => e.updateGroupProfile('u1', id, { joinOption: GroupJoinOption.FreeAccess }), { type: 'ChangeJoinGroupApproval' }],
    ['hand over', (e, id) => e.transferGroupOwner('u1', id, 'u3'), { type: 'ChangeGroupOwner', groupOwnerOperator: '甲', groupOwner: '丙' }],
  ])('%s writes its tip', (_label, act, event) => {
    const { engine, group, lastTip } = setup()
    const id = group(GroupType.Public)
    act(engine, id)
    // `lastTip` reads a page of one message, the newest, so the action's tip must be the last
    // thing written to the group.
    const tip = lastTip(id)
    expect(tip.messageType).toBe(MessageType.SYSTEM)
    // The match is partial, so a row lists just the fields it cares about. Tips carry nicknames,
    // not ids: u1 appears as 甲 and u3 as 丙.
    expect(tip.messageBody.systemMessage?.[0]).toMatchObject(event)
  })

  it('a muting tells the muted member apart, and tips count as no unread message', () => {
    const { engine, group, lastTip } = setup()
    const id = group(GroupType.Public)
    // The count starts from zero, so the 0 at the end can only mean that the muting tip added
    // nothing.
    engine.clearUnread('u3', `group_${id}`)
    engine.muteGroupMembers('u1', id, ['u3'], 600)
    // One stored tip is read in two ways: `isSelfMuted` is worked out for the viewer, true for the
    // muted u3 and false for u2.
    expect(lastTip(id, 'u3').messageBody.systemMessage?.[0]).toMatchObject({ type: 'MuteGroupMember', isSelfMuted: true, muteTime: 600 })
    expect(lastTip(id, 'u2').messageBody.systemMessage?.[0]).toMatchObject({ isSelfMuted: false })
    expect(engine.getConversation('u3', `group_${id}`).unreadCount).toBe(0)
  })

  it('a removed member keeps the conversation with the tip but no longer receives', () => {
    const { engine, group, text } = setup()
    const id = group(GroupType.Public)
    engine.removeGroupMembers('u1', id, ['u3'])
    // The tip about the removal is the last message u3 may read, so the membership must end at the
    // tip's own place in the thread and not before it.
    expect(engine.getConversation('u3', `group_${id}`).lastMessage?.messageBody.systemMessage?.[0].type).toBe('KickedFromGroup')
    text('u1', `group_${id}`, 'after')
    // A system tip has no text, so undefined means the last message is still the removal tip;
    // 'after' would show up here if it had been delivered.
    expect(engine.getConversation('u3', `group_${id}`).lastMessage?.messageBody.text).toBeUndefined()
    expect(engine.getJoinedGroups('u3')).toEqual([])
  })

  it('a member who left reads the history up to leaving, never what the group says later', () => {
    const { engine, group, text } = setup()
    const id = group(GroupType.Work)
    const before = text('u1', `group_${id}`, 'plan before')
    engine.quitGroup('u3', id)
    const later = text('u1', `group_${id}`, 'plan after')
    const page = engine.getMessages('u3', `group_${id}`, 20)
    // Cutting to the last two entries leaves out the tip that opened the group. u3's own leaving
    // tip is still readable, as the range includes its upper end: if that tip has seq n, 'plan
    // after' at n + 1 falls outside.
    expect(page.messages.map((m) => m.messageBody.text ?? m.messageBody.systemMessage?.[0].type).slice(-2)).toEqual(['plan before', 'QuitGroup'])
    // Even the flag must not give away that the group went on talking: after 'plan before' u3 has
    // just the leaving tip left to load.
    expect(engine.getMessages('u3', `group_${id}`, 20, { after: before.msgID }).hasMore).toBe(false)
    // Knowing the id of a later message doesn't help: the answer is the same as for a message that
    // doesn't exist.
    expect(code(() => engine.getMessagesAround('u3', `group_${id}`, later.msgID, 20))).toBe(ChatErrorCode.MESSAGE_NOT_FOUND)
    // Both messages contain 'plan', so this shows that search keeps to the same reading limit as
    // paging.
    expect(engine.searchMessages('u3', 'plan', 0, 20).results[0].messageList.map((m) => m.messageBody.text)).toEqual(['plan before'])
    // u2 is still a member and sees the later message, which proves it was stored and merely
    // hidden from u3.
    expect(engine.getMessages('u2', `group_${id}`, 1).messages[0].messageBody.text).toBe('plan after')
  })
})

describe('friends', () => {
  it('an application waits for approval, and accepting it makes both friends', () => {
    const { engine } = setup()
    // Waiting for approval is an ordinary result with a code in it, not a thrown error; the table
    // below expects 0 when the friendship is made at once.
    expect(engine.addFriend('u1', 'u2', '老乙', '你好')).toEqual({ code: 30539, userID: 'u2' })
    const [incoming] = engine.getFriendApplications('u2')
    // The application id is the other party's user id, so the same application is 'u1' for u2 and
    // 'u2' for u1.
    expect(incoming).toMatchObject({ applicationID: 'u1', type: 'incoming', userID: 'u1', title: '甲', addWording: '你好' })
    expect(engine.getFriendApplications('u1')).toEqual([expect.objectContaining({ applicationID: 'u2', type: 'outgoing' })])
    // The id is looked up among the caller's own applications. u1 has none under 'u1', and so the
    // asker can't approve the request in place of u2.
    expect(code(() => engine.acceptFriendApplication('u1', incoming.applicationID))).toBe(ChatErrorCode.APPLICATION_NOT_FOUND)
    engine.acceptFriendApplication('u2', incoming.applicationID)
    // The remark given with the request is kept until it is accepted and then lands on u1's link
    // to u2.
    expect(engine.getFriendList('u1')).toEqual([expect.objectContaining({ userID: 'u2', remark: '老乙', nickname: '乙' })])
    expect(engine.getFriendList('u2').map((f) => f.userID)).toEqual(['u1'])
    expect(engine.getFriendApplications('u2')).toEqual([])
    expect(code(() => engine.addFriend('u1', 'u2', '', ''))).toBe(ChatErrorCode.ALREADY_FRIEND)
    // Once there is a friend link with a remark, the conversation title shows it in place of the
    // nickname 乙.
    expect(engine.getConversation('u1', 'c2c_u2').title).toBe('老乙')
  })

  it.each([
    ['asking back answers the other application at once', (e: ChatEngine) => e.addFriend('u2', 'u1', '', ''), 0],
    ['asking oneself is refused', (e: ChatEngine) => e.addFriend('u1', 'u1', '', ''), ChatErrorCode.INVALID_REQUEST],
    ['asking an unknown user is refused', (e: ChatEngine) => e.addFriend('u1', 'nobody', '', ''), ChatErrorCode.USER_NOT_FOUND],
  ])('%s', (_label, act, expected) => {
    const { engine } = setup()
    // All rows start with u1's request to u2 pending. The first row needs it: u2 asking back
    // counts as approval, so no second request has to wait.
    engine.addFriend('u1', 'u2', '', '')
    let answer: unknown
    const result = code(() => (answer = act(engine)))
    // An action that returns is judged by the `code` field of its answer, one that throws by the
    // code of its error.
    expect(result === 'ok' ? (answer as { code: number }).code : result).toBe(expected)
  })
})

describe('search', () => {
  it('finds friends by remark, nickname or id, and messages per conversation', () => {
    const { engine, text } = setup()
    // `seedFriends` links both users without a request. The remark 小乙 is u1's name for u2; the
    // next call gives none, so that link's remark is empty.
    engine.seedFriends('u1', 'u2', '小乙')
    engine.seedFriends('u1', 'u3')
    // The character 小 occurs in the remark alone, as u2's nickname is 乙, so this hit proves that
    // remarks are searched.
    expect(engine.searchFriends('u1', '小', 0, 20).results.map((r) => r.userID)).toEqual(['u2'])
    // The keyword and the names are both lower-cased: 'U3' becomes 'u3' and matches the id,
    // although the remark is empty and the nickname is 丙.
    expect(engine.searchFriends('u1', 'U3', 0, 20).results[0]).toMatchObject({ userID: 'u3', userInfo: { nickname: '丙' } })
    text('u2', 'c2c_u1', '明天开会')
    text('u1', 'c2c_u2', '好的')
    text('u3', 'c2c_u1', '会议室在三楼')
    text('u3', 'c2c_u1', '开会记得带电脑')
    const found = engine.searchMessages('u1', '会', 0, 20)
    // Three of the four messages contain 会: two from u3 and one from u2. The reply 好的 doesn't
    // match, so `c2c_u2` counts 1 although its thread holds two messages.
    expect(found.results.map((r) => [r.conversationID, r.messageCount])).toEqual([
      ['c2c_u3', 2],
      ['c2c_u2', 1],
    ])
    // With a conversation id given, offset and count page through its messages and not through
    // conversations. The total of 2 is for all hits, and the page of one holds the newer.
    const inside = engine.searchMessages('u1', '会', 0, 1, 'c2c_u3')
    expect(inside).toMatchObject({ hasMore: true, total: 2 })
    expect(inside.results[0].messageList.map((m) => m.messageBody.text)).toEqual(['开会记得带电脑'])
  })

  it('finds joined groups by name, and any group by exact id for joining', () => {
    const { engine, group } = setup()
    const id = group(GroupType.Public)
    // The group is named 'Public群', so the lower-case keyword shows that letter case doesn't
    // matter here.
    expect(engine.searchGroups('u2', 'public', 0, 20).results[0]).toMatchObject({ groupID: id, memberCount: 3 })
    // u4 isn't in the group, and a search by name must not reveal it.
    expect(engine.searchGroups('u4', 'public', 0, 20).results).toEqual([])
    // Someone who has the exact id can find the group without being a member, and the role in the
    // answer says that u4 hasn't joined.
    expect(engine.findGroups('u4', id)[0]).toMatchObject({ groupID: id, selfRole: NOT_MEMBER_ROLE })
  })
})
