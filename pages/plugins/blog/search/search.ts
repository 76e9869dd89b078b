import { definePage, getApp, type Query } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'

export interface BlogSearchState extends PagedState {
  keywords: string
  category_id: string
}

export default definePage({
  data: (): BlogSearchState => ({
    keywords: '',
    category_id: '0',
    ...paged_state(),
  }),

  onLoad(query: Query) {
    const id = parseInt(String(query?.id ?? ''), 10)
    this.setData({ keywords: String(query?.keywords ?? '').trim(), category_id: String(Number.isFinite(id) && id > 0 ? id : 0) })
    void this.get_data_list(1)
  },

  onPullDownRefresh() {
    void this.get_data_list(1)
  },

  onReachBottom() {
    void this.get_data_list()
  },

  async get_data_list(first?: number) {
    const app = getApp()
    await app.paged_load(this, {
      reset: first === 1,
      request: (page) => app.post(app.get_request_url('datalist', 'index', 'blog'), { page, keywords: this.data.keywords, id: this.data.category_id }),
      empty_msg: '没有找到相关博文',
    })
  },

  search_event(keywords?: unknown) {
    this.setData({ keywords: String(keywords ?? '').trim() })
    void this.get_data_list(1)
  },
})
