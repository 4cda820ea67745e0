// @vitest-environment node
// The message operations of the engine: recall, delete for oneself, clear, quoted replies,
// resending under the sender's own id, read receipts, and the contract of message bodies.
import { describe, expect, it } from 'vitest'
import { ChatErrorCode } from '../../src/chat-kit/errors'
import { RECALL_WINDOW_SECONDS } from '../../src/chat-kit/protocol'
import { GroupType, MessageStatus, MessageType } from '../../src/chat-kit/types'
import { code, setup } from './engine-fixture'

/**
 * Maps messages to their texts; one without a text, such as a recalled message seen by the peer,
 * gives undefined and is not skipped.
 */
const texts = (messages: Array<{ messageBody: { text?: string } }>) => messages.map((m) => m.messageBody.text)

describe('recalling a message', () => {
  it('recalls one’s own message for everybody; the others no longer read its content', () => {
    const { engine, text, pushes } = setup()
    const sent = text('u1', 'c2c_u2', 'oops')
    // Forgets the pushes of the send, so that the messageChanged pushes counted below stem from
    // the recall alone.
    pushes.length = 0
    // The one who recalls still gets the text back in the answer, while the peer's copy read below
    // has an empty body. The body is therefore cut per reader and not erased in the store.
    expect(engine.recallMessage('u1', 'c2c_u2', sent.msgID)).toMatchObject({ status: MessageStatus.RECALLED, messageBody: { text: 'oops' } })
    const seen = engine.getMessages('u2', 'c2c_u1', 20).messages.at(-1)!
    expect(seen).toMatchObject({ status: MessageStatus.RECALLED, messageBody: {} })
    expect(engine.getConversation('u2', 'c2c_u1').lastMessage?.status).toBe(MessageStatus.RECALLED)
    // One push for each side, the recaller included. The users are sorted because the order
    // between the two is no part of the contract.
    expect(pushes.filter((p) => p.name === 'messageChanged').map((p) => p.user).sort()).toEqual(['u1', 'u2'])
    expect(engine.searchMessages('u2', 'oops', 0, 20).results).toEqual([])
  })

  it('in a group writes the recall tip, told apart for the one who recalled', () => {
    const { engine, group, text, lastTip } = setup()
    const id = group(GroupType.Public)
    const sent = text('u3', `group_${id}`, 'x')
    engine.recallMessage('u3', `group_${id}`, sent.msgID)
    // The tip is rendered per reader: u3 is told that the recall was their own, while u1 gets the
    // operator's nickname with the flag set to false.
    expect(lastTip(id, 'u3')).toMatchObject({ isServiceTip: true, messageBody: { systemMessage: [{ type: 'RecallMessage', isRecalledBySelf: true }] } })
    expect(lastTip(id, 'u1').messageBody.systemMessage?.[0]).toMatchObject({ recallMessageOperator: '丙', isRecalledBySelf: false })
  })

  // The window includes its last second: a wait of exactly RECALL_WINDOW_SECONDS passes and one
  // second more is refused. The peer is refused even with no wait, since only the sender may
  // recall here.
  it.each([
    ['somebody else’s message', 'u2', 0, ChatErrorCode.NO_PERMISSION],
    ['after the recall window', 'u1', RECALL_WINDOW_SECONDS + 1, ChatErrorCode.NO_PERMISSION],
    ['within the window', 'u1', RECALL_WINDOW_SECONDS, 'ok'],
  ] as const)('refuses or allows: %s', (_label, actor, wait, expected) => {
    const { engine, text, tick } = setup()
    const sent = text('u1', 'c2c_u2')
    tick(wait)
    // Each side names a one-to-one chat after the other person, so u1 must ask for c2c_u2 and u2
    // for c2c_u1. With the wrong id the refusal would come from the conversation, not from the
    // recall rule.
    expect(code(() => engine.recallMessage(actor, actor === 'u1' ? 'c2c_u2' : 'c2c_u1', sent.msgID))).toBe(expected)
  })
})

describe('deleting and clearing', () => {
  it('deletes a message for the user alone, and pages skip it', () => {
    const { engine, text } = setup()
    const [a, b, c] = ['a', 'b', 'c'].map((t) => text('u2', 'c2c_u1', t))
    engine.deleteMessage('u1', 'c2c_u2', b.msgID)
    expect(texts(engine.getMessages('u1', 'c2c_u2', 20).messages)).toEqual(['a', 'c'])
    // Asks for one message before c. The deleted b must not use up the page: a is returned, and
    // hasMore is false because nothing visible is left before it.
    expect(engine.getMessages('u1', 'c2c_u2', 1, { before: c.msgID })).toMatchObject({ messages: [{ msgID: a.msgID }], hasMore: false })
    expect(texts(engine.getMessages('u2', 'c2c_u1', 20).messages)).toEqual(['a', 'b', 'c'])
    engine.deleteMessage('u1', 'c2c_u2', c.msgID)
    // Deleting the newest message does not move the preview back to 'a'; the conversation keeps c
    // as its last message with the status DELETED.
    expect(engine.getConversation('u1', 'c2c_u2').lastMessage?.status).toBe(MessageStatus.DELETED)
    // A message the user deleted cannot serve as an anchor either; for u1 it counts as not found,
    // although u2 still reads it.
    expect(code(() => engine.getMessagesAround('u1', 'c2c_u2', b.msgID, 10))).toBe(ChatErrorCode.MESSAGE_NOT_FOUND)
  })

  it('clearing the history keeps the conversation, empty, and leaves the peer’s history', () => {
    const { engine, text, pushes } = setup()
    text('u2', 'c2c_u1', 'a')
    text('u2', 'c2c_u1', 'b')
    // Clearing answers with the conversation itself, now with no unread messages and no last
    // message, whereas a deleted conversation would leave the list.
    const cleared = engine.clearHistory('u1', 'c2c_u2')
    expect(cleared).toMatchObject({ unreadCount: 0 })
    expect(cleared.lastMessage).toBeUndefined()
    expect(pushes.some((p) => p.user === 'u1' && p.name === 'conversationCleared')).toBe(true)
    expect(engine.getMessages('u1', 'c2c_u2', 20).messages).toEqual([])
    expect(engine.getMessages('u2', 'c2c_u1', 20).messages).toHaveLength(2)
    // Clearing hides only what was there at that moment. A later message shows up alone, without
    // bringing 'a' and 'b' back.
    text('u2', 'c2c_u1', 'c')
    expect(texts(engine.getMessages('u1', 'c2c_u2', 20).messages)).toEqual(['c'])
  })
})

describe('replies and resends', () => {
  it('carries the quoted message', () => {
    const { engine, text } = setup()
    const asked = text('u2', 'c2c_u1', '明天几点？')
    const answer = engine.sendMessage('u1', 'c2c_u2', MessageType.TEXT, { text: '九点' }, { quoteMsgID: asked.msgID })
    // The quote carries the sender's nickname and the text as they are to be shown, so a reader
    // can draw it without loading the quoted message.
    expect(answer.quoteMessageInfo).toEqual({ msgID: asked.msgID, msgSender: '乙', msgAbstract: '明天几点？' })
    expect(engine.getMessages('u2', 'c2c_u1', 1).messages[0].quoteMessageInfo?.msgID).toBe(asked.msgID)
  })

  // The options are functions because message ids exist only once the test has sent something;
  // they receive the id of a message in a foreign chat and of one in the tested chat.
  it.each([
    ['a message of another conversation', (other: string) => ({ quoteMsgID: other }), MessageType.TEXT, ChatErrorCode.MESSAGE_NOT_FOUND],
    ['an unknown message', () => ({ quoteMsgID: 'nothing' }), MessageType.TEXT, ChatErrorCode.MESSAGE_NOT_FOUND],
    ['a quote on a face', (_other: string, own: string) => ({ quoteMsgID: own }), MessageType.FACE, ChatErrorCode.INVALID_REQUEST],
  ] as const)('refuses to quote %s', (_label, options, type, expected) => {
    const { engine, text } = setup()
    const other = text('u3', 'c2c_u4')
    const own = text('u2', 'c2c_u1')
    // The face body is valid by itself and `own` belongs to the right conversation, so the last
    // row can only be refused because a face may not carry a quote.
    const body = type === MessageType.TEXT ? { text: 'x' } : { faceIndex: 1 }
    expect(code(() => engine.sendMessage('u1', 'c2c_u2', type, body, options(other.msgID, own.msgID)))).toBe(expected)
  })

  it('a send again under the same client id gives back the stored message, once', () => {
    const { engine } = setup()
    const first = engine.sendMessage('u1', 'c2c_u2', MessageType.TEXT, { text: 'x' }, { clientMsgID: 'local-a' })
    // Repeats the first send unchanged, as a client does that never saw the answer. It must get
    // the first msgID back, and u2 must not receive the text twice.
    const again = engine.sendMessage('u1', 'c2c_u2', MessageType.TEXT, { text: 'x' }, { clientMsgID: 'local-a' })
    expect(again.msgID).toBe(first.msgID)
    expect(engine.getMessages('u2', 'c2c_u1', 20).messages).toHaveLength(1)
    // Another user's id of the same text is another message.
    engine.sendMessage('u2', 'c2c_u1', MessageType.TEXT, { text: 'x' }, { clientMsgID: 'local-a' })
    expect(engine.getMessages('u2', 'c2c_u1', 20).messages).toHaveLength(2)
  })
})

describe('read receipts of one-to-one chats', () => {
  it('marks one’s messages read once the peer has read the chat, and tells the sender', () => {
    const { engine, text, pushes } = setup()
    const sent = text('u1', 'c2c_u2')
    expect(sent.isPeerRead).toBe(false)
    pushes.length = 0
    engine.clearUnread('u2', 'c2c_u1')
    // The push goes to the sender and names the chat from the sender's side. readSeq is a
    // high-water mark: u1's messages up to that sequence number count as read.
    expect(pushes).toContainEqual({ user: 'u1', name: 'peerRead', data: { conversationID: 'c2c_u2', readSeq: sent.seq } })
    expect(engine.getMessages('u1', 'c2c_u2', 1).messages[0].isPeerRead).toBe(true)
    // The peer's own view of that message carries no read mark.
    expect(engine.getMessages('u2', 'c2c_u1', 1).messages[0].isPeerRead).toBeUndefined()
    const later = text('u1', 'c2c_u2')
    // The new message has a higher sequence number than the mark set by clearUnread, so it starts
    // unread although the earlier one in the same chat is read.
    expect(engine.getMessages('u1', 'c2c_u2', 1, { after: sent.msgID }).messages[0]).toMatchObject({ msgID: later.msgID, isPeerRead: false })
  })
})

describe('message bodies', () => {
  // Each body lacks or breaks one thing its type requires; the picture and the video have just
  // their preview. The last row is well formed, but its businessID belongs to the service, so a
  // user cannot send a line that looks like a group's creation.
  it.each([
    ['a face index beyond 9', MessageType.FACE, { faceIndex: 10 }],
    ['a picture without its picture', MessageType.IMAGE, { thumbImagePath: '/a.png' }],
    ['a video without its clip', MessageType.VIDEO, { videoSnapshotPath: '/a.png' }],
    ['a voice message without its clip', MessageType.SOUND, { soundDuration: 3 }],
    ['a file without its link', MessageType.FILE, { fileName: 'a.txt' }],
    ['a file without its name', MessageType.FILE, { filePath: '/a.txt' }],
    ['the service’s group creation line', MessageType.CUSTOM, { customMessage: { data: JSON.stringify({ businessID: 'group_create', content: '创建了群组' }) } }],
  ])('refuses %s', (_label, type, body) => {
    const { engine } = setup()
    expect(code(() => engine.sendMessage('u1', 'c2c_u2', type, body))).toBe(ChatErrorCode.INVALID_REQUEST)
  })

  it('marks only the service’s own lines as tips', () => {
    const { engine, group } = setup()
    const id = group(GroupType.Work)
    const call = engine.sendMessage('u1', `group_${id}`, MessageType.CUSTOM, { customMessage: { data: JSON.stringify({ businessID: 1 }) } })
    // Pages run from oldest to newest, so the first entry is the creation tip. The call record is
    // a custom message too, which shows that the type alone does not make a tip.
    const [creation] = engine.getMessages('u1', `group_${id}`, 20).messages
    expect(creation.isServiceTip).toBe(true)
    expect(call.isServiceTip).toBeUndefined()
  })
})
