import { definePage, getApp, getCurrentPages, type Query, type Tap } from '../../core/page'
import type { OrderDetail as OrderRecord } from '../../contract/api/order'
import { order_handlers, payment_state, type PaymentState } from '../../kits/order/order-handlers'
import { CANCELLED_PATCH, COLLECTED_PATCH, order_operate, paid_patch, pay_request } from '../../kits/order/order.helpers'
import { currency_symbol } from '../../kits/currency'
import { records_of, with_records } from '../../core/services/records'
import type { Rec } from '../../core/types'

const LIST_ROUTE = '/pages/user-order/user-order'

type OrderDetail = OrderRecord

interface DetailState extends PaymentState {
  params: Query | null
  /**
   * Null before the first load and again after a refused one. get_detail reads it to decide
   * whether something on screen is worth keeping.
   */
  detail: OrderDetail | null
  detail_list_info: { name: string; value: string }[]
  currency_symbol: string
  /**
   * 0 without a user, 1 while first loading, 2 failed, 3 order shown.
   */
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  load_status: number
}

export default definePage({
  data: (): DetailState => ({
    params: null,
    detail: null,
    detail_list_info: [],
    currency_symbol: currency_symbol(),
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    load_status: 0,
    ...payment_state(),
  }),

  ...order_handlers,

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
    if (getApp().own_records_gate(this)) void this.get_detail()
    // without a user nothing is asked, and a pull-down must not keep spinning
    else getApp().stopPullDownRefresh()
  },

  async get_detail() {
    const app = getApp()
    const id = this.data.params?.id
    if (id === undefined || id === '') {
      app.stopPullDownRefresh()
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: '订单信息有误', load_status: 1 })
      return
    }
    // A reload keeps what is shown until the answer comes.
    await app.record_load(this, {
      request: () => app.post(app.get_request_url('detail', 'order'), { id }),
      shown: !!this.data.detail,
      accept: (d) => !!d && typeof d === 'object' && !Array.isArray(d),
      apply: (d) => {
        // the shop server is not ours: a list of another shape shows as none
        const detail = with_records(d as OrderDetail & Rec, 'items', 'extension_data')
        this.list_sync_handle(detail)
        return {
          detail,
          detail_list_info: records_of(detail.info_list) as OrderDetail['info_list'],
          payment_list: records_of(detail.payment_list) as PaymentState['payment_list'],
          currency_symbol: currency_symbol(),
        }
      },
      loaded: { data_bottom_line_status: true, load_status: 1 },
      failed: { load_status: 1, data_bottom_line_status: false },
    })
  },

  /** The order list below keeps showing this order: tell it what became of it. */
  list_sync_handle(item: OrderDetail | null) {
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
    this.detail_patch_handle(action === 'cancel' ? CANCELLED_PATCH : COLLECTED_PATCH)
    await this.get_detail()
  },

  /**
   * What the shop has just done to the order shows at once, here and on the list below;
   * the reload that follows may fail and must not leave the old buttons to tap again.
   */
  detail_patch_handle(patch: (item: OrderDetail) => Partial<OrderDetail>) {
    const d = this.data.detail
    if (!d) return
    const detail = { ...d, ...patch(d) }
    this.setData({ detail })
    this.list_sync_handle(detail)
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

  express_event() {
    const id = this.data.detail?.id
    if (id !== undefined && id !== null) void getApp().navigateTo('/pages/plugins/express/detail/detail?id=' + encodeURIComponent(String(id)))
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

  // ---- payment: the popups' handlers are the order list's ----

  pay_event() {
    const d = this.data.detail
    if (!d) return
    this.setData({ is_show_payment_popup: true, temp_pay_value: String(d.id), total_price: d.price })
  },

  pay_handle(order_ids: string) {
    // The server's record after a payment is the one to show (and to hand to the list).
    return pay_request(getApp(), this, order_ids, {
      paid: () => {
        this.detail_patch_handle(paid_patch)
        void this.get_detail()
      },
      under_line: () => {
        this.detail_patch_handle(() => ({ is_under_line: 1 }))
        void this.get_detail()
      },
    })
  },
})
