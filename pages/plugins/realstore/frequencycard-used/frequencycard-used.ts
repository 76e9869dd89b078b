import { definePage, getApp, type Query } from '../../../../core/page'
import type { Rec } from '../../../../core/types'
import { query_id } from '../../../content.helpers'
import { load_records, record_gate, record_list_state, type RecordListState } from '../../../records.helpers'

export interface CardUsedState extends RecordListState {
  /** The card whose uses are shown ('' the uses of every card). */
  id: string
  card: Rec | null
}

export default definePage({
  data: (): CardUsedState => ({ ...record_list_state(), id: '', card: null }),

  onLoad(query: Query) {
    this.setData({ id: query_id(query?.id) })
  },

  onShow() {
    void this.init()
  },

  onPullDownRefresh() {
    void this.get_data_list(1)
  },

  onReachBottom() {
    void this.get_data_list()
  },

  async init() {
    if (record_gate(this, 'init')) await this.get_data_list(1)
  },

  async get_data_list(first?: number) {
    const app = getApp()
    const id = this.data.id
    await load_records(
      this,
      first,
      (page) => app.post(app.get_request_url('used', 'frequencycard', 'realstore'), id ? { page, id } : { page }),
      '还没有使用记录',
      (d) => ({ card: d.card && typeof d.card === 'object' ? (d.card as Rec) : null }),
    )
  },
})
