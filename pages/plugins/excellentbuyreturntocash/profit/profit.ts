/*
 * Lists cash-back records under status tabs, with a waiting and a success total beside them.
 * list_page gets a configuration for the request and its answer, plus the handlers this page adds.
 * A tap on a record opens its detail page by id.
 */
import { getApp, type Tap } from '../../../../core/page'
import type { PagedState } from '../../../../core/services/paging'
import { list_page } from '../../../../kits/record-list/list-page'
import { record_extra, record_fields, record_tab_handlers, tab_status, type RecordListState } from '../../../../kits/record-list/records.helpers'

export interface ProfitState extends RecordListState {
  stats: { wait_price: string; success_price: string } | null
}

export const PROFIT_DETAIL_ROUTE = '/pages/plugins/excellentbuyreturntocash/profit-detail/profit-detail?id='

export default list_page(
  {
    url: ['index', 'profit', 'excellentbuyreturntocash'],
    empty_msg: '没有返现记录',
    state: (): Omit<ProfitState, keyof PagedState> => ({ ...record_fields(), stats: null }),
    body: (d) => ({ status: tab_status(d) }),
    extra: record_extra((d) => {
      const s = d.stats && typeof d.stats === 'object' ? d.stats : null
      // An answer without a stats object adds no stats key; a price missing inside one reads
      // '0.00'.
      return s ? { stats: { wait_price: String(s.wait_price ?? '0.00'), success_price: String(s.success_price ?? '0.00') } } : {}
    }),
    open: 'show',
    gate: 'open',
  },
  {
    ...record_tab_handlers,

    detail_event(e?: Tap) {
      // A missing value gives NaN, and NaN > 0 is false, so such a tap does nothing.
      const id = Number(e?.value)
      if (id > 0) void getApp().navigateTo(PROFIT_DETAIL_ROUTE + id)
    },
  },
)
