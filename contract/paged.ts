// One page of a paged list reply.
export interface Paged<T> {
  data: T[]
  total: number
  page_total: number
  page: number
  page_size: number
}

// The page number of a paged call travels as a text: one that does not read as a positive
// whole number asks for the first page, as the shop server does, rather than being refused.
