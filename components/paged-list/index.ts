export { default as PagedList } from './PagedList.vue'
export { paged_tail, rows_of, record_key } from './paged-list'
