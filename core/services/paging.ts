// The paged-list shape every paged page shares: `page` goes out from 1, the reply
// holds the rows in `data` and the page count in `page_total`.
import type { Rec } from '../../platform/ports'
import { records_of } from './records'

export interface PagedState {
  data_list: Rec[]
  data_page: number
  data_total: number
  data_page_total: number
  data_list_loding_status: number
  data_bottom_line_status: boolean
}

/** True when the next page would lie past the last one. */
export function is_paged_end(next_page: number, page_total: number): boolean {
  return next_page > 1 && next_page > page_total
}

/** The state after a successful reply for `page`; `list` is what is shown now. */
export function paged_patch(list: Rec[], page: number, reply: Rec | null | undefined): Partial<PagedState> {
  const rows = records_of(reply && typeof reply === 'object' ? reply.data : null)
  const page_total = Math.max(0, parseInt(String(reply?.page_total ?? 0), 10) || 0)
  const total = Math.max(0, parseInt(String(reply?.total ?? 0), 10) || 0)
  if (rows.length > 0) {
    const next = page + 1
    return {
      data_list: page <= 1 ? rows : [...list, ...rows],
      data_total: total,
      data_page_total: page_total,
      data_list_loding_status: 3,
      data_page: next,
      data_bottom_line_status: is_paged_end(next, page_total),
    }
  }
  if (page <= 1) return { data_list: [], data_total: 0, data_page_total: page_total, data_list_loding_status: 0, data_bottom_line_status: false }
  // A later page that came back empty: what is shown stays and the list has ended.
  return { data_list_loding_status: 3, data_bottom_line_status: true }
}
