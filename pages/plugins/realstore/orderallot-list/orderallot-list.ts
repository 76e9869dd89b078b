import { definePage, getApp, type Query, type Tap } from '../../../../core/page'
import { query_id } from '../../../content.helpers'
import { ALLOT_DETAIL_ROUTE } from '../store.helpers'
import { load_records, record_config, record_gate, record_list_state, tab_status, type RecordListState } from '../../../records.helpers'

export interface AllotListState extends RecordListState {
  /** Only the sub-orders of this shop order ('' all). */
  order_id: string
}

export default definePage({
  data: (): AllotListState => ({ ...record_list_state(), order_id: '' }),

  onLoad(query: Query) {
    this.setData({ order_id: query_id(query?.order_id) })
  },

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
    const body = { status: tab_status(this.data), order_id: this.data.order_id || 0 }
    await load_records(this, first, (page) => app.post(app.get_request_url('index', 'orderallot', 'realstore'), { page, ...body }), '没有子订单')
  },

  nav_event(e?: Tap) {
    const index = Number(e?.index)
    if (!this.data.nav_status_list[index] || index === this.data.nav_status_index) return
    this.setData({ nav_status_index: index })
    void this.get_data_list(1)
  },

  detail_event(e?: Tap) {
    const id = Number(e?.value)
    if (id > 0) void getApp().navigateTo(ALLOT_DETAIL_ROUTE + id)
  },
})
