// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { createBackend, defaultConfig } from '../app'
import { chatEngineOf } from '../chat'
import { testChatBulkRoutes } from './test-chat-bulk'

function setup(testMode = true) {
  const { ctx } = createBackend(defaultConfig({ testMode }))
  const api = new Hono()
  testChatBulkRoutes(api, ctx)
  const post = async (body: unknown) =>
    (await (await api.request('/__test/chat-bulk', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as any
  return { ctx, post }
}

describe('bulk chat data of the stand-in', () => {
  it('adds the conversations and the messages of one long chat', async () => {
    const s = setup()
    const answer = await s.post({ userId: '1001', conversations: 30, messages: 45 })
    expect(answer).toMatchObject({ code: 0, data: { conversationID: 'c2c_bench_talker' } })
    const engine = chatEngineOf(s.ctx)
    const list = engine.getConversationList('1001', 500)
    expect(list.conversations.filter((c) => c.conversationID.startsWith('c2c_bench_'))).toHaveLength(31)
    const page = engine.getMessages('1001', 'c2c_bench_talker', 100)
    expect(page.messages).toHaveLength(45)
  })

  it.each([
    ['an unknown member', { userId: '999', conversations: 1, messages: 1 }],
    ['too many rows', { userId: '1001', conversations: 20_001, messages: 0 }],
    ['a count that is no whole number', { userId: '1001', conversations: 1.5, messages: 0 }],
  ])('refuses %s', async (_name, body) => {
    expect((await setup().post(body)).code).toBe(400)
  })

  it('is not there outside test mode', async () => {
    const { ctx } = createBackend(defaultConfig({ testMode: false }))
    const api = new Hono()
    testChatBulkRoutes(api, ctx)
    expect((await api.request('/__test/chat-bulk', { method: 'POST' })).status).toBe(404)
  })
})
