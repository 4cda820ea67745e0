// Loading the city options of a city popup: on every open the city list is fetched again; the
// popup opens only once the list has come.
import { ref, shallowRef } from 'vue'
import type { ApiResponse } from '@/api/types'
import { fetchCityList } from '@/api/bbs'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { singleFlight } from '@/utils/single-flight'
import { toCityOptions, type CityOption } from './city-groups'

type CityListFetch = (data: Record<string, never>) => Promise<ApiResponse<unknown>>

export function useCityOptions(fetchList: CityListFetch = fetchCityList) {
  // Shallow, so only replacing the whole array updates the popup; changing an entry in place would
  // not.
  const options = shallowRef<CityOption[]>([])
  const show = ref(false)

  const open = singleFlight(async () => {
    showLoading({ title: '加载城市数据...' })
    let answer: ApiResponse<unknown>
    try {
      answer = await fetchList({})
    } catch {
      hideLoading()
      showToast({ title: '网络异常，请重试', icon: 'none' })
      return
    }
    hideLoading()
    // A code other than 0 and data that is not an array both count as failure; an empty array
    // passes and opens an empty popup.
    const list = answer?.code === 0 && Array.isArray(answer.data) ? answer.data : undefined
    if (!list) {
      showToast({ title: '获取城市数据失败', icon: 'none' })
      return
    }
    // Unusable entries are dropped singly: one with an empty name goes, the others stay.
    options.value = toCityOptions(list.filter(isCityEntry))
    // Set after the options, and not reached on failure, which leaves the earlier options in
    // place.
    show.value = true
  })

  return { options, show, open }
}

function isCityEntry(entry: unknown): entry is { id: string | number; name: string } {
  if (typeof entry !== 'object' || entry === null) return false
  const { id, name } = entry as Record<string, unknown>
  // An id of 0 passes, since only its type is checked.
  return (typeof id === 'string' || typeof id === 'number') && typeof name === 'string' && name !== ''
}
