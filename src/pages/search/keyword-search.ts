// The search-as-you-type of the station search: a search runs 500 ms after the last change of a
// keyword that is not blank; a blank keyword cancels the pending search and clears the results.
import { computed, onScopeDispose, ref, watch } from 'vue'

export const SEARCH_DELAY_MS = 500

export function useKeywordSearch(handlers: { search: () => void; clear: () => void }, delayMs = SEARCH_DELAY_MS) {
  const keyword = ref('')
  /** The keyword, trimmed, is not empty. */
  const active = computed(() => keyword.value.trim() !== '')
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  /** (Re)starts the one pending search. */
  function schedule() {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      handlers.search()
    }, delayMs)
  }

  watch(keyword, () => {
    if (active.value) {
      schedule()
    } else {
      cancel()
      handlers.clear()
    }
  })
  onScopeDispose(cancel)

  return { keyword, active, schedule }
}
