/*
 * Shows a member's distribution home: the record from the server, the level name and a fixed set
 * of links. Whenever the page shows or is pulled down, init passes the own-records gate and then
 * loads the record into the page through record_load. The links are copied in at the start and do
 * not wait for that load. A tapped link hands its address to url_event.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import type { DistributionHome } from '../../../../contract/plugins/distribution'
import { currency_config } from '../../../../kits/currency'

export interface DistributionHomeState {
  /**
   * Null until a load has succeeded; init reads it to tell record_load whether something is
   * already shown.
   */
  data: DistributionHome | null
  /** The user's distribution level, "普通用户" without one. */
  level_name: string
  currency_symbol: string
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  nav_list: { name: string; url: string; icon: string }[]
}

export const DISTRIBUTION_NAV = [
  { name: '分销订单', url: '/pages/plugins/distribution/order/order', icon: 'orders-o' },
  { name: '收益明细', url: '/pages/plugins/distribution/profit/profit', icon: 'balance-o' },
  { name: '数据统计', url: '/pages/plugins/distribution/statistics/statistics', icon: 'todo-list-o' },
  { name: '取货点', url: '/pages/plugins/distribution/extraction/extraction', icon: 'shop-o' },
]

export default definePage({
  data: (): DistributionHomeState => ({
    data: null,
    level_name: '',
    currency_symbol: getApp().data.currency_symbol,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    nav_list: DISTRIBUTION_NAV.map((n) => ({ ...n })),
  }),

  onShow() {
    void this.init()
    getApp().is_config(this, 'init_config')
  },

  onPullDownRefresh() {
    void this.init()
  },

  init_config: currency_config(),

  async init() {
    const app = getApp()
    if (!app.own_records_gate(this)) return
    await app.record_load(this, {
      shown: !!this.data.data,
      request: () => app.post(app.get_request_url('index', 'user', 'distribution'), {}),
      // With || an empty level name gets the fallback too, not only a missing level.
      apply: (d) => ({ data: d, level_name: d.user_level?.name || '普通用户' }),
      loaded: { data_bottom_line_status: true },
      loading: false,
    })
  },

  url_event(e?: Tap) {
    // A tap without a value becomes '' and goes nowhere.
    const url = String(e?.value ?? '')
    if (url) void getApp().navigateTo(url)
  },
})
