import { definePage, getApp } from '../../core/page'
import { paged_state, type PagedState } from '../../core/services/paging'
import { own_list_load } from '../../components/aftercare/own-list'

export type MessageState = PagedState

export default definePage({
  data: (): MessageState => ({ ...paged_state() }),

  onLoad() {
    this.init()
  },

  onPullDownRefresh() {
    this.init()
  },

  onReachBottom() {
    void this.get_data_list()
  },

  init() {
    void this.get_data_list(1)
  },

  async get_data_list(first?: number) {
    const app = getApp()
    // The server marks a page read once it has sent it; the rows still say which were new.
    await own_list_load(this, {
      reset: first === 1,
      request: (page) => app.post(app.get_request_url('index', 'message'), { page }),
      empty_msg: '暂无消息',
      // the row keeps whether it was new when sent, though the server has read it now
      row: (r) => ({ ...r, is_new: Number(r.is_read) === 0 }),
    })
  },
})
