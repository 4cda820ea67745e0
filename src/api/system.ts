// Backend operations of the system module.
import type { WebsiteInfo } from './types'
import { request } from '@/utils/request'

/** The tenant record of a website host. */
export function getTenantByWebsite(data: { website: string }) {
  return request.get<WebsiteInfo>('/system/tenant/get-by-website', data)
}
