import { definePage, getApp, type Tap } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'
import { records_of } from '../../../../core/services/records'
import type { Rec } from '../../../../core/types'

export interface BlogIndexState extends PagedState {
  data_base: Rec | null
  slider_list: Rec[]
  category_list: { id: number | string; name: string }[]
  hot_list: Rec[]
  nav_active_value: number | string
}

export const blog_url = (action: string) => getApp().get_request_url(action, 'index', 'blog')

export default definePage({
  data: (): BlogIndexState => ({
    data_base: null,
    slider_list: [],
    category_list: [],
    hot_list: [],
    nav_active_value: 0,
    ...paged_state(),
  }),

  onLoad() {
    void this.init()
  },

  onPullDownRefresh() {
    void this.init()
  },

  onReachBottom() {
    this.scroll_lower()
  },

  async init() {
    const app = getApp()
    const res = await app.post(blog_url('index'), {})
    if (!res) {
      app.stopPullDownRefresh()
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
      app.showToast('服务器请求出错')
      return
    }
    if (res.code !== 0) {
      app.stopPullDownRefresh()
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: res.msg })
      app.refused_handle(res, this, 'init')
      return
    }
    const data: Rec = res.data && typeof res.data === 'object' ? res.data : {}
    this.setData({
      data_base: data.base && typeof data.base === 'object' ? data.base : {},
      slider_list: records_of(data.slider_list),
      category_list: records_of(data.category_list) as BlogIndexState['category_list'],
      hot_list: records_of(data.hot_list),
    })
    await this.get_data_list(1)
  },

  async get_data_list(first?: number) {
    const app = getApp()
    await app.paged_load(this, {
      reset: first === 1,
      request: (page) => app.post(blog_url('datalist'), { page, id: this.data.nav_active_value || 0 }),
      empty_msg: '暂无博文',
    })
  },

  scroll_lower() {
    void this.get_data_list()
  },

  nav_event(e?: Tap) {
    this.setData({ nav_active_value: e?.value || 0, data_page: 1 })
    void this.get_data_list(1)
  },

  search_event(keywords?: unknown) {
    const k = String(keywords ?? '').trim()
    void getApp().navigateTo('/pages/plugins/blog/search/search' + (k ? '?keywords=' + encodeURIComponent(k) : ''))
  },

  url_event(e?: Tap) {
    getApp().url_event(e ?? {})
  },
})
