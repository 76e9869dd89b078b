/*
 * Lists the user's own coupons under three tabs. One request brings the coupons of all the tabs;
 * the raw reply stays in data_list, and tab_list is rebuilt from it for the selected tab.
 * Switching tabs therefore asks the server nothing. Code that changes data_list or nav_tabs_value
 * must rebuild tab_list afterwards, or the view keeps the old rows.
 */
import { definePage, getApp, type PageBase, type Tap } from '../../../../core/page'
import type { UserCoupon, UserCoupons } from '../../../../contract/plugins/coupon'
import { coupon_rows, type CouponRow, type CouponTab } from './user.helpers'
import { currency_config, currency_symbol } from '../../../../kits/currency'

export type { CouponTab } from './user.helpers'

export interface UserCouponState {
  data_list: UserCoupons | null
  nav_tabs_list: { name: string; value: CouponTab }[]
  nav_tabs_value: CouponTab
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  currency_symbol: string
  home_page_url: string
  /** The coupons of the selected tab, as the view shows them. */
  tab_list: CouponRow[]
}

export const NAV_TABS = [
  { name: '未使用', value: 'not_use' },
  { name: '已使用', value: 'already_use' },
  { name: '已过期', value: 'already_expire' },
] as const

function tab_of(list: UserCouponState['data_list'], tab: CouponTab): UserCoupon[] {
  // A tab missing from the reply and a reply not yet loaded both read as an empty list.
  return list ? list[tab] ?? [] : []
}

export default definePage({
  data: (): UserCouponState => ({
    data_list: null,
    nav_tabs_list: NAV_TABS.map((t) => ({ ...t })),
    nav_tabs_value: 'not_use',
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    currency_symbol: currency_symbol(),
    home_page_url: getApp().data.tabbar_pages?.[0] ?? '/pages/index/index',
    tab_list: [],
  }),

  onShow() {
    // Loading starts here and not in onLoad, so coming back to the page asks for the coupons
    // again.
    this.init()
    getApp().is_config(this, 'init_config')
    getApp().show_share_menu()
  },

  onPullDownRefresh() {
    void this.get_data_list()
  },

  // The symbol may arrive after the coupons: the rows shown take it too.
  init_config: currency_config<PageBase<UserCouponState>>((_app, page) => ({
    tab_list: coupon_rows(tab_of(page.data.data_list, page.data.nav_tabs_value), page.data.nav_tabs_value, currency_symbol()),
  })),

  init() {
    // not logged in: the empty list says nothing, the login page is on its way
    if (getApp().own_records_gate(this, { login_msg: '' })) void this.get_data_list()
  },

  async get_data_list() {
    const app = getApp()
    // Looks at the selected tab alone: with three used coupons and no unused one, a refresh under
    // "未使用" counts as nothing shown.
    const shown = tab_of(this.data.data_list, this.data.nav_tabs_value).length > 0
    // A failed refresh keeps the coupons on screen, with its failure under them.
    const outcome = await app.record_load(this, {
      shown,
      failed_under: true,
      request: () => app.post(app.get_request_url('index', 'coupon', 'coupon'), {}),
      apply: (d) => ({ data_list: d }),
    })
    // apply stored only the raw reply. The rows are built now, for the tab selected at this
    // moment, which may have changed during the request. Any other outcome leaves the rows as they
    // were.
    if (outcome === 'shown') this.data_view_handle()
  },

  data_view_handle() {
    const list = tab_of(this.data.data_list, this.data.nav_tabs_value)
    // The status goes with the rows, 3 when there are some and 0 when there are none, so a switch
    // from a full tab to an empty one must set both together.
    this.setData({ tab_list: coupon_rows(list, this.data.nav_tabs_value, this.data.currency_symbol), data_list_loding_status: list.length > 0 ? 3 : 0, data_bottom_line_status: list.length > 0 })
  },

  nav_tabs_event(e?: Tap) {
    // A value that is not one of the known tabs is dropped here, before it can become the selected
    // tab.
    const value = NAV_TABS.find((t) => t.value === e?.value)?.value
    if (!value) return
    this.setData({ nav_tabs_value: value })
    this.data_view_handle()
  },

  use_event() {
    void getApp().switchTab(this.data.home_page_url)
  },
})
