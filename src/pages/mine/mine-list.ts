// The list of the mine tab: the query of each tab, the skeleton flag, and writing the changes
// that a row reports back into the record the row shows.
import { markRaw, ref, shallowRef } from 'vue'
import { fetchFeedPage, fetchPostLikeNoticePage, fetchSyncPostPage } from '@/api/bbs'
import type { FeedItem, NoticeMessage } from '@/api/social-records'
import type { PostInfo } from '@/api/types'
import { MessageTypeGroupId } from '@/enums/message-type-group-id'
import { MinePageTab, type MinePageTabValue } from '@/enums/mine-page-tab'
import { log } from '@/platform/log'
import { arrivedValue } from '@/utils/arrived'

export type MineRow = FeedItem | PostInfo | NoticeMessage

/** Rows per page of every tab. */
export const MINE_PAGE_SIZE = 10

/** The tabs over the list, in order. */
export const MINE_TABS = MinePageTab.toList()

/**
 * Height (px) the list assumes for a row not drawn yet: a feed row is about 100 px without pictures
 * and 150 px with them, a post card taller; so the first render draws about the rows on screen.
 */
export const MINE_ROW_HEIGHT = 130

type FeedAnswer = ReturnType<typeof fetchFeedPage>

/** The rows of a page of 动态: only shown, never changed in place, so held as they came. */
function feedRows(answer: Awaited<FeedAnswer>): MineRow[] {
  const feeds = answer.data?.list ?? []
  return Array.isArray(feeds) ? feeds.map((row) => (row && typeof row === 'object' ? markRaw(row) : row)) : feeds
}

/** The post a row shows: the row itself on Quorvel, the notice's post on 喜欢, none on 动态. */
export function postOfRow(tab: MinePageTabValue, row: MineRow): PostInfo | undefined {
  if (tab === MinePageTab.Quorvel) return row as PostInfo
  if (tab === MinePageTab.喜欢) return (row as NoticeMessage).relatedObject ?? undefined
  return undefined
}

/** The row with one field of its post changed (a new row object, so the list redraws it). */
export function withPostChange(tab: MinePageTabValue, row: MineRow, changes: Partial<PostInfo>): Partial<MineRow> {
  if (tab === MinePageTab.喜欢) {
    const post = (row as NoticeMessage).relatedObject
    return post ? { relatedObject: { ...post, ...changes } } : {}
  }
  return changes as Partial<MineRow>
}

/** `firstFeeds`: page 1 of 动态 when it was asked for before the page was set up; used once. */
export function useMineList(firstFeeds?: FeedAnswer) {
  // Read by the first query; a tab changed before it leaves the answer unread.
  firstFeeds?.catch(() => undefined)
  const tab = ref<MinePageTabValue>(MinePageTab.动态)
  /** The skeleton shows while a first page loads (after a restart, not on a pull or a further page). */
  const loading = shallowRef(false)
  const firstLoadEnded = shallowRef(false)
  let latest = 0

  // A first page of 动态 already in is answered at once: the list draws it with its first render,
  // and a skeleton for it would never be seen.
  function query(pageNo: number, pageSize: number): MineRow[] | Promise<MineRow[] | undefined> {
    const current = tab.value
    const early = current === MinePageTab.动态 && pageNo === 1 && pageSize === MINE_PAGE_SIZE ? firstFeeds : undefined
    if (current === MinePageTab.动态) firstFeeds = undefined
    const arrived = arrivedValue(early)
    if (!arrived) return ask(current, pageNo, pageSize, early)
    ++latest
    firstLoadEnded.value = true
    loading.value = false
    return feedRows(arrived.value)
  }

  async function ask(current: MinePageTabValue, pageNo: number, pageSize: number, early?: FeedAnswer): Promise<MineRow[] | undefined> {
    if (!firstLoadEnded.value) loading.value = true
    const mine = ++latest
    try {
      if (current === MinePageTab.Quorvel) return (await fetchSyncPostPage({ pageNo, pageSize })).data?.list ?? []
      if (current === MinePageTab.喜欢) {
        const list = (await fetchPostLikeNoticePage({ pageNo, pageSize, typeGroupId: MessageTypeGroupId.点赞 })).data?.list ?? []
        log.info('喜欢列表:', list)
        return list
      }
      return feedRows(await (early ?? fetchFeedPage({ pageNo, pageSize })))
    } catch {
      return undefined // the request layer has shown the message; the control offers a retry
    } finally {
      // An answer that a later request has replaced leaves the skeleton to that request.
      if (mine === latest) {
        firstLoadEnded.value = true
        loading.value = false
      }
    }
  }

  /** A tab change or the page coming back into view: the skeleton, then page 1 again. */
  function beforeRestart() {
    loading.value = true
  }

  return { tab, loading, query, beforeRestart }
}
