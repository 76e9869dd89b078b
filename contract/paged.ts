// One page of a paged list reply.
export interface Paged<T> {
  data: T[]
  total: number
  page_total: number
  page: number
  page_size: number
}
