// The stand-in backend: one Hono app with the paths under the API prefix.

import { randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import { ok, fail } from './envelope'
import { TokenStore } from './tokens'
import { createSeed } from './seed'
import { API_PREFIX, type BackendConfig, type BackendContext, type RouteModule } from './backend-context'
import { jsonBodyLimit } from './body-limits'
import { CHAT_MEDIA_PATH } from './chat/media'
import { FILE_UPLOAD_PATH } from '../src/api/infra'
import { richContentRoutes } from './routes/rich-content'
import { testSwitchRoutes } from './routes/test-switch'
import { testChatBulkRoutes } from './routes/test-chat-bulk'
import { authTokenRoutes } from './routes/auth-token'
import { authLoginRoutes } from './routes/auth-login'
import { memberUserRoutes } from './routes/member-user'
import { systemRoutes } from './routes/system'
import { infraFileRoutes } from './routes/infra-file'
import { bbsSearchHistoryRoutes } from './routes/bbs-search-history'
import { bbsStationMemberRoutes } from './routes/bbs-station-member'
import { bbsStationRoutes } from './routes/bbs-station'
import { bbsPostRoutes } from './routes/bbs-post'
import { bbsStationSubmitRoutes } from './routes/bbs-station-submit'
import { bbsFollowUserRoutes } from './routes/bbs-follow-user'
import { chatMediaRoutes } from './routes/chat-media'
import { memberFriendRoutes } from './routes/member-friend'
import { memberCardRoutes } from './routes/member-card'
import { bbsStationChatRoutes } from './routes/bbs-station-chat'
import { bbsMessageRoutes } from './routes/bbs-message'
import { imStationGroupRoutes } from './routes/im-station-group'
import { imGroupRoutes } from './routes/im-group'
import { bbsSocialRoutes } from './routes/bbs-social'

// Route modules, in order. Each area registers its paths here.
const MODULES: RouteModule[] = [
  testSwitchRoutes, // test mode only; first, so that its switch answers ahead of every path
  testChatBulkRoutes, // test mode only
  richContentRoutes,
  authTokenRoutes,
  authLoginRoutes,
  memberUserRoutes,
  systemRoutes,
  infraFileRoutes,
  bbsSearchHistoryRoutes, // ahead of the station routes: it records the searches they answer
  bbsStationRoutes,
  bbsStationMemberRoutes,
  bbsPostRoutes,
  bbsStationSubmitRoutes,
  bbsFollowUserRoutes,
  chatMediaRoutes,
  memberFriendRoutes,
  memberCardRoutes,
  bbsStationChatRoutes,
  bbsMessageRoutes,
  imStationGroupRoutes,
  imGroupRoutes,
  bbsSocialRoutes,
]

export function defaultConfig(over: Partial<BackendConfig> = {}): BackendConfig {
  return {
    tokenTtlMs: Number(process.env.STANDIN_TOKEN_TTL_MS || 30 * 60_000),
    testMode: process.env.STANDIN_TEST === '1',
    uploadDir: process.env.STANDIN_UPLOAD_DIR || 'local-backend/.data/uploads',
    // Without a setting, secrets of this run only: nobody can sign a ticket from the source.
    chatSecret: process.env.STANDIN_CHAT_SECRET || randomBytes(32).toString('hex'),
    chatAppId: Number(process.env.STANDIN_CHAT_APP_ID || 1400000001),
    qrSecret: process.env.STANDIN_QR_SECRET || randomBytes(32).toString('hex'),
    smsPerAddressPerHour: Number(process.env.STANDIN_SMS_ADDRESS_LIMIT || 30),
    uploadsPerAddressPerHour: Number(process.env.STANDIN_UPLOAD_ADDRESS_LIMIT || 30),
    uploadCapBytes: Number(process.env.STANDIN_UPLOAD_CAP_MB || 1024) * 1024 * 1024,
    ...over,
  }
}

export function createBackend(config: BackendConfig = defaultConfig()) {
  const now = config.now ?? Date.now
  const tokens = new TokenStore(config.tokenTtlMs, now)
  const ctx: BackendContext = {
    config,
    db: createSeed(now()),
    tokens,
    now,
    session(c) {
      const auth = c.req.header('authorization') ?? ''
      const m = auth.match(/^Bearer\s+(.+)$/i)
      return tokens.verify(m?.[1])
    },
  }
  const app = new Hono()
  const api = new Hono()
  api.get('/health', (c) => c.json(ok({ status: 'up' })))
  // Files have limits of their own: the upload path's, and the ticket's size of chat media.
  const ownBodyLimit = (path: string) => {
    const local = path.startsWith(API_PREFIX + '/') ? path.slice(API_PREFIX.length) : path
    return local === FILE_UPLOAD_PATH || local.startsWith(CHAT_MEDIA_PATH + '/')
  }
  api.use('*', jsonBodyLimit(ownBodyLimit))
  for (const mod of MODULES) mod(api, ctx)
  app.route(API_PREFIX, api)
  // A sub-app's notFound is not consulted when mounted, so unknown API paths are answered here.
  app.all(`${API_PREFIX}/*`, (c) => c.json(fail(404, '接口不存在'), 404))
  return { app, ctx }
}
