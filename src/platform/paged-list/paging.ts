// The paging state behind the paged list control: asks the page for one page at a time, keeps the
// rows, and drops every answer to a query that a later reload or refresh has replaced.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { log } from '@/platform/log'

/** The page's query: page `pageNo` (from 1) of `pageSize` rows; the rows, or nothing after a failure. */
export type PageQueryFn<T> = (
  pageNo: number,
  pageSize: number,
) => Promise<readonly T[] | null | undefined | void> | readonly T[] | null | undefined | void

/** What the list is waiting for: its first page, a further page, or a pull-to-refresh. */
export type PagingBusy = 'first' | 'more' | 'refresh' | null

type Answer<T> = Awaited<ReturnType<PageQueryFn<T>>>

const isPromiseLike = (value: unknown): value is PromiseLike<unknown> =>
  !!value && typeof (value as PromiseLike<unknown>).then === 'function'

export interface PagingSource<T> {
  query: () => PageQueryFn<T> | undefined
  pageSize: () => number
}

export function usePaging<T>(source: PagingSource<T>) {
  const rows = ref([]) as Ref<T[]>
  /** Bumped on every change of the rows' order or number (for the row window). */
  const revision = shallowRef(0)
  const busy = shallowRef<PagingBusy>(null)
  /** The last page that arrived (0: none yet). */
  const pageNo = shallowRef(0)
  /** The last answer had fewer rows than a page: nothing more to ask for. */
  const finished = shallowRef(false)
  /** The last query failed; the rows are kept and the user can try again. */
  const failed = shallowRef(false)
  /** An answer has arrived since the last reload (the empty view waits for it). */
  const loaded = shallowRef(false)
  let generation = 0

  const changed = () => {
    revision.value++
  }

  /**
   * Asks for page `page`. An answer given at once (a page already in) is taken at once: a list set
   * up with it draws its rows in its first render.
   */
  function ask(page: number, kind: Exclude<PagingBusy, null>): Promise<void> {
    const query = source.query()
    if (!query) return Promise.resolve()
    const size = source.pageSize()
    const mine = kind === 'more' ? generation : ++generation
    busy.value = kind
    let answer: ReturnType<PageQueryFn<T>>
    try {
      answer = query(page, size)
    } catch (error) {
      answer = warned(error)
    }
    if (!isPromiseLike(answer)) {
      take(answer, mine, page, size, kind)
      return Promise.resolve()
    }
    return Promise.resolve(answer).then(
      (rows) => take(rows, mine, page, size, kind),
      (error: unknown) => take(warned(error), mine, page, size, kind),
    )
  }

  function warned(error: unknown): undefined {
    log.warn('列表分页请求失败:', error)
    return undefined
  }

  function take(answer: Answer<T>, mine: number, page: number, size: number, kind: Exclude<PagingBusy, null>): void {
    if (mine !== generation) return
    busy.value = null
    if (!Array.isArray(answer)) {
      failed.value = true
      return
    }
    failed.value = false
    loaded.value = true
    if (kind === 'more') rows.value.push(...answer)
    else rows.value = [...answer]
    pageNo.value = page
    finished.value = answer.length < size
    changed()
  }

  return {
    rows,
    revision,
    busy,
    pageNo,
    finished,
    failed,
    loaded,
    loading: computed(() => busy.value !== null),
    /** Empties the list and asks for page 1; an answer still on its way is dropped. */
    reload(): Promise<void> {
      rows.value = []
      pageNo.value = 0
      finished.value = false
      failed.value = false
      loaded.value = false
      changed()
      return ask(1, 'first')
    },
    /**
     * Asks for page 1 of a list that holds nothing yet (as it is set up): nothing to empty first.
     * The list is waiting for it from then on, or holds it already when the query answered at once.
     */
    start(): Promise<void> {
      return ask(1, 'first')
    },
    /** Empties the list without asking for anything; an answer still on its way is dropped. */
    clear(): void {
      generation++
      busy.value = null
      rows.value = []
      pageNo.value = 0
      finished.value = false
      failed.value = false
      loaded.value = false
      changed()
    },
    /** Asks for page 1 again and keeps the rows until it arrives (pull-to-refresh). */
    refresh(): Promise<void> {
      return ask(1, 'refresh')
    },
    /** Asks for the next page (also the page that failed last), unless busy or finished. */
    loadMore(): Promise<void> {
      if (busy.value !== null || finished.value) return Promise.resolve()
      return ask(pageNo.value + 1, pageNo.value === 0 ? 'first' : 'more')
    },
    /** Merges `changes` into the row at `index`. */
    updateRow(index: number, changes: Partial<T>): void {
      const row = rows.value[index]
      if (row === undefined) return
      if (typeof row === 'object' && row !== null) Object.assign(row, changes)
      else rows.value[index] = changes as T
      changed()
    },
    /** Puts `row` in place of the row at `index`. */
    replaceRow(index: number, row: T): void {
      if (index < 0 || index >= rows.value.length) return
      rows.value[index] = row
      changed()
    },
    removeRow(index: number): void {
      if (index < 0 || index >= rows.value.length) return
      rows.value.splice(index, 1)
      changed()
    },
    /** Inserts rows before `index` (at the end when `index` is the length). */
    insertRow(index: number, ...inserted: T[]): void {
      const at = Math.max(0, Math.min(index, rows.value.length))
      rows.value.splice(at, 0, ...inserted)
      changed()
    },
  }
}

export type Paging<T> = ReturnType<typeof usePaging<T>>
