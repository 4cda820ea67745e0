// The follow lists (my fans, my follows, another user's fans and follows): what a user row shows of
// a follow record, the page query that also keeps the answer's total, and the search wait.
import { onScopeDispose, ref, shallowRef } from 'vue'
import type { UserFollowRecord } from '@/api/social-records'
import type { PageParams, PageResult, UserFollowItem } from '@/api/types'

export const FOLLOW_PAGE_SIZE = 10
/** A search waits this long after the last change of its text. */
export const SEARCH_WAIT_MS = 500

/** The user row of a follow record. */
export function followItemOf(record: UserFollowRecord): UserFollowItem {
  const u = record.userInfo ?? ({} as Partial<UserFollowRecord['userInfo']>)
  return {
    userId: Number(u.id),
    avatar: u.avatar ?? '',
    nickname: u.nickname ?? '',
    postCount: u.postCount ?? 0,
    fansCount: u.fansCount ?? 0,
    mark: u.mark ?? '',
    isFollow: record.isFollow,
  }
}

/**
 * A list query over a paged follow operation that keeps the last answer's `total` (undefined until
 * one has arrived); a failed request hands the control nothing (the request layer has reported it).
 */
export function usePagedTotal<T, P extends object>(
  fetchPage: (params: PageParams & P) => Promise<{ data: PageResult<T> | null | undefined }>,
  params: () => P,
) {
  const total = shallowRef<number>()
  async function query(pageNo: number, pageSize: number): Promise<T[] | undefined> {
    try {
      const { data } = await fetchPage({ ...params(), pageNo, pageSize })
      total.value = Number(data?.total ?? 0)
      return data?.list ?? []
    } catch {
      return undefined
    }
  }
  return { total, query }
}

/** A search text whose `settled` callback runs once the text has stayed unchanged for the wait. */
export function useSearchText(settled: () => void, wait = SEARCH_WAIT_MS) {
  const text = ref<string>()
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  function onInput(value: string) {
    text.value = value
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      settled()
    }, wait)
  }
  /** Empties the text without a search (a tab change). */
  function clear() {
    cancel()
    text.value = undefined
  }
  onScopeDispose(cancel)
  return { text, onInput, clear }
}
