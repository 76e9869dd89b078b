/*
 * Lists the user's recharge records under payment-status tabs and leads one of them to payment or
 * deletion. Loading goes through get_data_list: 1 starts over from the first page, no argument
 * asks for the next one, and the request reads the selected tab from the page state. Payment takes
 * two steps: pay_event or pay_cache_handle opens the popup for a record, then popup_payment_event
 * acts on the chosen method, using the amount held in money.
 */
import { definePage, getApp, type Query, type Tap } from '../../../../core/page'
import type { PaymentMethod } from '../../../../contract/paged'
import type { PagedState } from '../../../../core/services/paging'
import { tab_index_of } from '../../../../kits/status-tabs'

export interface RechargeListState extends PagedState {
  params: Query | null
  load_status: number
  is_show_payment_popup: boolean
  payment_list: PaymentMethod[]
  payment_id: number | string
  /**
   * Id of the record the popup is open for; temp_pay_index is its place in data_list.
   */
  temp_pay_value: number | string
  temp_pay_index: number
  /**
   * The amount the QR page will show: first the one from the query, later that of the row tapped
   * for payment.
   */
  money: number | string
  nav_status_list: { name: string; value: string }[]
  nav_status_index: number
  content_list: { name: string; field: string; unit: string }[]
  /** The hand-over of the recharge page is read once, on the first page 1 with records since load. */
  pay_cache_checked: boolean
}

export const NAV_STATUS_LIST = [
  { name: '全部', value: '-1' },
  { name: '待支付', value: '0' },
  { name: '已支付', value: '1' },
]

export const CONTENT_LIST = [
  { name: '充值单号', field: 'recharge_no', unit: '' },
  { name: '充值金额', field: 'money', unit: '元' },
  { name: '支付金额', field: 'pay_money', unit: '元' },
]

// Methods 6 and 7 are the payee QR codes; they are the only payment this list leads to.
const QR_METHODS = ['6', '7']

export default definePage({
  data: (): RechargeListState => ({
    data_list: [],
    data_total: 0,
    data_page_total: 0,
    data_page: 1,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    params: null,
    load_status: 0,
    is_show_payment_popup: false,
    payment_list: [],
    payment_id: 0,
    temp_pay_value: 0,
    temp_pay_index: 0,
    money: 0,
    nav_status_list: NAV_STATUS_LIST.map((t) => ({ ...t })),
    nav_status_index: 0,
    content_list: CONTENT_LIST.map((c) => ({ ...c })),
    pay_cache_checked: false,
  }),

  onLoad(params: Query) {
    this.setData({
      ...(params?.money !== undefined ? { money: params.money } : {}),
      nav_status_index: tab_index_of(this.data.nav_status_list, params),
      params: params ?? {},
    })
    // Must follow setData, because the first request already reads nav_status_index.
    this.init()
  },

  onShow() {
    getApp().show_share_menu()
  },

  onPullDownRefresh() {
    void this.get_data_list(1)
  },

  onReachBottom() {
    this.scroll_lower()
  },

  init() {
    // not logged in: the empty list says nothing, the login page is on its way
    if (getApp().own_records_gate(this, { login_msg: '' })) void this.get_data_list()
  },

  async get_data_list(is_mandatory?: number) {
    const app = getApp()
    const tab = this.data.nav_status_list[this.data.nav_status_index]
    const outcome = await app.paged_load(this, {
      reset: is_mandatory === 1,
      loading: true,
      request: (page) => app.post(app.get_request_url('index', 'recharge', 'wallet'), { page, status: tab ? tab.value : '-1', is_more: 1 }),
      extra: (data) => ({ payment_list: data.payment_list ?? [] }),
      login_method: 'init',
    })
    // These three outcomes brought no result for the current list, so they do not count as a
    // finished load.
    if (outcome !== 'busy' && outcome !== 'ended' && outcome !== 'stale') this.setData({ load_status: 1 })
    // After a shown load data_page names the next page, so 2 means page 1 has just arrived.
    if (outcome === 'shown' && !this.data.pay_cache_checked && this.data.data_page === 2) {
      this.setData({ pay_cache_checked: true })
      this.pay_cache_handle()
    }
  },

  /** The recharge page leaves the new record's id: its payment-method popup opens, nothing is paid yet. */
  pay_cache_handle() {
    const app = getApp()
    const key = app.data.cache_page_pay_key
    const id = app.getStorageSync(key)
    if (id === null || id === undefined || id === '') return
    // Removed before the search, so an id that matches no row is dropped and cannot open the popup
    // on a later visit.
    app.removeStorageSync(key)
    // Compared as text: storage may hold '7' where the record has the number 7.
    const index = this.data.data_list.findIndex((r) => String(r.id) === String(id))
    if (index < 0) return
    // money is left alone here, so the QR page gets the amount that came with the query.
    this.setData({ is_show_payment_popup: true, temp_pay_value: this.data.data_list[index].id, temp_pay_index: index })
  },

  scroll_lower() {
    void this.get_data_list()
  },

  nav_event(e?: Tap) {
    // A missing index becomes NaN and then 0, the first tab. The index is set before the load that
    // reads it.
    this.setData({ nav_status_index: Number(e?.index) || 0, data_page: 1 })
    void this.get_data_list(1)
  },

  pay_event(e?: Tap) {
    const index = Number(e?.index) || 0
    const item = this.data.data_list[index]
    this.setData({ is_show_payment_popup: true, temp_pay_value: e?.value ?? item?.id, temp_pay_index: index, money: item?.money ?? this.data.money })
  },

  popup_payment_event(e?: Tap) {
    const app = getApp()
    const payment_id = e?.value ?? 0
    this.setData({ payment_id, is_show_payment_popup: false })
    // Ids arrive as number or text, hence String. For a method outside the list, closing the popup
    // is all that happens.
    if (!QR_METHODS.includes(String(payment_id))) return
    // Both values are encoded because the picture's address has separators of its own that would
    // break the query.
    void app.redirectTo(
      '/pages/plugins/wallet/user-recharge/userQrCode?money=' + encodeURIComponent(String(this.data.money)) + '&url=' + encodeURIComponent(app.data.wallet_qrcode_url),
    )
  },

  payment_popup_event_close() {
    this.setData({ is_show_payment_popup: false })
  },

  async delete_event(e?: Tap) {
    const app = getApp()
    const id = e?.value
    const answer = await app.showModal({ title: '温馨提示', content: '删除后不可恢复，确定继续吗?', confirmText: '确认', cancelText: '不了' })
    if (!answer.confirm) return
    const done = await app.action_send(this, { request: () => app.post(app.get_request_url('delete', 'recharge', 'wallet'), { id }), mask: false })
    // A delete that did not go through keeps the row.
    if (!done) return
    // The list may have moved while the dialog was open: the id decides.
    const at = Number(e?.index)
    // Say id 7 was tapped at index 1 and the list is now 7, 8: index 1 holds 8, so the search runs
    // and gives 0.
    const index = this.data.data_list[at] && String(this.data.data_list[at].id) === String(id) ? at : this.data.data_list.findIndex((r) => String(r.id) === String(id))
    // If the record has left the list meanwhile, index is -1 and the filter keeps every row.
    const data_list = this.data.data_list.filter((_, i) => i !== index)
    this.setData(data_list.length ? { data_list } : { data_list, data_list_loding_status: 0, data_bottom_line_status: false })
    app.showToast(done.msg, 'success')
  },

  detail_event(e?: Tap) {
    void getApp().navigateTo('/pages/plugins/wallet/user-recharge-detail/user-recharge-detail?id=' + encodeURIComponent(String(e?.value ?? '')))
  },
})
