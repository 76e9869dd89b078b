/*
 * Holds the state and handlers of the order list page: tabs, keyword search, paging, operations on
 * an order, and single or joint payment. Showing, scrolling, refreshing and switching tabs all
 * lead to get_data_list, which passes the request to the app's paged loader and then settles the
 * selection and any payment left over from the order confirmation. Operations and payments change
 * rows in data_list in place, finding them by id, and then prune order_select_ids so it names
 * payable orders on screen. The shared order handlers are spread in first, so methods defined here
 * win over theirs of the same name.
 */
import { definePage, getApp, type Query, type Tap } from '../../core/page'
import type { Rec } from '../../core/types'
import { order_handlers, payment_state, type PaymentState } from '../../kits/order/order-handlers'
import {
  CANCELLED_PATCH,
  COLLECTED_PATCH,
  ORDER_NAV_STATUS_LIST,
  order_operate,
  paid_patch,
  pay_request,
  same_id,
  split_ids,
  type OrderItem,
} from '../../kits/order/order.helpers'
import { records_of, with_records } from '../../core/services/records'
import type { PagedState } from '../../core/services/paging'
import { currency_config, currency_symbol } from '../../kits/currency'
import { tab_index_of } from '../../kits/status-tabs'

interface UserOrderState extends PaymentState, PagedState {
  common_static_url: string
  currency_symbol: string
  data_list: OrderItem[]
  data_list_loding_msg: string
  params: Query | null
  input_keyword_value: string
  /**
   * 0 until the first load is over, then 1. get_data_list reads it to recognise the first reply.
   */
  load_status: number
  nav_status_list: { name: string; value: string }[]
  nav_status_index: number
  /**
   * Kept in the order of tapping. Ids may be strings or numbers, so compare them with same_id and
   * not with ===.
   */
  order_select_ids: (string | number)[]
  home_is_enable_order_bulk_pay: number
}

export default definePage({
  // A function, so each opened page gets its own state. The tabs are copied as well, which keeps
  // changes on the page out of the shared constant.
  data: (): UserOrderState => ({
    common_static_url: getApp().get_static_url('common'),
    currency_symbol: currency_symbol(),
    data_list: [],
    data_total: 0,
    data_page_total: 0,
    data_page: 1,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    params: null,
    input_keyword_value: '',
    load_status: 0,
    nav_status_list: ORDER_NAV_STATUS_LIST.map((t) => ({ ...t })),
    nav_status_index: 0,
    order_select_ids: [],
    home_is_enable_order_bulk_pay: 0,
    ...payment_state(),
  }),

  ...order_handlers,

  // The tab has to be set here, before onShow sends the first request, or that request would ask
  // for the default tab.
  onLoad(params: Query) {
    this.setData({ params: params ?? {}, nav_status_index: tab_index_of(this.data.nav_status_list, params) })
  },

  // Runs on each return to the page too, so coming back from another page asks for the next page
  // of orders unless the list has ended.
  onShow() {
    const app = getApp()
    this.init()
    app.is_config(this, 'init_config')
    app.show_share_menu()
  },

  init_config: currency_config((app) => ({ home_is_enable_order_bulk_pay: Number(app.get_config('config.home_is_enable_order_bulk_pay', 0)) || 0 })),

  init() {
    if (getApp().own_records_gate(this)) this.get_data_list()
  },

  async get_data_list(is_mandatory?: number | boolean) {
    const app = getApp()
    // Read before the await, because load_status is set to 1 further down and the first reply
    // could not be told apart afterwards.
    const first_reply = this.data.load_status === 0
    const tab = this.data.nav_status_list[this.data.nav_status_index]
    const outcome = await app.paged_load(this, {
      reset: !!is_mandatory,
      loading: true,
      request: (page) =>
        app.post(app.get_request_url('index', 'order'), { page, keywords: this.data.input_keyword_value, status: tab ? tab.value : '-1', is_more: 1 }),
      row: (o) => with_records(o, 'items'),
      extra: (data) => ({ payment_list: records_of(data.payment_list) }),
      login_method: 'init',
    })
    // Nothing was loaded for the current tab in these cases. Going on after 'stale' would let an
    // old reply act on a list it does not belong to.
    if (outcome === 'busy' || outcome === 'ended' || outcome === 'stale') return
    this.setData({ load_status: 1 })
    // data_page is the next page to ask for, so it is 2 after page 1 has been shown. A larger
    // value means rows were appended, which cannot remove a selected order.
    if (outcome !== 'shown' || this.data.data_page > 2) return
    // The selection may name orders of the list this page replaced.
    this.selection_prune_handle()
    if (first_reply) this.pay_cache_handle()
  },

  /** Orders the order confirmation left to pay: the key goes before the request, so a failure never pays twice. */
  pay_cache_handle() {
    const app = getApp()
    const key = app.data.cache_page_pay_key
    const ids = app.getStorageSync(key)
    if (ids === null || ids === undefined || ids === '') return
    app.removeStorageSync(key)
    void this.pay_handle(String(ids))
  },

  // Unlike a tab change or a search, a refresh keeps the selection; it is pruned against the new
  // rows once they arrive.
  onPullDownRefresh() {
    this.setData({ data_page: 1 })
    this.get_data_list(1)
  },

  onReachBottom() {
    this.scroll_lower()
  },

  scroll_lower() {
    this.get_data_list()
  },

  nav_event(e?: Tap) {
    const index = Number(e?.index) || 0
    this.setData({ nav_status_index: index, data_page: 1, order_select_ids: [] })
    this.get_data_list(1)
  },

  input_event(e?: Tap) {
    this.setData({ input_keyword_value: String(e?.value ?? e?.detail?.value ?? '') })
  },

  /** Runs the search with the typed keyword from the first page. */
  search_event() {
    this.setData({ data_page: 1, order_select_ids: [] })
    this.get_data_list(1)
  },

  // Returns -1 when no row has the id. The index is just a hint: with index 2 and a list of two
  // rows, or a different order at that position, the id search decides.
  item_index(id: unknown, index?: unknown): number {
    const list = this.data.data_list
    const i = Number(index)
    // The list may have changed while a dialog or a request was open: trust the id.
    if (Number.isInteger(i) && i >= 0 && i < list.length && same_id(list[i].id, id)) return i
    return list.findIndex((o) => same_id(o.id, id))
  },

  // Writes one path per field, such as data_list[1].status, so the other fields of the row stay.
  // Nested objects like operate_data are replaced whole. An index of -1 is ignored.
  patch_item(index: number, patch: Partial<OrderItem>) {
    if (index < 0) return
    const out: Rec = {}
    for (const [k, v] of Object.entries(patch)) out[`data_list[${index}].${k}`] = v
    this.setData(out)
  },

  async cancel_event(e?: Tap) {
    const id = e?.value
    if (!(await order_operate(getApp(), this, 'cancel', id))) return
    // Looked up after the await, since the list can change while the dialog or the request is
    // open.
    const i = this.item_index(id, e?.index)
    if (i >= 0) this.patch_item(i, CANCELLED_PATCH(this.data.data_list[i]))
    this.selection_prune_handle()
  },

  async collect_event(e?: Tap) {
    const id = e?.value
    if (!(await order_operate(getApp(), this, 'collect', id))) return
    const i = this.item_index(id, e?.index)
    if (i >= 0) this.patch_item(i, COLLECTED_PATCH(this.data.data_list[i]))
  },

  async delete_event(e?: Tap) {
    const id = e?.value
    if (!(await order_operate(getApp(), this, 'delete', id))) return
    this.order_remove_handle(id, e?.index)
  },

  order_remove_handle(id: unknown, index?: unknown) {
    const i = this.item_index(id, index)
    if (i < 0) return
    const data_list = this.data.data_list.filter((_, n) => n !== i)
    // Removing the last row also takes away the end line and switches to the no-data state, with
    // no message because nothing failed.
    if (data_list.length === 0) this.setData({ data_list, data_list_loding_status: 0, data_list_loding_msg: '', data_bottom_line_status: false })
    else this.setData({ data_list, data_list_loding_status: 3 })
    this.selection_prune_handle()
  },

  /** The order detail tells the list what became of an order it changed (null: deleted). */
  order_item_sync_handle(id: unknown, item: OrderItem | null) {
    if (item === null) {
      this.order_remove_handle(id)
      return
    }
    const i = this.item_index(id)
    // The incoming order is laid over the existing row, so fields the detail does not carry are
    // kept.
    if (i >= 0) this.setData({ [`data_list[${i}]`]: { ...this.data.data_list[i], ...item } })
    this.selection_prune_handle()
  },

  comments_event(e?: Tap) {
    void getApp().navigateTo('/pages/user-order-comments/user-order-comments?id=' + encodeURIComponent(String(e?.value ?? '')))
  },

  detail_event(e?: Tap) {
    const id = e?.value
    if (id === undefined || id === null || id === '') return
    void getApp().navigateTo('/pages/user-order-detail/user-order-detail?id=' + encodeURIComponent(String(id)))
  },

  url_event(e?: Tap) {
    getApp().url_event(e ?? {})
  },

  /**
   * Only orders shown and still payable stay selected: a joint payment must not carry one
   * that was cancelled, paid or left the list, since the shop refuses the whole payment then.
   */
  selection_prune_handle() {
    const ids = this.data.order_select_ids
    const keep = ids.filter((v) => this.data.data_list.some((o) => same_id(o.id, v) && Number(o.operate_data?.is_pay) === 1))
    if (keep.length !== ids.length) this.setData({ order_select_ids: keep })
  },

  is_selected(id: unknown): boolean {
    return this.data.order_select_ids.some((v) => same_id(v, id))
  },

  selected_event(e?: Tap) {
    const oid = e?.oid
    if (oid === undefined || oid === null || oid === '') return
    const ids = this.data.order_select_ids
    const has = ids.some((v) => same_id(v, oid))
    // Tapping a selected order removes it; otherwise it goes to the end, which fixes the order of
    // the ids sent in a joint payment.
    this.setData({ order_select_ids: has ? ids.filter((v) => !same_id(v, oid)) : [...ids, oid] })
  },

  // ---- payment ----

  pay_event(e?: Tap) {
    // The view hands over the order item; a control may hand over its id instead.
    const item = e && 'operate_data' in e ? (e as OrderItem) : this.data.data_list[this.item_index(e?.value ?? e?.id, e?.index)]
    if (!item) return
    // Clearing the selection makes this a payment for one order, even if others were ticked
    // before.
    this.setData({ is_show_payment_popup: true, temp_pay_value: String(item.id), order_select_ids: [], total_price: item.price })
  },

  pay_merge_event() {
    const ids = this.data.order_select_ids
    if (ids.length === 0) {
      getApp().showToast('请先选择订单')
      return
    }
    // The payee QR page shows what the whole selection costs, not the last single order opened.
    const total = this.data.data_list.filter((o) => ids.some((v) => same_id(v, o.id))).reduce((sum, o) => sum + (Number(o.price) || 0), 0)
    // The sum is formatted again because adding decimals as numbers can leave stray digits. A
    // price that is not a number counts as 0.
    this.setData({ is_show_payment_popup: true, temp_pay_value: ids.join(','), total_price: getApp().price_two_decimal(total) })
  },

  // Takes a comma-separated id string for one or many orders. The callbacks keep row changes on
  // this page: paid patches the status, under_line only flags the rows as waiting.
  pay_handle(order_ids: string) {
    return pay_request(getApp(), this, order_ids, {
      paid: (ids) => this.order_item_pay_success_handle(ids),
      under_line: (ids) => {
        // The split ids are strings, so the row ids are turned into strings before the comparison.
        const wanted = split_ids(ids)
        this.data.data_list.forEach((o, i) => {
          if (wanted.includes(String(o.id))) this.setData({ [`data_list[${i}].is_under_line`]: 1 })
        })
      },
    })
  },

  order_item_pay_success_handle(order_ids: string) {
    const wanted = split_ids(order_ids)
    this.data.data_list.forEach((o, i) => {
      if (wanted.includes(String(o.id))) this.patch_item(i, paid_patch(o))
    })
    // Must follow the patches: pruning looks at is_pay, which still reads 1 until the rows are
    // updated.
    this.selection_prune_handle()
  },
})
