/**
 * The query of a chat page, read on load: every value as text (percent escapes decoded), and a
 * flag that turns true once the page has loaded, so that the page creates its content with the
 * final values.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onLoad } from '@/platform/router'
import { decodeQueryValue } from '@/utils/page-query'

export interface ChatPageQuery {
  query: ShallowRef<Record<string, string>>
  loaded: Ref<boolean>
}

export function useChatPageQuery(onLoaded?: (query: Record<string, string>) => void): ChatPageQuery {
  const query = shallowRef<Record<string, string>>({})
  const loaded = ref(false)
  onLoad((raw) => {
    const out: Record<string, string> = {}
    for (const [key, value] of Object.entries(raw ?? {})) out[key] = String(decodeQueryValue(value, true))
    query.value = out
    onLoaded?.(out)
    loaded.value = true
  })
  return { query, loaded }
}
