/*
 * Lists sub-orders through the shared record list, filtered by status tab and, when the page was
 * opened from a shop order, by that order. The order id from the query is kept in state and goes
 * out with each request body.
 */
import { getApp, type Query, type Tap } from '../../../../core/page'
import type { PagedState } from '../../../../core/services/paging'
import { list_page } from '../../../../kits/record-list/list-page'
import { query_id } from '../../../../kits/content/content.helpers'
import { ALLOT_DETAIL_ROUTE } from '../../../../kits/realstore/store.helpers'
import { record_extra, record_fields, record_tab_handlers, tab_status, type RecordListState } from '../../../../kits/record-list/records.helpers'

export interface AllotListState extends RecordListState {
  /** Only the sub-orders of this shop order ('' all). */
  order_id: string
}

export default list_page(
  {
    url: ['index', 'orderallot', 'realstore'],
    empty_msg: '没有子订单',
    state: (): Omit<AllotListState, keyof PagedState> => ({ ...record_fields(), order_id: '' }),
    // An empty order_id is sent as 0, so the field is present even when no order was chosen.
    body: (d) => ({ status: tab_status(d), order_id: d.order_id || 0 }),
    extra: record_extra(),
    open: 'show',
    gate: 'open',
  },
  {
    ...record_tab_handlers,

    onLoad(query: Query) {
      this.setData({ order_id: query_id(query?.order_id) })
    },

    detail_event(e?: Tap) {
      const id = Number(e?.value)
      // A missing or non-numeric value gives NaN and opens nothing.
      if (id > 0) void getApp().navigateTo(ALLOT_DETAIL_ROUTE + id)
    },
  },
)
