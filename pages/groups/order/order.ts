/*
 * Shows the customer's group-buy orders under status tabs and runs their pay, cancel and collect
 * actions. onLoad picks the tab from the query, then onShow passes the login gate and loads the
 * list. Paying takes two steps that share state: pay_event stores the order id and its row and
 * opens the popup, then popup_payment_event stores the chosen method and hands both to pay_handle.
 * When an action succeeds, the row is changed in place, so the list is not loaded again.
 */
import { definePage, getApp, type Query, type Tap } from '../../../core/page'
import { paged_state } from '../../../core/services/paging'
import { order_handlers, payment_state, type PaymentState } from '../../../kits/order/order-handlers'
import { order_operate, pay_request, type OrderItem } from '../../../kits/order/order.helpers'
import { groups_orders_load, mark_paid, mark_under_line, ORDER_NAV_STATUS_LIST, set_status, type GroupsListState } from '../../../kits/groups/groups-order.helpers'
import { tab_index_of } from '../../../kits/status-tabs'
import { currency_symbol } from '../../../kits/currency'

interface GroupsOrderState extends GroupsListState, PaymentState {
  price_symbol: string
  /**
   * The row of the order being paid, -1 until pay_event has found one.
   */
  temp_pay_index: number
}

const groups_url = (action: string) => getApp().get_request_url(action, 'index', 'groups')

export default definePage({
  data: (): GroupsOrderState => ({
    ...paged_state(),
    ...payment_state(),
    data_list: [],
    params: null,
    input_keyword_value: '',
    load_status: 0,
    nav_status_list: ORDER_NAV_STATUS_LIST.map((t) => ({ ...t })),
    nav_status_index: 0,
    price_symbol: currency_symbol(),
    temp_pay_index: -1,
  }),

  payment_popup_event_close: order_handlers.payment_popup_event_close,
  popup_view_pay_html_event_close: order_handlers.popup_view_pay_html_event_close,
  rush_event: order_handlers.rush_event,

  onLoad(params: Query) {
    this.setData({ params: params ?? {}, nav_status_index: tab_index_of(this.data.nav_status_list, params) })
  },

  onShow() {
    getApp().setNavigationBarTitle('拼团订单列表')
    this.init()
  },

  init() {
    // This runs at each show, also when the customer comes back from another page, and the load is
    // not forced here.
    if (getApp().own_records_gate(this)) void this.get_data_list()
  },

  get_data_list(force?: number | boolean) {
    // The callback picks the payment methods out of the same reply as the orders; a reply without
    // them gives an empty list.
    return groups_orders_load(this, 'OrderList', !!force, {}, (data) => ({ payment_list: data.payment_list ?? [] }))
  },

  onPullDownRefresh() {
    this.setData({ data_page: 1 })
    void this.get_data_list(1)
  },

  onReachBottom() {
    void this.get_data_list()
  },

  scroll_lower() {
    void this.get_data_list()
  },

  nav_event(e?: Tap) {
    // The page goes back to 1 before the forced load, or the new tab would start at the page the
    // old one had reached. A missing or non-numeric index selects tab 0.
    this.setData({ nav_status_index: Number(e?.index) || 0, data_page: 1 })
    void this.get_data_list(1)
  },

  item_index(id: unknown, index?: unknown): number {
    const i = Number(index)
    // With id 6 and index 2, row 2 is taken if it still holds order 6. If a reload moved that
    // order to row 0, the search below returns 0, and -1 if it is gone. Ids are compared as text,
    // so 6 and '6' match.
    const list = this.data.data_list
    // The list may have changed while a dialog or a request was open: trust the id.
    if (Number.isInteger(i) && i >= 0 && i < list.length && String(list[i].id) === String(id)) return i
    return list.findIndex((o) => String(o.id) === String(id))
  },

  pay_event(e?: Tap | OrderItem) {
    // Callers pass either a tap or a whole order row; operate_data marks the row, whose id is in
    // id and not in value.
    const id = e && 'operate_data' in e ? e.id : e?.value
    const index = this.item_index(id, e?.index)
    if (index < 0) return
    this.setData({ temp_pay_value: String(id), temp_pay_index: index, is_show_payment_popup: true })
  },

  popup_payment_event(e?: Tap) {
    // A popup closed without a choice sends 0 as the method.
    const payment_id = e?.value === undefined || e?.value === null || e?.value === '' ? 0 : e.value
    this.setData({ payment_id, is_show_payment_popup: false })
    return this.pay_handle(this.data.temp_pay_value, this.data.temp_pay_index)
  },

  pay_handle(id: string, index: number) {
    return pay_request(
      getApp(),
      this,
      id,
      {
        // The row is looked up when the payment ends, not when it starts, because the list can
        // change in between.
        paid: () => mark_paid(this, this.item_index(id, index)),
        under_line: () => mark_under_line(this, this.item_index(id, index)),
      },
      { url: groups_url('pay'), id_field: 'id' },
    )
  },

  async cancel_event(e?: Tap) {
    const id = e?.value
    if (!(await order_operate(getApp(), this, 'cancel', id, groups_url('cancel')))) return
    // The lookup comes after the wait for the same reason as in pay_handle; an order no longer
    // listed needs no change.
    const i = this.item_index(id, e?.index)
    if (i >= 0) set_status(this, i, 5, '已取消')
  },

  async collect_event(e?: Tap) {
    const id = e?.value
    if (!(await order_operate(getApp(), this, 'collect', id, groups_url('collect')))) return
    const i = this.item_index(id, e?.index)
    if (i >= 0) set_status(this, i, 4, '已完成')
  },

  delete_event() {
    // group-buy orders are not deleted by their owner
  },

  comments_event(e?: Tap) {
    void getApp().navigateTo('/pages/groups/comment/comment?id=' + encodeURIComponent(String(e?.value ?? '')))
  },

  detail_event(e?: Tap) {
    const id = e?.value
    if (id === undefined || id === null || id === '') return
    void getApp().navigateTo('/pages/groups/orderdetail/orderdetail?id=' + encodeURIComponent(String(id)))
  },

  url_event(e?: Tap) {
    getApp().url_event(e ?? {})
  },
})
