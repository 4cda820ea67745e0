// The user's station search history, kept by the backend (see search-history-rules.ts); the app
// only reads it.
import type { PageResult } from './types'
import { SEARCH_HISTORY_PATH, type SearchHistoryEntry } from './search-history-rules'
import { request } from '@/utils/request'

export * from './search-history-rules'

export function fetchSearchHistoryPage(data: { pageNo: number; pageSize: number }) {
  return request.get<PageResult<SearchHistoryEntry>>(SEARCH_HISTORY_PATH, data)
}
