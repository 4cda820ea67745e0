// System data of the stand-in: the tenant lookup by website and the area tree.
import { AREA_TREE_PATH } from '../../src/api/paths'
import type { WebsiteInfo } from '../../src/api/types'
import { areaTree } from '../area-tree'
import type { RouteModule } from '../backend-context'
import { fail, ok } from '../envelope'

/** The one tenant of the stand-in; every website host names it. */
export const STAND_IN_TENANT: Omit<WebsiteInfo, 'website'> = { id: 1, name: 'Quorvel 社区' }

export const systemRoutes: RouteModule = (api) => {
  api.get('/system/tenant/get-by-website', (c) => {
    const website = c.req.query('website') ?? ''
    if (!website) return c.json(fail(400, '缺少网站域名'))
    return c.json(ok({ ...STAND_IN_TENANT, website }))
  })

  api.get(AREA_TREE_PATH, (c) => c.json(ok(areaTree())))
}
