/*
 * Lists the orders an invoice can be asked for. Loading starts in onShow, so the list is fetched
 * again whenever the user returns to it. From an order the user goes to the invoice form or to the
 * order's own detail page.
 */
import { getApp, type Tap } from '../../../../core/page'
import type { PagedState } from '../../../../core/services/paging'
import { list_page } from '../../../../kits/record-list/list-page'
import { with_records } from '../../../../core/services/records'
import { currency_config } from '../../../../kits/currency'
import { INVOICE_SAVE, invoice_url } from '../../../../kits/invoice/invoice.helpers'

export interface InvoiceOrderState extends PagedState {
  currency_symbol: string
}

export default list_page(
  {
    url: () => invoice_url('index', 'order'),
    empty_msg: '没有可开票的订单',
    state: (): Omit<InvoiceOrderState, keyof PagedState> => ({ currency_symbol: getApp().data.currency_symbol }),
    open: 'show',
    gate: 'user',
    row: (o) => with_records(o, 'goods'),
  },
  {
    // an order asked for on the form leaves this list when it comes back
    onShow() {
      getApp().is_config(this, 'init_config')
      this.init()
    },

    init_config: currency_config(),

    apply_event(e?: Tap) {
      // The name order_id matters: the form takes id as an existing invoice and order_id as a new
      // request.
      if (e?.value) void getApp().navigateTo(INVOICE_SAVE + '?order_id=' + encodeURIComponent(String(e.value)))
    },

    order_event(e?: Tap) {
      if (e?.value) void getApp().navigateTo('/pages/user-order-detail/user-order-detail?id=' + encodeURIComponent(String(e.value)))
    },
  },
)
