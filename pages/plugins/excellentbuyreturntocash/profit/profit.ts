import { definePage, getApp, type Tap } from '../../../../core/page'
import type { Rec } from '../../../../core/types'
import { load_records, record_config, record_gate, record_list_state, tab_status, type RecordListState } from '../../../records.helpers'

export interface ProfitState extends RecordListState {
  stats: { wait_price: string; success_price: string } | null
}

export const PROFIT_DETAIL_ROUTE = '/pages/plugins/excellentbuyreturntocash/profit-detail/profit-detail?id='

export default definePage({
  data: (): ProfitState => ({ ...record_list_state(), stats: null }),

  onShow() {
    void this.init()
    this.init_config()
  },

  onPullDownRefresh() {
    void this.get_data_list(1)
  },

  onReachBottom() {
    void this.get_data_list()
  },

  init_config(status?: boolean) {
    record_config(this, status)
  },

  async init() {
    if (record_gate(this, 'init')) await this.get_data_list(1)
  },

  async get_data_list(first?: number) {
    const app = getApp()
    const status = tab_status(this.data)
    await load_records(this, first, (page) => app.post(app.get_request_url('index', 'profit', 'excellentbuyreturntocash'), { page, status }), '没有返现记录', (d) => {
      const s = d.stats && typeof d.stats === 'object' ? (d.stats as Rec) : null
      return s ? { stats: { wait_price: String(s.wait_price ?? '0.00'), success_price: String(s.success_price ?? '0.00') } } : {}
    })
  },

  nav_event(e?: Tap) {
    const index = Number(e?.index)
    if (!this.data.nav_status_list[index] || index === this.data.nav_status_index) return
    this.setData({ nav_status_index: index })
    void this.get_data_list(1)
  },

  detail_event(e?: Tap) {
    const id = Number(e?.value)
    if (id > 0) void getApp().navigateTo(PROFIT_DETAIL_ROUTE + id)
  },
})
