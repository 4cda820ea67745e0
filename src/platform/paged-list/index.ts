export { default as PagedList } from './PagedList.vue'
export { usePaging, type PageQueryFn, type Paging, type PagingBusy } from './paging'
