import { definePage, getApp, type Query, type Tap } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'
import { user_ready } from '../../plugin-pages.helpers'
import { INVOICE_DETAIL, INVOICE_SAVE, invoice_url } from '../invoice.helpers'

const NAV_STATUS_LIST = [
  { name: '全部', value: '' },
  { name: '待审核', value: '0' },
  { name: '待开票', value: '1' },
  { name: '已开票', value: '2' },
  { name: '已拒绝', value: '3' },
] as const

export interface InvoiceListState extends PagedState {
  nav_status_list: { name: string; value: string }[]
  nav_status_index: number
  currency_symbol: string
}

export default definePage({
  data: (): InvoiceListState => ({
    nav_status_list: NAV_STATUS_LIST.map((t) => ({ ...t })),
    nav_status_index: 0,
    currency_symbol: getApp().data.currency_symbol,
    ...paged_state(),
  }),

  onLoad(query: Query) {
    const at = this.data.nav_status_list.findIndex((t) => query?.status !== undefined && t.value === String(query.status))
    this.setData({ nav_status_index: at < 0 ? 0 : at })
  },

  // an edit saved on the form shows when this list comes back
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
    const tab = this.data.nav_status_list[this.data.nav_status_index]
    await app.paged_load(this, {
      reset: first === 1,
      request: (page) => app.post(invoice_url('index'), { page, status: tab ? tab.value : '' }),
      empty_msg: '还没有发票',
      login_method: 'init',
    })
  },

  nav_event(e?: Tap) {
    const index = Number(e?.index)
    if (!Number.isInteger(index) || !this.data.nav_status_list[index] || index === this.data.nav_status_index) return
    this.setData({ nav_status_index: index })
    this.init()
  },

  detail_event(e?: Tap) {
    if (e?.value) void getApp().navigateTo(INVOICE_DETAIL + encodeURIComponent(String(e.value)))
  },

  edit_event(e?: Tap) {
    if (e?.value) void getApp().navigateTo(INVOICE_SAVE + '?id=' + encodeURIComponent(String(e.value)))
  },
})
