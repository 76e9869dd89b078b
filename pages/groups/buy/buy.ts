import { definePage, getApp, type Query, type Tap } from '../../../core/page'
import type { Rec } from '../../../core/types'
import { records_of, with_records } from '../../../core/services/records'
import { parse_hand_over } from '../../buy/buy.helpers'

// Site types that need a delivery address or a pickup point.
const ADDRESS_SITE_TYPES = [0, 2, 4]

interface PaymentTile {
  id: number | string
  name: string
  logo?: string
  selected?: string
}

interface GroupsBuyState {
  params: Rec | null
  is_first: number
  goods_list: Rec[]
  total_price: string | number
  address: Rec | null
  address_id: number | string | null
  site_model: number
  buy_header_nav: { name: string; value: number }[]
  common_site_type: number
  common_order_is_booking: number
  payment_list: PaymentTile[]
  payment_id: number | string
  user_note_value: string
  extension_data: Rec[]
  buy_submit_disabled_status: boolean
  data_list_loding_status: number
  data_list_loding_msg: string
  currency_symbol: string
  groups_static_url: string
}

/** Whether a post address (rather than a pickup point) is what the page asks for. */
export function wants_post(site_type: number, site_model: number): boolean {
  return site_type === 0 || (site_type === 4 && site_model === 0)
}

/** Marks the chosen method; with none chosen the list is left as it is. */
function mark_payments(list: PaymentTile[], payment_id: unknown): PaymentTile[] {
  if (!payment_id || Number(payment_id) === 0) return list
  return list.map((p) => ({ ...p, selected: String(p.id) === String(payment_id) ? 'cr-main br-main' : '' }))
}

export default definePage({
  data: (): GroupsBuyState => ({
    params: null,
    is_first: 1,
    goods_list: [],
    total_price: 0,
    address: null,
    address_id: null,
    site_model: 0,
    buy_header_nav: [
      { name: '快递邮寄', value: 0 },
      { name: '自提点取货', value: 2 },
    ],
    common_site_type: 0,
    common_order_is_booking: 0,
    payment_list: [],
    payment_id: 0,
    user_note_value: '',
    extension_data: [],
    buy_submit_disabled_status: false,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    currency_symbol: getApp().data.currency_symbol,
    groups_static_url: getApp().get_static_url('groups/mini', true),
  }),

  onLoad(query: Query) {
    const app = getApp()
    const params = parse_hand_over(query?.data)
    if (params) {
      this.setData({ params })
      app.removeStorageSync(app.data.cache_buy_user_address_select_key)
    }
  },

  onShow() {
    void this.init()
    this.setData({ is_first: 0 })
    getApp().is_config(this, 'init_config')
  },

  init_config(status?: boolean) {
    if (!status) return
    const app = getApp()
    this.setData({ currency_symbol: app.get_config('currency_symbol'), common_order_is_booking: Number(app.get_config('config.common_order_is_booking', 0)) || 0 })
  },

  onPullDownRefresh() {
    void this.init()
  },

  async init() {
    const app = getApp()
    if (this.data.params === null) {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: '订单信息有误' })
      app.stopPullDownRefresh()
      return
    }
    if (this.data.is_first === 0) {
      const stored = app.getStorageSync(app.data.cache_buy_user_address_select_key)
      if (stored && typeof stored === 'object') this.setData({ address: stored, address_id: stored.id ?? null })
    }
    app.showLoading('加载中...')
    this.setData({ data_list_loding_status: 1 })
    const params = { ...this.data.params, address_id: this.data.address_id, payment_id: this.data.payment_id, coupon_id: 0, site_model: this.data.site_model }
    this.setData({ params })
    const res = await app.post(app.get_request_url('buy', 'index', 'groups'), params)
    app.stopPullDownRefresh()
    app.hideLoading()
    if (!res) {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
      app.showToast('服务器请求出错')
      return
    }
    if (res.code !== 0) {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: res.msg })
      app.refused_handle(res, this, 'init')
      return
    }
    const data: Rec = res.data ?? {}
    const goods_list = records_of(data.goods_list).map((g) => with_records(g, 'spec'))
    if (goods_list.length === 0) {
      this.setData({ data_list_loding_status: 0 })
      return
    }
    const address = data.base?.address && typeof data.base.address === 'object' ? data.base.address : null
    const payment_id = data.payment_id ?? 0
    app.setStorageSync(app.data.cache_buy_user_address_select_key, address)
    this.setData({
      goods_list,
      total_price: data.base?.actual_price ?? 0,
      extension_data: records_of(data.extension_data),
      data_list_loding_status: 3,
      common_order_is_booking: Number(data.common_order_is_booking) || 0,
      common_site_type: Number(data.common_site_type) || 0,
      payment_id,
      address,
      address_id: address?.id ?? null,
      payment_list: mark_payments(records_of(data.payment_list) as PaymentTile[], payment_id),
    })
  },

  buy_header_nav_event(e?: Tap) {
    const value = Number(e?.value) || 0
    if (value === this.data.site_model) return
    const app = getApp()
    this.setData({ address: null, address_id: null, site_model: value })
    app.removeStorageSync(app.data.cache_buy_user_address_select_key)
    void this.init()
  },

  address_event() {
    const app = getApp()
    const type = this.data.common_site_type
    const model = this.data.site_model
    if (wants_post(type, model)) void app.navigateTo('/pages/user-address/user-address?is_back=1')
    else if (type === 2 || (type === 4 && model === 2)) void app.navigateTo('/pages/extraction-address/extraction-address?is_back=1')
    else app.showToast('当前模式不允许使用地址')
  },

  payment_event(e?: Tap) {
    const payment_id = e?.value ?? 0
    this.setData({ payment_id, payment_list: mark_payments(this.data.payment_list, payment_id) })
    void this.init()
  },

  user_note_event(e?: Tap) {
    this.setData({ user_note_value: String(e?.value ?? '').slice(0, 60) })
  },

  async buy_submit_event() {
    const app = getApp()
    if (this.data.params === null) return
    const params = {
      ...this.data.params,
      address_id: this.data.address_id,
      payment_id: this.data.payment_id,
      user_note: this.data.user_note_value,
      coupon_id: 0,
      site_model: this.data.site_model,
    }
    this.setData({ params })
    if (ADDRESS_SITE_TYPES.includes(this.data.common_site_type) && !app.fields_check(params, [{ fields: 'address_id', msg: '请选择地址', is_can_zero: 1 }])) return
    if (this.data.common_order_is_booking !== 1 && !app.fields_check(params, [{ fields: 'payment_id', msg: '请选择支付方式' }])) return
    app.showLoading('提交中...')
    this.setData({ buy_submit_disabled_status: true })
    const res = await app.post(app.get_request_url('buyadd', 'index', 'groups'), params)
    app.hideLoading()
    if (!res) {
      this.setData({ buy_submit_disabled_status: false })
      app.showToast('服务器请求出错')
      return
    }
    if (res.code !== 0) {
      this.setData({ buy_submit_disabled_status: false })
      app.showToast(res.msg)
      return
    }
    const order: Rec = res.data?.order ?? {}
    if (Number(order.status) === 1) void app.redirectTo('/pages/groups/order/order?is_pay=1&order_id=' + encodeURIComponent(String(order.id ?? '')))
    else void app.redirectTo('/pages/groups/order/order')
  },
})
