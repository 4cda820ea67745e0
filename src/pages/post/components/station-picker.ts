// The station picker's state: the followed stations (fetched with the first page, and again once
// the search box is emptied), the recommended stations or the search results by page, the 500 ms
// wait after typing, and the skeleton.
import { computed, onScopeDispose, ref, watch } from 'vue'
import { fetchFollowedStationPage, fetchRecommendedStationPage, searchStationPage } from '@/api/bbs'
import type { PageResult, StationInfo } from '@/api/types'

export const SEARCH_DELAY_MS = 500
export const RECOMMEND_PAGE_SIZE = 5
export const SEARCH_PAGE_SIZE = 10
export const FOLLOWED_SHOWN = 5

const listOf = (answer: { data?: PageResult<StationInfo> | null }): StationInfo[] =>
  Array.isArray(answer?.data?.list) ? answer.data.list : []

/** `reload` asks the list control for page 1 again; `clear` empties its rows. */
export function useStationPicker(list: { reload(): unknown; clear(): unknown }) {
  const keyword = ref('')
  const searching = computed(() => keyword.value.trim() !== '')
  const followed = ref<StationInfo[]>([])
  let followedLoaded = false
  const loading = ref(true)
  const pageSize = computed(() => (searching.value ? SEARCH_PAGE_SIZE : RECOMMEND_PAGE_SIZE))

  async function query(pageNo: number, size: number): Promise<StationInfo[]> {
    try {
      if (!followedLoaded) {
        loading.value = true
        followed.value = listOf(await fetchFollowedStationPage({ pageNo: 1, pageSize: FOLLOWED_SHOWN }))
      }
      const name = keyword.value.trim()
      try {
        const answer = name
          ? await searchStationPage({ name, pageNo, pageSize: size })
          : await fetchRecommendedStationPage({ pageNo, pageSize: size })
        return listOf(answer)
      } finally {
        followedLoaded = true
      }
    } finally {
      loading.value = false
    }
  }

  let timer: ReturnType<typeof setTimeout> | undefined
  watch(keyword, (next) => {
    clearTimeout(timer)
    loading.value = true
    list.clear()
    if (next.trim()) {
      timer = setTimeout(() => void list.reload(), SEARCH_DELAY_MS)
    } else {
      followedLoaded = false
      void list.reload()
    }
  })
  onScopeDispose(() => clearTimeout(timer))

  return { keyword, searching, followed, loading, pageSize, query }
}
