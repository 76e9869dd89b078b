// The shape of a paged reply: one page of rows, the row count and the page count.
export interface PagedData<T> {
  data: T[]
  total: number
  page_total: number
  page: number
  page_size: number
}
