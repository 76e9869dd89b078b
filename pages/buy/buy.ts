/*
 * Confirms an order: the page prices what was handed over, lets the buyer change the choices and
 * places the order. `params` is the record both requests are built from; `request_fields` writes
 * the current choices into it. A change of payment, points or coupon sets the page data first and
 * then calls `init`, which sends everything again and takes over the server's prices, so no total
 * is worked out here. `buy_submit_event` checks the same record, adds note, time and key, and
 * leaves for the QR page or the order list.
 */
import { definePage, getApp, type Tap } from '../../core/page'
import type { Rec } from '../../core/types'
import { ACTIVE, coupon_fields, new_submission_key, coupon_lines, datetime_info, full_address, type DatetimeInfo } from '../../kits/order/buy.helpers'
import type { CheckoutCoupon, CheckoutData, ExtensionLine, PointsOffer, WarehouseCoupons, WarehouseGroup } from '../../contract/api/buy'
import type { PaymentMethod } from '../../contract/paged'
import { wallet_pay_confirmed } from '../../kits/order/wallet-confirm'
import { records_of, with_records } from '../../core/services/records'
import { ADDRESS_SITE_TYPES, checkout_handlers, checkout_load_handle, checkout_submit_handle, reply_address } from '../../kits/order/checkout.helpers'
import { currency_config, currency_symbol } from '../../kits/currency'

const QR_PAYMENT_ID = 6

/** A payment method with its selection mark. */
export type PaymentTile = PaymentMethod & { selected: string }

export interface BuyState {
  params: Rec | null
  /**
   * 1 while loading, 0 for nothing to buy, 2 for an error with `data_list_loding_msg`, 3 once the
   * order is shown.
   */
  data_list_loding_status: number
  data_list_loding_msg: string
  buy_submit_disabled_status: boolean
  /** Key of the submission under way: kept after no reply, so the retry gets the order the lost reply carried. */
  submission_key: string
  goods_list: WarehouseGroup[]
  total_price: string | number
  /** The amount charged in the shop's own currency (the payee QR page shows it). */
  pay_total_price: string
  extension_data: ExtensionLine[]
  payment_list: PaymentTile[]
  payment_id: number
  address: Rec | null
  address_id: number | string | null
  site_model: number
  buy_header_nav: { name: string; value: number }[]
  common_site_type: number
  /** The site type asks for an address or a pickup point. */
  is_address_site: boolean
  extraction_address: CheckoutData['base']['extraction_address']
  user_note_value: string
  user_note_status: boolean
  is_first: number
  currency_symbol: string
  common_order_is_booking: number
  buy_datetime_info: Partial<DatetimeInfo>
  plugins_coupon_data: WarehouseCoupons[] | null
  /**
   * Indexed by warehouse id: a coupon id, 0 for "use none", or nothing where no choice was made.
   * Declining for warehouse 3 sets entry 3 to 0 and leaves 0 to 2 empty.
   */
  plugins_use_coupon_ids: (number | null | undefined)[]
  plugins_choice_coupon_value: string[]
  plugins_coupon_list: (CheckoutCoupon & { is_active: number })[]
  popup_plugins_coupon_status: boolean
  /**
   * Position in `plugins_coupon_data`, not a warehouse id.
   */
  popup_plugins_coupon_index: number | null
  plugins_points_data: PointsOffer | null
  plugins_points_status: boolean
}

export default definePage({
  data: (): BuyState => ({
    params: null,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    buy_submit_disabled_status: false,
    submission_key: '',
    goods_list: [],
    total_price: 0,
    pay_total_price: '',
    extension_data: [],
    payment_list: [],
    payment_id: 0,
    address: null,
    address_id: null,
    site_model: 0,
    buy_header_nav: [
      { name: '快递邮寄', value: 0 },
      { name: '自提点取货', value: 2 },
    ],
    common_site_type: 0,
    is_address_site: ADDRESS_SITE_TYPES.includes(0),
    extraction_address: [],
    user_note_value: '',
    user_note_status: false,
    is_first: 1,
    currency_symbol: currency_symbol(),
    common_order_is_booking: 0,
    buy_datetime_info: {},
    plugins_coupon_data: null,
    plugins_use_coupon_ids: [],
    plugins_choice_coupon_value: [],
    plugins_coupon_list: [],
    popup_plugins_coupon_status: false,
    popup_plugins_coupon_index: null,
    plugins_points_data: null,
    plugins_points_status: false,
  }),

  ...checkout_handlers({ pickup_route: '/pages/extraction-address/extraction-address?is_back=1&is_buy=1' }),

  onShow() {
    // `init` runs up to its first `await` at once, so the load starts while `is_first` is still 1.
    // Setting 0 before it would make the first show look like a return from the address page,
    // where a stored selection counts.
    void this.init()
    this.setData({ is_first: 0 })
    this.init_config()
    getApp().show_share_menu()
  },

  init_config: currency_config((app) => ({ common_order_is_booking: Number(app.get_config('config.common_order_is_booking', 0)) || 0 })),

  /** Writes the buyer's choices into the hand-over record, which every request sends whole. */
  request_fields(): Rec {
    // The record is changed in place, so what is written stays for later requests; both callers
    // send a copy. It must not be null here: `buy_submit_event` checks that first, and `init`
    // hands the fields over as a function, so they are not built before the load asks for them.
    const p = this.data.params as Rec
    p.address_id = this.data.address_id
    p.payment_id = this.data.payment_id
    p.site_model = this.data.site_model
    Object.assign(p, coupon_fields(this.data.plugins_use_coupon_ids))
    p.is_points = this.data.plugins_points_status ? 1 : 0
    return p
  },

  async init() {
    const app = getApp()
    const data = await checkout_load_handle(this, app.get_request_url('index', 'buy'), () => ({ ...this.request_fields() }))
    if (!data) return
    // The shop server is not ours: lists of another shape read as empty.
    const goods_list = records_of(data.goods_list).map((g) => with_records(g, 'goods_items')) as WarehouseGroup[]
    if (goods_list.length === 0) {
      this.setData({ goods_list: [], data_list_loding_status: 0 })
      return
    }
    const base: Partial<CheckoutData['base']> = data.base && typeof data.base === 'object' ? data.base : {}
    // Null when the reply has no coupon list; the texts in `plugins_choice_coupon_value` are then
    // left as they are instead of being emptied.
    const coupons = Array.isArray(data.plugins_coupon_data) ? (records_of(data.plugins_coupon_data) as WarehouseCoupons[]) : null
    const address = reply_address(data)
    const site_type = Number(data.common_site_type) || 0
    // The current time info goes into `datetime_info` so that a picked time survives the reload,
    // and the payment list is marked anew from `payment_id` because it is replaced whole.
    this.setData({
      goods_list,
      total_price: base.actual_price ?? 0,
      pay_total_price: base.pay_total_price == null ? '' : String(base.pay_total_price),
      extension_data: records_of(data.extension_data) as ExtensionLine[],
      common_site_type: site_type,
      is_address_site: ADDRESS_SITE_TYPES.includes(site_type),
      extraction_address: records_of(base.extraction_address) as CheckoutData['base']['extraction_address'],
      buy_datetime_info: datetime_info(data.buy_datetime_info, this.data.buy_datetime_info),
      plugins_coupon_data: coupons,
      plugins_points_data: data.plugins_points_data && typeof data.plugins_points_data === 'object' ? data.plugins_points_data : null,
      data_list_loding_status: 3,
      ...(coupons ? { plugins_choice_coupon_value: coupon_lines(coupons) } : {}),
      address,
      address_id: address?.id ?? null,
      payment_list: this.payment_marks(records_of(data.payment_list) as PaymentMethod[], this.data.payment_id),
    })
    // Keeps the stored selection in step with the address the server settled on, which later shows
    // of the page start from; null is stored when there is none.
    app.setStorageSync(app.data.cache_buy_user_address_select_key, address)
  },

  payment_marks(list: PaymentMethod[], id: number): PaymentTile[] {
    // 0 means no choice and marks nothing. Comparing as text lets an id of '6' match 6.
    return list.map((p) => ({ ...p, selected: id !== 0 && String(p.id) === String(id) ? ACTIVE : '' }))
  },

  async buy_submit_event() {
    const app = getApp()
    if (this.data.params === null || this.data.buy_submit_disabled_status) return
    const p = this.request_fields()
    p.user_note = this.data.user_note_value
    // `request_fields` has to run first, as the check reads `address_id` from the record.
    if (ADDRESS_SITE_TYPES.includes(this.data.common_site_type) && !app.fields_check(p, [{ fields: 'address_id', msg: '请选择地址', is_can_zero: 1 }])) return
    const dt = this.data.buy_datetime_info
    if (dt.is_select) {
      if (dt.required && !dt.value) {
        app.showToast(dt.error_msg || '请选择时间')
        return
      }
      p.buy_datetime_value = dt.value || ''
    }
    // A total such as '0.00' parses to 0 and needs no payment method, nor does a shop that takes
    // bookings.
    const total = parseFloat(String(this.data.total_price)) || 0
    if (total > 0 && this.data.common_order_is_booking !== 1 && !this.data.payment_id) {
      app.showToast('请选择支付方式')
      return
    }
    // Asked last, after the page's own checks have passed; a "no" ends here, before a key is made
    // or the order is sent.
    if (!(await wallet_pay_confirmed(this.data.payment_list, this.data.payment_id, this.data.pay_total_price || this.data.total_price))) return
    const submission_key = this.data.submission_key || new_submission_key()
    p.submission_key = submission_key
    // Refused: nothing was placed, the next tap is a new submission.
    const d = await checkout_submit_handle(this, app.get_request_url('add', 'buy'), { ...p }, { sending: { submission_key }, refused: { submission_key: '' } })
    if (!d) return
    // This way out comes before the order ids are stored, and the amount goes along in the route.
    // Both values are encoded because a URL's own `?` and `&` would break up the query.
    if (Number(this.data.payment_id) === QR_PAYMENT_ID) {
      void app.redirectTo(`/pages/buy/qrCode/qrCode?money=${encodeURIComponent(String(this.data.pay_total_price || this.data.total_price))}&url=${encodeURIComponent(app.data.order_qrcode_url)}`)
      return
    }
    // Ids 31 and 32 are stored as '31,32'.
    if (Number(d.order_status) === 1) {
      app.setStorageSync(app.data.cache_page_pay_key, Array.isArray(d.order_ids) ? d.order_ids.join(',') : String(d.order_ids ?? ''))
    }
    void app.redirectTo('/pages/user-order/user-order')
  },

  payment_event(e: Tap) {
    const id = Number(e?.value) || 0
    this.setData({ payment_id: id, payment_list: this.payment_marks(this.data.payment_list, id) })
    void this.init()
  },

  points_event() {
    this.setData({ plugins_points_status: !this.data.plugins_points_status })
    void this.init()
  },

  chosen_coupon_ids(): string[] {
    // Leaves out 0 and gaps, so declining a coupon does not count as holding one.
    return this.data.plugins_use_coupon_ids.filter((v) => v !== undefined && v !== null && Number(v) !== 0).map(String)
  },

  plugins_coupon_open_event(e: Tap) {
    const index = Number(e?.index)
    const group = this.data.plugins_coupon_data?.[index]
    if (!group) return
    const chosen = this.chosen_coupon_ids()
    const list = records_of(group.coupon_data?.coupon_list) as CheckoutCoupon[]
    this.setData({
      plugins_coupon_list: list.map((c) => ({ ...c, is_active: chosen.includes(String(c.id)) ? 1 : 0 })),
      popup_plugins_coupon_index: index,
      popup_plugins_coupon_status: true,
    })
  },

  /** The open sheet's warehouse id, or null when no sheet is open. */
  open_coupon_warehouse(): number | null {
    const index = this.data.popup_plugins_coupon_index
    if (index === null || index === undefined) return null
    const group = this.data.plugins_coupon_data?.[index]
    return group ? Number(group.warehouse_id) || 0 : null
  },

  coupon_choice_handle(warehouse_id: number, coupon_id: number, active: unknown) {
    // A copy, so the page data changes through `setData` alone. The spread turns gaps into
    // undefined, which `chosen_coupon_ids` filters out along with null.
    const ids = [...this.data.plugins_use_coupon_ids]
    ids[warehouse_id] = coupon_id
    this.setData({
      plugins_coupon_list: this.data.plugins_coupon_list.map((c) => ({ ...c, is_active: String(c.id) === String(active) ? 1 : 0 })),
      plugins_use_coupon_ids: ids,
      popup_plugins_coupon_status: false,
    })
    void this.init()
  },

  plugins_coupon_use_event(e: Tap) {
    const warehouse_id = this.open_coupon_warehouse()
    const id = e?.value
    if (warehouse_id === null || id === undefined || id === null || id === '') return
    // One coupon serves one warehouse. A taken one leaves the sheet open and loads nothing.
    if (this.chosen_coupon_ids().includes(String(id))) return
    this.coupon_choice_handle(warehouse_id, Number(id), id)
  },

  plugins_coupon_not_use_event() {
    const warehouse_id = this.open_coupon_warehouse()
    if (warehouse_id === null) return
    // With null as the active id no coupon in the sheet stays marked.
    this.coupon_choice_handle(warehouse_id, 0, null)
  },

  plugins_coupon_close_event() {
    this.setData({ popup_plugins_coupon_status: false })
  },

  buy_datetime_event(e?: Tap | null) {
    const dt = this.data.buy_datetime_info
    const patch: Rec = { 'buy_datetime_info.status': !dt.status }
    // A `_date` in the event marks a pick, and an empty one clears the time; a plain tap just
    // flips the picker.
    if (e && typeof e === 'object' && '_date' in e) patch['buy_datetime_info.value'] = e._date ? String(e._date) : ''
    this.setData(patch)
  },

  map_event(e: Tap) {
    const app = getApp()
    const group = this.data.goods_list[Number(e?.index)]
    if (!group) {
      app.showToast('地址有误')
      return
    }
    app.open_location(group.lng, group.lat, group.alias || group.name, full_address(group))
  },

  warehouse_group_event(e: Tap) {
    getApp().url_event(e)
  },

  user_note_event(e: Tap) {
    // Typing does not load again; the note joins the record at submit.
    this.setData({ user_note_value: String(e?.value ?? '') })
  },

  user_note_tap_event() {
    this.setData({ user_note_status: true })
  },

  user_note_blur_event() {
    this.setData({ user_note_status: false })
  },
})
