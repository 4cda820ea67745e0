// The station of a chat group page, read from the page query, and the loading of its record.
import { ref, shallowRef } from 'vue'
import { fetchStationInfo } from '@/api/bbs'
import type { StationInfo } from '@/api/bbs-types'
import { log } from '@/platform/log'
import { onLoad } from '@/platform/router'
import { decodePageQuery } from '@/utils/page-query'

/** The page's `stationId` and the station's record (empty until it arrives). */
export function useQueryStation(onStation?: (stationId: number) => void) {
  const stationId = ref<number>()
  const station = shallowRef<Partial<StationInfo>>({})
  onLoad(async (query) => {
    const id = Number(decodePageQuery(query).stationId)
    if (!Number.isSafeInteger(id) || id <= 0) {
      log.error('未接收到 stationId 参数')
      return
    }
    stationId.value = id
    onStation?.(id)
    try {
      const { data } = await fetchStationInfo({ id })
      if (data && typeof data === 'object') station.value = data
    } catch (error) {
      log.warn('超站信息加载失败:', error)
    }
  })
  return { stationId, station }
}
