import { definePage, getApp, getCurrentPages, type Query, type Tap } from '../../core/page'
import type { Rec } from '../../platform/ports'
import {
  aftersale_route,
  order_operate,
  pay_request,
  QRCODE_PAYMENT_ID,
  qrcode_route,
  type OrderItem,
  type PaymentItem,
} from '../user-order/user-order.helpers'

const LIST_ROUTE = '/pages/user-order/user-order'

interface OrderDetail extends OrderItem {
  address_data?: Rec | null
  extension_data?: { name: string; price: string; tips?: string }[]
  info_list?: { name: string; value: string }[]
  extraction_code?: string
}

interface DetailState {
  params: Query | null
  detail: OrderDetail | null
  detail_list_info: { name: string; value: string }[]
  currency_symbol: string
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  load_status: number
  is_show_payment_popup: boolean
  payment_list: PaymentItem[]
  payment_id: number | string
  temp_pay_value: string
  total_price: number | string
  popup_view_pay_html_is_show: boolean
  popup_view_pay_data: string | null
}

export default definePage({
  data: (): DetailState => ({
    params: null,
    detail: null,
    detail_list_info: [],
    currency_symbol: getApp().get_config('currency_symbol'),
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    load_status: 0,
    is_show_payment_popup: false,
    payment_list: [],
    payment_id: 0,
    temp_pay_value: '',
    total_price: 0,
    popup_view_pay_html_is_show: false,
    popup_view_pay_data: null,
  }),

  onLoad(params: Query) {
    this.setData({ params: params ?? {} })
  },

  onShow() {
    this.init()
  },

  onPullDownRefresh() {
    this.init()
  },

  init() {
    const app = getApp()
    const user = app.get_user_info(this, 'init')
    if (user === false) {
      this.setData({ data_list_loding_status: 0, data_bottom_line_status: false })
      return
    }
    if (app.user_is_need_login(user)) {
      void app.redirectTo('/pages/login/login?event_callback=init')
      return
    }
    void this.get_detail()
  },

  async get_detail() {
    const app = getApp()
    const id = this.data.params?.id
    if (id === undefined || id === '') {
      app.stopPullDownRefresh()
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: '订单信息有误', load_status: 1 })
      return
    }
    app.showLoading('加载中...')
    // A reload keeps what is shown until the answer comes.
    if (!this.data.detail) this.setData({ data_list_loding_status: 1 })
    const res = await app.post(app.get_request_url('detail', 'order'), { id })
    app.hideLoading()
    app.stopPullDownRefresh()
    if (!res) {
      this.setData({ data_list_loding_status: this.data.detail ? 3 : 2, data_list_loding_msg: '服务器请求出错', load_status: 1 })
      app.showToast('服务器请求出错')
      return
    }
    if (res.code !== 0 || !res.data || typeof res.data !== 'object') {
      this.setData({ detail: null, data_list_loding_status: 2, data_list_loding_msg: res.msg, load_status: 1, data_bottom_line_status: false })
      if (app.is_login_check(res, this, 'init')) app.showToast(res.msg)
      return
    }
    const detail = res.data as OrderDetail
    this.setData({
      detail,
      detail_list_info: Array.isArray(detail.info_list) ? detail.info_list : [],
      payment_list: Array.isArray(detail.payment_list) ? detail.payment_list : [],
      currency_symbol: app.get_config('currency_symbol'),
      data_list_loding_status: 3,
      data_bottom_line_status: true,
      load_status: 1,
    })
    this.list_sync_handle(detail)
  },

  /** The order list below keeps showing this order: tell it what became of it. */
  list_sync_handle(item: OrderItem | null) {
    const id = this.data.params?.id
    const pages = getCurrentPages()
    for (const p of pages) {
      if (p.route === LIST_ROUTE && p !== (this as unknown) && typeof p.order_item_sync_handle === 'function') p.order_item_sync_handle(id, item)
    }
  },

  async operate_handle(action: 'cancel' | 'collect' | 'delete') {
    const app = getApp()
    const id = this.data.detail?.id
    if (id === undefined) return
    if (!(await order_operate(app, this, action, id))) return
    if (action === 'delete') {
      this.list_sync_handle(null)
      if (!(await app.navigateBack())) void app.redirectTo(LIST_ROUTE)
      return
    }
    await this.get_detail()
  },

  cancel_event() {
    return this.operate_handle('cancel')
  },

  collect_event() {
    return this.operate_handle('collect')
  },

  delete_event() {
    return this.operate_handle('delete')
  },

  rush_event() {
    getApp().showToast('催促成功', 'success')
  },

  orderaftersale_event(e?: Tap) {
    const route = aftersale_route(e)
    if (!route) {
      getApp().showToast('参数有误')
      return
    }
    void getApp().navigateTo(route)
  },

  comments_event() {
    const id = this.data.detail?.id
    if (id === undefined) return
    void getApp().navigateTo('/pages/user-order-comments/user-order-comments?id=' + encodeURIComponent(String(id)))
  },

  goods_event(e?: Tap) {
    const id = e?.value
    if (!id || Number(id) === 0) return
    void getApp().navigateTo('/pages/goods-detail/goods-detail?id=' + encodeURIComponent(String(id)))
  },

  address_map_event() {
    const a = this.data.detail?.address_data
    // Addresses without a point have nothing to show on a map.
    if (!a || !(Number(a.lng) > 0) || !(Number(a.lat) > 0)) return
    getApp().open_location(a.lng, a.lat, a.alias || a.name, [a.province_name, a.city_name, a.county_name, a.address].join(''))
  },

  text_copy_event(e?: Tap) {
    getApp().text_copy_event(e ?? {})
  },

  // ---- payment, as on the order list ----

  pay_event() {
    const d = this.data.detail
    if (!d) return
    this.setData({ is_show_payment_popup: true, temp_pay_value: String(d.id), total_price: d.price })
  },

  popup_payment_event(e?: Tap) {
    const payment_id = e?.value === undefined || e?.value === null || e?.value === '' ? 0 : e.value
    this.setData({ payment_id, is_show_payment_popup: false })
    if (Number(payment_id) === QRCODE_PAYMENT_ID) {
      void getApp().redirectTo(qrcode_route(getApp(), this.data.total_price))
      return
    }
    return this.pay_handle(this.data.temp_pay_value)
  },

  payment_popup_event_close() {
    this.setData({ is_show_payment_popup: false })
  },

  popup_view_pay_html_event_close() {
    this.setData({ popup_view_pay_html_is_show: false })
  },

  pay_handle(order_ids: string) {
    // The server's record after a payment is the one to show (and to hand to the list).
    return pay_request(getApp(), this, order_ids, {
      paid: () => void this.get_detail(),
      under_line: () => void this.get_detail(),
    })
  },
})
