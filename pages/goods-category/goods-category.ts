import { definePage, getApp, type Tap } from '../../core/page'
import type { Rec } from '../../core/types'
import { all_goods } from './goods-category.helpers'
import { records_of } from '../../core/services/records'
import { currency_config, currency_symbol } from '../../kits/currency'

export interface GoodsCategoryState {
  status_bar_height: number
  data_list: Rec[]
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  category_list: Rec[]
  allGoods: Rec[]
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
    this.setData({ scrollHeight: 2 * height - 30 })
    void this.init()
    void this.get_goods_list()
    this.init_config()
  },

  init_config: currency_config(),

  onPullDownRefresh() {
    void this.init()
  },

  async init() {
    const app = getApp()
    this.setData({ data_list_loding_status: 1 })
    const res = await app.post(app.get_request_url('category', 'goods'), {})
    app.stopPullDownRefresh()
    if (!res) {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错', data_bottom_line_status: true })
      app.showToast('服务器请求出错')
      return
    }
    if (res.code !== 0) {
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: res.msg, data_bottom_line_status: true })
      app.showToast(res.msg)
      return
    }
    const list = records_of(res.data?.category)
    this.setData({ data_list: list, data_list_loding_status: list.length === 0 ? 0 : 3, data_bottom_line_status: true })
  },

  async get_goods_list() {
    const app = getApp()
    const res = await app.post(app.get_request_url('index', 'index'), {})
    // A failed goods call keeps the list as it was, silently.
    if (!res) return
    app.stopPullDownRefresh()
    if (res.code !== 0) return
    const floors = records_of(res.data?.data_list)
    this.setData({ category_list: floors, allGoods: all_goods(floors) })
  },

  goods_event(e: Tap) {
    if (e?.value) void getApp().navigateTo('/pages/goods-detail/goods-detail?id=' + e.value)
  },
})
