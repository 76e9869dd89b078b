import { definePage, getApp, type Query, type Tap } from '../../../../core/page'
import { records_of } from '../../../../core/services/records'
import type { Rec } from '../../../../core/types'
import { detail_load, detail_state, query_id, type DetailLoadState } from '../../../content.helpers'

export interface BlogDetailState extends DetailLoadState {
  id: string
  data: Rec | null
  right_list: Rec[]
}

export default definePage({
  data: (): BlogDetailState => ({
    id: '',
    data: null,
    right_list: [],
    ...detail_state(),
  }),

  onLoad(query: Query) {
    this.setData({ id: query_id(query?.id) })
    void this.init()
  },

  onPullDownRefresh() {
    void this.init()
  },

  async init() {
    const app = getApp()
    if (!this.data.id) {
      app.stopPullDownRefresh()
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: '博文ID有误' })
      return
    }
    await detail_load(this, {
      shown: this.data.data !== null,
      request: () => app.post(app.get_request_url('detail', 'index', 'blog'), { id: this.data.id }),
      apply: (d) => ({ data: d.data && typeof d.data === 'object' ? d.data : null, right_list: records_of(d.right_list) }),
    })
  },

  category_event() {
    const id = this.data.data?.category_id
    if (id) void getApp().navigateTo('/pages/plugins/blog/search/search?id=' + encodeURIComponent(String(id)))
  },

  url_event(e?: Tap) {
    getApp().url_event(e ?? {})
  },
})
