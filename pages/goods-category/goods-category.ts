/*
 * Shows the category tree and a list of goods, filled by two separate requests: init loads the
 * categories, get_goods_list loads the home floors and all_goods picks the goods from them. Both
 * run at each showing, in no fixed order, and they write different fields, so neither has to wait
 * for the other.
 */
import { definePage, getApp, type Tap } from '../../core/page'
import type { CategoryNode, GoodsRow } from '../../contract/api/goods'
import type { HomeFloor } from '../../contract/api/index'
import { all_goods } from './goods-category.helpers'
import { currency_config, currency_symbol } from '../../kits/currency'

export interface GoodsCategoryState {
  status_bar_height: number
  data_list: CategoryNode[]
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  category_list: HomeFloor[]
  allGoods: GoodsRow[]
  scrollHeight: number
  /** The price prefix: the picked display currency's once the config has loaded. */
  currency_symbol: string
}

export default definePage({
  data: (): GoodsCategoryState => ({
    status_bar_height: Math.trunc(Number(getApp().get_system_info('statusBarHeight', 0)) || 0),
    data_list: [],
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    category_list: [],
    allGoods: [],
    scrollHeight: 0,
    currency_symbol: currency_symbol(),
  }),

  onShow() {
    const app = getApp()
    const height = Number(app.get_system_info('windowHeight', 0, true)) || 0
    // A window height of 700 gives 2 * 700 - 30 = 1370.
    this.setData({ scrollHeight: 2 * height - 30 })
    void this.init()
    void this.get_goods_list()
    this.init_config()
  },

  init_config: currency_config(),

  onPullDownRefresh() {
    // Only the categories are loaded again; the goods stay as they are until the next showing.
    void this.init()
  },

  async init() {
    const app = getApp()
    await app.record_load(this, {
      request: () => app.post(app.get_request_url('category', 'goods'), {}),
      loading: false,
      refused_status: 0,
      // Whatever the outcome, the bottom line closes the page.
      failed: { data_bottom_line_status: true },
      apply: (data) => {
        // A reply without categories counts as an empty list, which gives status 0.
        const list = data?.category ?? []
        return { data_list: list, data_list_loding_status: list.length === 0 ? 0 : 3, data_bottom_line_status: true }
      },
    })
  },

  async get_goods_list() {
    const app = getApp()
    const res = await app.post(app.get_request_url('index', 'index'), {})
    // A failed goods call keeps the list as it was, silently.
    if (res) app.stopPullDownRefresh()
    // Covers a missing reply as well as a refused one.
    if (res?.code !== 0) return
    const floors = res.data?.data_list ?? []
    // The floors are kept whole beside the goods picked from them. If the first floor has 5 goods
    // and the second 6, all_goods takes the 5 and then the third to fifth of the second, 8 in all.
    this.setData({ category_list: floors, allGoods: all_goods(floors) })
  },

  goods_event(e: Tap) {
    // A tap without a goods id goes nowhere.
    if (e?.value) void getApp().navigateTo('/pages/goods-detail/goods-detail?id=' + e.value)
  },
})
