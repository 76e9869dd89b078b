/*
 * Lists the group-buy teams the user takes part in, using the same loader as the order list but
 * with a team flag in the request. onLoad picks the tab, onShow loads through the login gate, and
 * tab changes or a pull-down start again from page 1. pay_handle serves an order that arrives from
 * the checkout to be paid and branches on the payment type in the reply.
 */
import { definePage, getApp, type Query, type Tap } from '../../../core/page'
import type { Rec } from '../../../core/types'
import { paged_state } from '../../../core/services/paging'
import { groups_orders_load, mark_paid, TEAM_NAV_STATUS_LIST, type GroupsListState } from '../../../kits/groups/groups-order.helpers'
import { tab_index_of } from '../../../kits/status-tabs'
import { currency_symbol } from '../../../kits/currency'

interface TeamState extends GroupsListState {
  price_symbol: string
  groups_static_url: string
}

export default definePage({
  data: (): TeamState => ({
    ...paged_state(),
    data_list: [],
    params: null,
    input_keyword_value: '',
    load_status: 0,
    nav_status_list: TEAM_NAV_STATUS_LIST.map((t) => ({ ...t })),
    nav_status_index: 0,
    payment_id: 0,
    price_symbol: currency_symbol(),
    groups_static_url: getApp().get_static_url('groups/mini', true),
  }),

  onLoad(params: Query) {
    this.setData({ params: params ?? {}, nav_status_index: tab_index_of(this.data.nav_status_list, params) })
  },

  onShow() {
    getApp().setNavigationBarTitle('我的团')
    this.init()
  },

  init() {
    // A guest stops at the gate and no list is requested.
    if (getApp().own_records_gate(this)) void this.get_data_list()
  },

  get_data_list(force?: number | boolean) {
    // team_flag is the extra request field that asks for teams.
    return groups_orders_load(this, 'orderlist', !!force, { team_flag: 1 })
  },

  onPullDownRefresh() {
    this.setData({ data_page: 1 })
    void this.get_data_list(1)
  },

  onReachBottom() {
    void this.get_data_list()
  },

  nav_event(e?: Tap) {
    // Resetting data_page before the forced load makes the new tab start at its first page.
    this.setData({ nav_status_index: Number(e?.index) || 0, data_page: 1 })
    void this.get_data_list(1)
  },

  team_detail_event(e?: Tap) {
    const id = e?.value
    if (id === undefined || id === null || id === '') return
    void getApp().navigateTo('/pages/groups/teamdetail/teamdetail?id=' + encodeURIComponent(String(id)))
  },

  /** The checkout's order paid on arrival; this page has no pay control of its own. */
  async pay_handle(id: string, index: number) {
    const app = getApp()
    // payment_id starts at 0 in the state and this page has no popup to change it. A refused or
    // failed request comes back falsy, and the row then stays as it is.
    const paid = await app.action_send(this, { loading: '请求中...', mask: false, request: () => app.post(app.get_request_url('pay', 'index', 'groups'), { id, payment_id: this.data.payment_id }) })
    if (!paid) return
    const data = paid.data
    switch (data.is_payment_type) {
      case 0: {
        // Type 0 still needs the device's own payment step; the server's reply alone does not mean
        // the order is paid, so the row is marked after result.ok.
        const result = await app.platform.device.requestPayment({ ...pick_payment_fields(data.data) })
        if (result.ok) {
          mark_paid(this, index)
          // The amount comes from the listed row; a row that is not there gives an empty
          // total_price instead of an error.
          void app.navigateTo('/pages/paytips/paytips?code=9000&total_price=' + encodeURIComponent(String(this.data.data_list[index]?.total_price ?? '')))
        } else app.showToast('支付失败')
        return
      }
      case 1:
        // The path key changes one field of one row, for example data_list[0].is_under_line, and
        // leaves the rest of the list alone.
        this.setData({ [`data_list[${index}].is_under_line`]: 1 })
        app.alert({ msg: paid.msg, is_show_cancel: 0 })
        return
      case 2:
        // Type 2 is settled by the server's reply itself, so no device step follows.
        mark_paid(this, index)
        app.showToast('支付成功', 'success')
        return
      default:
        app.showToast('支付类型有误')
    }
  },
})

function pick_payment_fields(data: unknown): Rec {
  // Anything but an object becomes {}, so the five fields are undefined and the payment call, not
  // this function, meets the bad data.
  const d: Rec = data && typeof data === 'object' ? (data as Rec) : {}
  return { timeStamp: d.timeStamp, nonceStr: d.nonceStr, package: d.package, signType: d.signType, paySign: d.paySign }
}
