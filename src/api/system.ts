// Backend operations of the system module.
import { AREA_TREE_PATH } from './paths'
import type { AreaNode, WebsiteInfo } from './types'
import { request, type CallOptions } from '@/utils/request'

/** The tenant record of a website host. */
export function getTenantByWebsite(data: { website: string }, opts?: CallOptions) {
  return request.get<WebsiteInfo>('/system/tenant/get-by-website', data, opts)
}

/** The whole area tree: the list of provinces. */
export function getAreaTree() {
  return request.get<AreaNode[]>(AREA_TREE_PATH)
}
