// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { createBackend, defaultConfig } from '../app'
import { chatEngineOf } from '../chat'
import { testChatBulkRoutes } from './test-chat-bulk'

/**
 * Registers the bulk routes on a bare app of its own while sharing ctx, so a test can post rows
 * and then read them back from the chat engine of the same backend.
 */
function setup(testMode = true) {
  const { ctx } = createBackend(defaultConfig({ testMode }))
  const api = new Hono()
  testChatBulkRoutes(api, ctx)
  const post = async (body: unknown, path = '/__test/chat-bulk') =>
    (await (await api.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as any
  return { ctx, post }
}

describe('bulk chat data of the stand-in', () => {
  it('adds the conversations and the messages of one long chat', async () => {
    const s = setup()
    const answer = await s.post({ userId: '1001', conversations: 30, messages: 45 })
    expect(answer).toMatchObject({ code: 0, data: { conversationID: 'c2c_bench_talker' } })
    const engine = chatEngineOf(s.ctx)
    const list = engine.getConversationList('1001', 500)
    // 30 peers, bench_0 to bench_29, plus bench_talker with the long chat make 31. The prefix
    // filter leaves out conversations that the member had before.
    expect(list.conversations.filter((c) => c.conversationID.startsWith('c2c_bench_'))).toHaveLength(31)
    const page = engine.getMessages('1001', 'c2c_bench_talker', 100)
    expect(page.messages).toHaveLength(45)
  })

  it('answers the whole list, or every message of the long chat, in one piece', async () => {
    const s = setup()
    await s.post({ userId: '1001', conversations: 30, messages: 250 })
    const list = (await s.post({ userId: '1001' }, '/__test/chat-rows')).data
    // Compares the order as well as the ids with what the engine itself lists.
    expect(list.conversations.map((c: { conversationID: string }) => c.conversationID)).toEqual(
      chatEngineOf(s.ctx).getConversationList('1001').conversations.map((c) => c.conversationID),
    )
    // Over several pages of the service, without gaps or repeats, oldest first.
    const chat = (await s.post({ userId: '1001', conversationID: 'c2c_bench_talker' }, '/__test/chat-rows')).data
    // The texts read "第 <i> 条消息…", so the second word is the running number. Expecting "0" to
    // "249" in order shows a gap, a repeat or a reversed page at once.
    expect(chat.messages.map((m: { messageBody: { text: string } }) => m.messageBody.text.split(' ')[1])).toEqual(
      Array.from({ length: 250 }, (_, i) => String(i)),
    )
  })

  // Each case breaks one condition: no such user, one row over the limit of 20,000, and a
  // fraction.
  it.each([
    ['an unknown member', { userId: '999', conversations: 1, messages: 1 }],
    ['too many rows', { userId: '1001', conversations: 20_001, messages: 0 }],
    ['a count that is no whole number', { userId: '1001', conversations: 1.5, messages: 0 }],
  ])('refuses %s', async (_name, body) => {
    // This is the envelope's code, not the HTTP status.
    expect((await setup().post(body)).code).toBe(400)
  })

  it('is not there outside test mode', async () => {
    const { ctx } = createBackend(defaultConfig({ testMode: false }))
    const api = new Hono()
    testChatBulkRoutes(api, ctx)
    // Without test mode the routes are never registered, so Hono's own not-found reply comes back.
    // That is why the HTTP status is checked here and not an envelope.
    expect((await api.request('/__test/chat-bulk', { method: 'POST' })).status).toBe(404)
  })
})
