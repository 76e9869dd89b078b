/*
 * Searches goods by keywords, category and optionally brand, and shows the results page by page.
 * onLoad turns the query into state, and get_data_list reads those fields from this.data for its
 * request, so they must be set before it is called. An argument of 1 starts the list afresh, as
 * opening, refreshing and a new search do; reaching the bottom passes none and continues. The
 * searched words live in device storage and are mirrored in search_history.
 */
import { definePage, getApp, type Query, type Tap } from '../../core/page'
import { paged_state, type PagedState } from '../../core/services/paging'
import { currency_config, currency_symbol } from '../../kits/currency'
import { search_history_add, search_history_clear, search_history_read } from '../../kits/search-history'

export interface GoodsSearchState extends PagedState {
  keywords: string
  category_id: string
  /** only this brand's goods (the brand list leads here); '0' for any */
  brand_id: string
  currency_symbol: string
  load_status: number
  /** The last words searched on this device, newest first. */
  search_history: string[]
  /** What the search box holds now: the past words show while it is empty. */
  search_box_value: string
}

export default definePage({
  data: (): GoodsSearchState => ({
    keywords: '',
    category_id: '0',
    brand_id: '0',
    currency_symbol: currency_symbol(),
    ...paged_state(),
    load_status: 0,
    search_history: [],
    search_box_value: '',
  }),

  onLoad(query: Query) {
    const category = parseInt(String(query?.category_id ?? ''), 10)
    const brand = parseInt(String(query?.brand_id ?? ''), 10)
    // Ids are kept as strings, and what does not parse to a positive number becomes '0': '3' stays
    // '3', while 'x' and '-2' give '0'.
    this.setData({
      brand_id: String(Number.isFinite(brand) && brand > 0 ? brand : 0),
      keywords: String(query?.keywords ?? '').trim(),
      category_id: String(Number.isFinite(category) && category > 0 ? category : 0),
      search_history: search_history_read('goods'),
      search_box_value: String(query?.keywords ?? '').trim(),
    })
    // A page opened with a word counts it as searched. keywords is read back from this.data, so
    // this has to follow the setData above.
    if (this.data.keywords) this.setData({ search_history: search_history_add('goods', this.data.keywords) })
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

  init_config: currency_config(),

  async get_data_list(first?: number) {
    const app = getApp()
    await app.paged_load(this, {
      reset: first === 1,
      // Without a chosen brand the brand_id key is left out of the body altogether, not sent as
      // '0'.
      request: (page) => app.post(app.get_request_url('index', 'search'), { keywords: this.data.keywords, category_id: this.data.category_id, ...(this.data.brand_id !== '0' ? { brand_id: this.data.brand_id } : {}), page }),
      replied: () => {
        // load_status turns 1 right after this, so init_config(true) runs once per page visit and
        // not again for further replies.
        if (this.data.load_status === 0) this.init_config(true)
        this.setData({ load_status: 1 })
      },
      empty_msg: '没有找到相关商品',
    })
  },

  search_event(keywords?: unknown) {
    const word = String(keywords ?? '').trim()
    this.setData({ keywords: word, search_history: search_history_add('goods', word) })
    void this.get_data_list(1)
  },

  history_event(e?: Tap) {
    if (e?.value) this.search_event(e.value)
  },

  search_input_event(e?: Tap) {
    this.setData({ search_box_value: String(e?.value ?? '') })
  },

  history_clear_event() {
    this.setData({ search_history: search_history_clear('goods') })
  },

  goods_event(e: Tap) {
    if (e?.value) void getApp().navigateTo('/pages/goods-detail/goods-detail?id=' + e.value)
  },
})
