// The mine tab's first requests, sent together as the tab opens: the profile and the first page
// of the 动态 list.
import { fetchFeedPage } from '@/api/bbs'
import { getUserInfo } from '@/api/member'
import { MINE_PAGE_SIZE } from './mine-list'

export interface MineLoad {
  profile: ReturnType<typeof getUserInfo>
  feeds: ReturnType<typeof fetchFeedPage>
}

export default function loadMine(): MineLoad {
  return { profile: getUserInfo(), feeds: fetchFeedPage({ pageNo: 1, pageSize: MINE_PAGE_SIZE }) }
}
