import { definePage, getApp, type Tap } from '../../core/page'
import type { Rec } from '../../core/types'
import type { Envelope } from '../../core/request'
import type { GoodsRow } from '../../contract/api/goods'
import type { HomeData, HomeEvent, HomeFloor } from '../../contract/api/index'
import { NO_REPLY } from '../../core/services/loads'
import { suggested_goods } from './index.helpers'
import { records_of, with_records } from '../../core/services/records'
import { currency_config, currency_symbol } from '../../kits/currency'

const CART_TAB = 2
// Rows the group-buy block keeps for its goods while their call is out, so the floors below
// it do not move when they come (the shop recommends a few; more grow below the first screen).
export const GROUPS_RESERVED_ROWS = 3
// Navigation icons that lead to a tab carry the tab route; these names are the ones the shop gives them.
const TAB_NAV_NAMES = new Set(['个人中心', '全部商品'])

export interface HomeState {
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  load_status: number
  currency_symbol: string
  banner_list: HomeEvent[]
  navigation: HomeEvent[]
  data_list: HomeFloor[]
  cart_total: number
  cnxh: GoodsRow[]
  /** The group-buy plug-in's recommended goods, as it sends them. */
  groups_data_list: Rec[]
  /** Placeholder rows of the group-buy block while its call is out and it has nothing to show. */
  groups_reserved: number
  filing_number: string
  service_tel: string
}

export default definePage({
  data: (): HomeState => {
    const app = getApp()
    return {
      data_list_loding_status: 1,
      data_list_loding_msg: '',
      data_bottom_line_status: false,
      load_status: 0,
      currency_symbol: currency_symbol(),
      banner_list: [],
      navigation: [],
      data_list: [],
      cart_total: 0,
      cnxh: [],
      groups_data_list: [],
      groups_reserved: 0,
      filing_number: app.data.filing_number,
      service_tel: app.data.service_tel,
    }
  },

  onShow() {
    void this.init()
    this.init_config()
  },

  onPullDownRefresh() {
    void this.init()
  },

  init_config: currency_config(),

  async init() {
    const app = getApp()
    const first = this.data.load_status === 0
    const outcome = await app.record_load(this, {
      request: () => app.post(app.get_request_url('index', 'index'), {}),
      loading: false,
      // A refused home says why in its no-data state; either way the bottom line closes the page.
      refused_status: 0,
      failed: { data_bottom_line_status: true, load_status: 1 },
      apply: (reply) => {
        // The shop server is not ours: a reply of another shape is an empty home, not a fault.
        const data: Partial<Record<keyof HomeData, unknown>> = reply && typeof reply === 'object' ? reply : {}
        const floors = records_of(data.data_list).map((f) => with_records(f, 'goods')) as HomeFloor[]
        return {
          data_bottom_line_status: true,
          load_status: 1,
          // the group-buy call goes out below, only now that the home data came
          groups_reserved: this.data.groups_data_list.length === 0 ? GROUPS_RESERVED_ROWS : 0,
          banner_list: records_of(data.banner_list) as HomeEvent[],
          navigation: records_of(data.navigation) as HomeEvent[],
          data_list: floors,
          cart_total: Number(data.common_cart_total) || 0,
          data_list_loding_status: floors.length === 0 ? 0 : 3,
          cnxh: suggested_goods(floors),
        }
      },
    })
    if (outcome === 'failed' || outcome === 'stale') return
    if (first) this.init_config(true)
    if (outcome === 'refused') return
    const cart_total = this.data.cart_total
    if (cart_total <= 0) app.set_tab_bar_badge(CART_TAB, 0)
    else app.set_tab_bar_badge(CART_TAB, 1, cart_total)
    await this.get_groups_list()
  },

  groups_request() {
    const app = getApp()
    return app.post(app.get_request_url('search', 'index', 'groups'), { is_home_recommended: 1, category_id: 0 }, { form: true })
  },

  async get_groups_list() {
    this.show_groups(await this.groups_request())
  },

  show_groups(res: Envelope | null) {
    const app = getApp()
    app.stopPullDownRefresh()
    this.setData({ groups_reserved: 0 })
    if (res && res.code === 0) {
      // An empty answer keeps what was shown before.
      const list = records_of((res.data as Rec | null)?.data)
      if (list.length > 0) this.setData({ groups_data_list: list })
      return
    }
    // The block's own failure words name the group-buy service.
    this.setData(res ? { data_list_loding_status: 0 } : { data_list_loding_status: 2, data_list_loding_msg: NO_REPLY })
    app.showToast(res ? res.msg : '拼团' + NO_REPLY)
  },

  banner_event(e: Tap) {
    if (e?.value) void getApp().navigateTo(String(e.value))
  },

  navigation_event(e: Tap) {
    const app = getApp()
    const value = String(e?.value ?? '')
    if (!value) return
    if (TAB_NAV_NAMES.has(String(e?.name ?? ''))) void app.switchTab(value)
    // A tab route cannot be pushed, so for those only the switch above takes effect.
    void app.navigateTo(value)
  },

  groups_goods_event(e: Tap) {
    if (e?.value) void getApp().navigateTo('/pages/groups/detail/detail?goods_id=' + e.value)
  },

  groups_more_event() {
    void getApp().navigateTo('/pages/groups/index/index')
  },

  floor_more_event(e: Tap) {
    void getApp().navigateTo('/pages/goods-search/goods-search?category_id=' + (e?.value ?? 0))
  },

  goods_event(e: Tap) {
    if (e?.value) void getApp().navigateTo('/pages/goods-detail/goods-detail?id=' + e.value)
  },

  service_event() {
    void getApp().navigateTo('/pages/service/service')
  },

  filing_event() {
    const app = getApp()
    if (app.data.filing_url) app.platform.device.openUrl(app.data.filing_url)
  },

  tel_event() {
    getApp().call_tel(this.data.service_tel)
  },
})
