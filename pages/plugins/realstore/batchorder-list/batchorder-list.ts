import { definePage, getApp, type Tap } from '../../../../core/page'
import { load_records, record_config, record_gate, record_list_state, tab_status, type RecordListState } from '../../../records.helpers'

export default definePage({
  data: (): RecordListState => record_list_state(),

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
    await load_records(this, first, (page) => app.post(app.get_request_url('index', 'batchorder', 'realstore'), { page, status }), '没有批次订单')
  },

  nav_event(e?: Tap) {
    const index = Number(e?.index)
    if (!this.data.nav_status_list[index] || index === this.data.nav_status_index) return
    this.setData({ nav_status_index: index })
    void this.get_data_list(1)
  },

  copy_event(e?: Tap) {
    getApp().text_copy_event(e ?? {})
  },
})
