import { definePage, getApp, type Tap } from '../../../../core/page'
import { load_records, record_config, record_gate, record_list_state, type RecordListState } from '../../../records.helpers'
import { CARD_USED_ROUTE } from '../store.helpers'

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
    await load_records(this, first, (page) => app.post(app.get_request_url('index', 'frequencycard', 'realstore'), { page }), '还没有次卡')
  },

  used_event(e?: Tap) {
    const id = Number(e?.value)
    if (id > 0) void getApp().navigateTo(CARD_USED_ROUTE + id)
  },
})
