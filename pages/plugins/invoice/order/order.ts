import { definePage, getApp, type Tap } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'
import { with_records } from '../../../../core/services/records'
import { user_ready } from '../../plugin-pages.helpers'
import { INVOICE_SAVE, invoice_url } from '../invoice.helpers'

export interface InvoiceOrderState extends PagedState {
  currency_symbol: string
}

export default definePage({
  data: (): InvoiceOrderState => ({ currency_symbol: getApp().data.currency_symbol, ...paged_state() }),

  // an order asked for on the form leaves this list when it comes back
  onShow() {
    getApp().is_config(this, 'init_config')
    this.init()
  },

  onPullDownRefresh() {
    this.init()
  },

  onReachBottom() {
    void this.get_data_list()
  },

  init_config(status?: boolean) {
    if (status) this.setData({ currency_symbol: getApp().get_config('currency_symbol') })
  },

  init() {
    if (user_ready(this)) void this.get_data_list(1)
  },

  async get_data_list(first?: number) {
    const app = getApp()
    await app.paged_load(this, {
      reset: first === 1,
      request: (page) => app.post(invoice_url('index', 'order'), { page }),
      row: (o) => with_records(o, 'goods'),
      empty_msg: '没有可开票的订单',
      login_method: 'init',
    })
  },

  apply_event(e?: Tap) {
    if (e?.value) void getApp().navigateTo(INVOICE_SAVE + '?order_id=' + encodeURIComponent(String(e.value)))
  },

  order_event(e?: Tap) {
    if (e?.value) void getApp().navigateTo('/pages/user-order-detail/user-order-detail?id=' + encodeURIComponent(String(e.value)))
  },
})
