import { definePage, getApp, type Query, type Tap } from '../../../../core/page'
import type { PagedState } from '../../../../core/services/paging'

export interface ExtractionOrderState extends PagedState {
  nav_status_list: { name: string; value: string }[]
  nav_status_index: number
  content_list: { name: string; field: string; unit?: string }[]
  is_show_take_popup: boolean
  extraction_code: string
  is_show_search_popup: boolean
  search_keywords_value: string
  form_submit_disabled_status: boolean
  /** The order the pickup-code popup is open for. */
  take_order: { index: number; oid: string; uid: string } | null
  /** Where the movable search button sits, from the right and bottom edges. */
  search_button_offset: { right: number; bottom: number }
}

export const NAV_STATUS_LIST = [
  { name: '全部', value: '-1' },
  { name: '待取货', value: '0' },
  { name: '已取货', value: '1' },
]

export const CONTENT_LIST = [
  { name: '订单号', field: 'order_no' },
  { name: '买家', field: 'user_name' },
  { name: '订单金额', field: 'price', unit: '元' },
  { name: '商品数量', field: 'buy_number_count', unit: '件' },
]

export default definePage({
  data: (): ExtractionOrderState => ({
    data_list: [],
    data_page: 1,
    data_total: 0,
    data_page_total: 0,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    nav_status_list: NAV_STATUS_LIST.map((t) => ({ ...t })),
    nav_status_index: 0,
    content_list: CONTENT_LIST.map((c) => ({ ...c })),
    is_show_take_popup: false,
    extraction_code: '',
    is_show_search_popup: false,
    search_keywords_value: '',
    form_submit_disabled_status: false,
    take_order: null,
    search_button_offset: { right: 16, bottom: 80 },
  }),

  onLoad(query: Query) {
    const at = this.data.nav_status_list.findIndex((t) => query?.status !== undefined && t.value === String(query.status))
    this.setData({ nav_status_index: at < 0 ? 0 : at })
    this.init()
  },

  onPullDownRefresh() {
    void this.get_data_list(1)
  },

  onReachBottom() {
    this.scroll_lower()
  },

  init() {
    const gate = getApp().login_gate(this, 'init', { bind: 'redirect' })
    if (gate.status === 'login') this.setData({ data_list_loding_status: 0, data_list_loding_msg: '请先登录' })
    if (gate.status === 'ok') void this.get_data_list(1)
  },

  async get_data_list(first?: number) {
    const app = getApp()
    const tab = this.data.nav_status_list[this.data.nav_status_index]
    await app.paged_load(this, {
      reset: first === 1,
      request: (page) =>
        app.post(app.get_request_url('order', 'extraction', 'distribution'), { page, status: tab ? tab.value : '-1', keywords: this.data.search_keywords_value }),
      empty_msg: '没有取货订单',
      login_method: 'init',
    })
  },

  scroll_lower() {
    void this.get_data_list()
  },

  nav_event(e?: Tap) {
    this.setData({ nav_status_index: Number(e?.index) || 0 })
    void this.get_data_list(1)
  },

  list_submit_take_event(e?: Tap) {
    this.setData({ is_show_take_popup: true, extraction_code: '', take_order: { index: Number(e?.index) || 0, oid: String(e?.oid ?? ''), uid: String(e?.uid ?? '') } })
  },

  extraction_code_input_event(e?: Tap) {
    this.setData({ extraction_code: String(e?.value ?? '').replace(/\D/g, '').slice(0, 4) })
  },

  take_popup_event_close() {
    this.setData({ is_show_take_popup: false })
  },

  async form_submit_take_event() {
    const app = getApp()
    const order = this.data.take_order
    if (!order) return
    if (this.data.extraction_code.length !== 4) {
      app.showToast('请输入4位取货码')
      return
    }
    this.setData({ form_submit_disabled_status: true })
    app.showLoading('处理中...')
    const res = await app.post(app.get_request_url('take', 'extraction', 'distribution'), { id: order.oid, user_id: order.uid, extraction_code: this.data.extraction_code })
    app.hideLoading()
    this.setData({ form_submit_disabled_status: false })
    if (!res) {
      app.showToast('服务器请求出错')
      return
    }
    if (res.code !== 0) {
      app.refused_handle(res, this, 'init')
      return
    }
    app.showToast(res.msg, 'success')
    const i = this.data.data_list.findIndex((o) => String(o.order_id) === order.oid)
    if (i >= 0) this.setData({ [`data_list[${i}].status`]: 1, [`data_list[${i}].status_name`]: '已取货' })
    this.setData({ is_show_take_popup: false, take_order: null, extraction_code: '' })
  },

  /** The search button follows the finger; it stays inside the screen. */
  drag_event(e?: Tap) {
    const right = Math.max(0, Math.min(320, Number(e?.right)))
    const bottom = Math.max(0, Math.min(600, Number(e?.bottom)))
    if (Number.isFinite(right) && Number.isFinite(bottom)) this.setData({ search_button_offset: { right, bottom } })
  },

  search_open_event() {
    this.setData({ is_show_search_popup: true })
  },

  search_input_keywords_event(e?: Tap) {
    this.setData({ search_keywords_value: String(e?.value ?? '').replace(/\D/g, '').slice(0, 30) })
  },

  search_submit_event() {
    this.setData({ is_show_search_popup: false })
    void this.get_data_list(1)
  },

  search_popup_event_close() {
    this.setData({ is_show_search_popup: false })
  },
})
