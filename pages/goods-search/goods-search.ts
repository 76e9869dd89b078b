import { definePage, getApp, type Query, type Tap } from '../../core/page'
import { paged_patch, type PagedState } from '../../core/services/paging'
import type { Rec } from '../../platform/ports'

export interface GoodsSearchState extends PagedState {
  keywords: string
  category_id: string
  currency_symbol: string
  data_list_loding_msg: string
  load_status: number
  /** Number of the latest list request; replies of older ones are dropped. */
  request_index: number
}

export default definePage({
  data: (): GoodsSearchState => ({
    keywords: '',
    category_id: '0',
    currency_symbol: getApp().data.currency_symbol,
    data_list: [],
    data_page: 1,
    data_total: 0,
    data_page_total: 0,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    load_status: 0,
    request_index: 0,
  }),

  onLoad(query: Query) {
    const category = parseInt(String(query?.category_id ?? ''), 10)
    this.setData({
      keywords: String(query?.keywords ?? '').trim(),
      category_id: String(Number.isFinite(category) && category > 0 ? category : 0),
    })
    void this.get_data_list(1)
  },

  onShow() {
    this.init_config()
  },

  onPullDownRefresh() {
    void this.get_data_list(1)
  },

  onReachBottom() {
    void this.get_data_list()
  },

  init_config(status?: boolean) {
    const app = getApp()
    if (status === true) this.setData({ currency_symbol: app.get_config('currency_symbol') })
    else app.is_config(this, 'init_config')
  },

  async get_data_list(first?: number) {
    const app = getApp()
    const is_first = first === 1
    if (!is_first && (this.data.data_bottom_line_status || this.data.data_list_loding_status === 1)) {
      app.stopPullDownRefresh()
      return
    }
    const page = is_first ? 1 : this.data.data_page
    const index = this.data.request_index + 1
    this.setData({ request_index: index, data_list_loding_status: 1, ...(is_first ? { data_bottom_line_status: false } : {}) })
    const res = await app.post(app.get_request_url('index', 'search'), {
      keywords: this.data.keywords,
      category_id: this.data.category_id,
      page,
    })
    // A newer search has started since: its reply decides what shows.
    if (index !== this.data.request_index) return
    app.stopPullDownRefresh()
    if (!res) {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
      app.showToast('服务器请求出错')
      return
    }
    if (this.data.load_status === 0) this.init_config(true)
    this.setData({ load_status: 1 })
    if (res.code !== 0) {
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: res.msg })
      if (app.is_login_check(res)) app.showToast(res.msg)
      return
    }
    const patch = paged_patch(this.data.data_list, page, res.data as Rec | null)
    this.setData({ ...patch, data_list_loding_msg: patch.data_list_loding_status === 0 ? '没有找到相关商品' : '' })
  },

  search_event(keywords?: unknown) {
    this.setData({ keywords: String(keywords ?? '').trim() })
    void this.get_data_list(1)
  },

  goods_event(e: Tap) {
    if (e?.value) void getApp().navigateTo('/pages/goods-detail/goods-detail?id=' + e.value)
  },
})
