// Test-only paths of the stand-in (test mode) on the chat service. For the list benchmarks: fills
// the chat service with many conversations for one member (each with a bench peer who wrote once)
// and many messages in one of them, and answers those rows in one piece for the bare list they are
// measured against. For the browser tests: a friend application of the chat service from one member
// to another, which no page of the app sends.
import type { RouteModule } from '../backend-context'
import { chatEngineOf } from '../chat'
import { fail, fields, ok } from '../envelope'
import { MessageType, type ChatMessage } from '../../src/chat-kit/types'
import { MAX_PAGE } from '../chat/domains/core'

const MAX_ROWS = 20_000

export const testChatBulkRoutes: RouteModule = (api, ctx) => {
  if (!ctx.config.testMode) return

  /** {userId, conversations, messages}: answers the conversation that holds the messages. */
  api.post('/__test/chat-bulk', async (c) => {
    const input = await fields(c)
    const userId = String(input.userId ?? '')
    const conversations = Number(input.conversations ?? 0)
    const messages = Number(input.messages ?? 0)
    const engine = chatEngineOf(ctx)
    const counts = [conversations, messages]
    if (!engine.hasUser(userId) || counts.some((n) => !Number.isInteger(n) || n < 0 || n > MAX_ROWS)) {
      return c.json(fail(400, '需要已有的 userId 和 0 到 20000 的数量'))
    }
    const now = Math.floor(ctx.now() / 1000)
    for (let i = 0; i < conversations; i++) {
      const peer = `bench_${i}`
      engine.upsertUser({ userID: peer, nickname: `压测用户${i}` })
      engine.seedMessage(peer, `c2c_${userId}`, MessageType.TEXT, { text: `第 ${i} 个会话的消息[TUIEmoji_Smile]` }, now - 3600 - i * 60)
    }
    const peer = 'bench_talker'
    engine.upsertUser({ userID: peer, nickname: '压测长聊' })
    const start = now - messages * 30
    for (let i = 0; i < messages; i++) {
      const [from, to] = i % 3 === 0 ? [userId, peer] : [peer, userId]
      const text = i % 5 === 0 ? `第 ${i} 条消息，带一个表情[TUIEmoji_Like]，以及一段稍长一些的文字，让气泡换行显示。` : `第 ${i} 条消息`
      engine.seedMessage(from, `c2c_${to}`, MessageType.TEXT, { text }, start + i * 30, false)
    }
    return c.json(ok({ conversationID: `c2c_${peer}` }))
  })

  /** {from, to, wording?}: `from` asks `to` to become friends in the chat service. */
  api.post('/__test/chat-friend-application', async (c) => {
    const input = await fields(c)
    const from = String(input.from ?? '')
    const to = String(input.to ?? '')
    const engine = chatEngineOf(ctx)
    if (!engine.hasUser(from) || !engine.hasUser(to) || from === to) return c.json(fail(400, '需要两个已有的用户'))
    try {
      return c.json(ok(engine.addFriend(from, to, '', typeof input.wording === 'string' ? input.wording : '')))
    } catch (err) {
      return c.json(fail(400, `无法申请: ${(err as { code?: number }).code ?? ''}`))
    }
  })

  /** {userId, conversationID}: the member's whole conversation list; with conversationID, every message of that chat instead, oldest first. */
  api.post('/__test/chat-rows', async (c) => {
    const input = await fields(c)
    const userId = String(input.userId ?? '')
    const conversationID = String(input.conversationID ?? '')
    const engine = chatEngineOf(ctx)
    if (!engine.hasUser(userId)) return c.json(fail(400, '需要已有的 userId'))
    if (!conversationID) return c.json(ok({ conversations: engine.getConversationList(userId).conversations }))
    const messages: ChatMessage[] = []
    let page = engine.getMessages(userId, conversationID, MAX_PAGE)
    messages.unshift(...page.messages)
    while (page.hasMore && page.messages.length > 0) {
      page = engine.getMessages(userId, conversationID, MAX_PAGE, { before: page.messages[0].msgID })
      messages.unshift(...page.messages)
    }
    return c.json(ok({ messages }))
  })
}
