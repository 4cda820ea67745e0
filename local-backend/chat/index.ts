// The chat service of one backend stand-in: its engine (seeded from the stand-in's members) and
// its sessions. Route modules reach the same groups through `chatEngineOf(ctx)`.
import type { BackendContext } from '../backend-context'
import { ChatEngine } from './engine'
import { seedChat } from './seed'
import { ChatService } from './service'

const services = new WeakMap<BackendContext, ChatService>()

export function chatServiceOf(ctx: BackendContext): ChatService {
  let service = services.get(ctx)
  if (!service) {
    const engine = new ChatEngine({ now: ctx.now })
    seedChat(engine, ctx.db.members, ctx.now())
    service = new ChatService(engine, { appId: ctx.config.chatAppId, secret: ctx.config.chatSecret, now: ctx.now })
    services.set(ctx, service)
  }
  return service
}

export function chatEngineOf(ctx: BackendContext): ChatEngine {
  return chatServiceOf(ctx).engine
}
