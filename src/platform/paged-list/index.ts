export { default as PagedList } from './PagedList.vue'
export { usePaging, type PageQueryFn, type Paging, type PagingBusy } from './paging'

/** What a page reaches through its template ref to the control (`ref<PagedListHandle<Row>>()`). */
export interface PagedListHandle<T> {
  readonly rows: T[]
  reload(): Promise<void>
  refresh(): Promise<void>
  /**
   * In usePaging this resolves without a query while busy or finished; when page 3 fails, pageNo
   * stays 2, so the next call asks for 3 again.
   */
  loadMore(): Promise<void>
  clear(): void
  updateRow(index: number, changes: Partial<T>): void
  replaceRow(index: number, row: T): void
  removeRow(index: number): void
  /**
   * usePaging clamps the index: -1 inserts at the front, one past the length appends.
   */
  insertRow(index: number, ...rows: T[]): void
  scrollToTop(smooth?: boolean): void
  readonly pageNo: number
  readonly loading: boolean
}
