// The members' station search histories: each search by name of a signed-in member is recorded
// (on its way to the station search), and "/bbs/search-history/page" reads the history back.
// Registered ahead of the station routes, so that it sees the search before it is answered. A term
// longer than the history keeps is searched for but not recorded.
import { BBS_PATHS as P } from '../../src/api/bbs-paths'
import { recordSearchTerm, SEARCH_HISTORY_PATH } from '../../src/api/search-history-rules'
import { STORED_TEXT_MAX, isWithin } from '../../src/utils/stored-field-limits'
import type { RouteModule } from '../backend-context'
import { requireMember, viewerOf } from '../community'
import { fields, ok, page } from '../envelope'

export const bbsSearchHistoryRoutes: RouteModule = (api, ctx) => {
  const histories = ctx.db.searchHistory
  let nextId = 1

  api.use(P.stationPage, async (c, next) => {
    const userId = viewerOf(ctx, c)
    const q = c.req.query()
    if (userId !== undefined && typeof q.name === 'string' && isWithin(q.name.trim(), STORED_TEXT_MAX.searchTerm) && (Number(q.pageNo) || 1) === 1) {
      histories.set(userId, recordSearchTerm(histories.get(userId) ?? [], q.name))
    }
    await next()
  })

  api.get(SEARCH_HISTORY_PATH, async (c) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    const q = await fields(c)
    const entries = (histories.get(userId) ?? []).map((keyword) => ({ id: nextId++, keyword }))
    return c.json(ok(page(entries, q.pageNo, q.pageSize)))
  })
}
