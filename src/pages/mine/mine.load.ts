// The mine tab's first requests, sent together as the tab opens: the profile and the first page
// of the 动态 list.
import { fetchFeedPage } from '@/api/bbs'
import { getUserInfo } from '@/api/member'
import { noteArrival } from '@/utils/arrived'
import { MINE_PAGE_SIZE } from './mine-list'

export interface MineLoad {
  profile: ReturnType<typeof getUserInfo>
  feeds: ReturnType<typeof fetchFeedPage>
}

/** A load started so shortly before the page is set up belongs to that page. */
const FRESH_MS = 2000

/** The last load started, not yet taken by a page. */
let unread: { load: MineLoad; at: number } | undefined

export default function loadMine(): MineLoad {
  const load = { profile: noteArrival(getUserInfo()), feeds: noteArrival(fetchFeedPage({ pageNo: 1, pageSize: MINE_PAGE_SIZE })) }
  unread = { load, at: Date.now() }
  return load
}

/**
 * Called as the page is set up: the load that the navigation to it started just before, when there
 * is one; taken once. Its answers that are in already can be drawn with the page's first render.
 */
export function takeStartedLoad(): MineLoad | undefined {
  const taken = unread
  unread = undefined
  return taken && Date.now() - taken.at <= FRESH_MS ? taken.load : undefined
}

/** The page has read `load` (one it started itself when nothing was started for it): no other page takes it. */
export function forgetLoad(load: MineLoad): void {
  if (unread?.load === load) unread = undefined
}
