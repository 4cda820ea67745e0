// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GroupType, MessageType } from '../../src/chat-kit/types'
import { ChatEngine } from './engine'
import { createInProcessTransport } from './in-process'
import { ChatService } from './service'
import { makeUserSig } from './user-sig'

const APP = 1400000001
const SECRET = 'in-process-secret'

describe('in-process transport', () => {
  it('delivers the pushes a request causes before its answer, in the order they were written', async () => {
    const engine = new ChatEngine()
    for (const id of ['a', 'b']) engine.upsertUser({ userID: id, nickname: id })
    // The group exists before the transport opens its session, so none of its creation pushes can
    // end up in `seen`.
    const group = engine.createGroup('a', { groupType: GroupType.Work, groupName: 'g', memberUserIDs: ['b'] })
    const service = new ChatService(engine, { appId: APP, secret: SECRET, now: Date.now })
    const transport = createInProcessTransport(service)
    const seen: string[] = []
    // Listening starts before the login, so the empty list checked below also shows that signing
    // in caused no push.
    transport.onPush((name) => seen.push(name))
    await transport.request('login', { sdkAppID: APP, userID: 'a', userSig: makeUserSig('a', APP, SECRET, Date.now() + 60_000) })
    const answered = transport
      .request('updateGroupProfile', { groupID: group.groupID, change: { groupName: 'g2' } })
      .then(() => seen.push('answer'))
    // Frames are queued and flushed in a microtask, so nothing can arrive while the calling code
    // is still running, although the engine has already done the work.
    expect(seen).toEqual([])
    await answered
    // The tip of the rename arrives as messageReceived. 'answer' comes last because the service
    // writes its pushes to the outbox while handling the request, before the answer frame is
    // added.
    expect(seen).toEqual(['conversationChanged', 'messageReceived', 'groupChanged', 'groupMembersChanged', 'answer'])
    // Its own sent message comes back in the answer only.
    seen.length = 0
    await transport.request('sendMessage', { conversationID: `group_${group.groupID}`, messageType: MessageType.TEXT, messageBody: { text: 'x' } })
    expect(seen).toEqual(['conversationChanged'])
  })
})
