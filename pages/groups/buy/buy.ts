/*
 * Runs the checkout of a group order: it loads the preview, takes the buyer's address, payment
 * method and note, and places the order. init runs on each show and after a payment choice; it
 * sends the current choices and takes totals, address and payment list from the reply.
 * buy_submit_event builds its request on the params that init left in this.data, so it does
 * nothing while params is null. Further handlers are spread in from checkout_handlers, which is
 * given address_view for the address block's display fields.
 */
import { definePage, getApp, type Tap } from '../../../core/page'
import { wallet_pay_confirmed } from '../../../kits/order/wallet-confirm'
import type { Rec } from '../../../core/types'
import type { CheckoutAddress } from '../../../contract/api/buy'
import type { CheckoutExtension, GroupsCheckout, GroupsCheckoutLine, GroupsPlaced } from '../../../contract/plugins/groups'
import type { ChosenOption } from '../../../contract/api/goods'
import { ADDRESS_SITE_TYPES, checkout_handlers, checkout_load_handle, checkout_submit_handle, reply_address, wants_post } from '../../../kits/order/checkout.helpers'
import { currency_config, currency_symbol } from '../../../kits/currency'

interface PaymentTile {
  id: number | string
  name: string
  logo?: string
  /**
   * CSS classes for the chosen tile, empty for the others; filled in by mark_payments.
   */
  selected?: string
}

interface GroupsBuyState {
  params: Rec | null
  is_first: number
  /** the lines, each with its options as a list (empty without options) */
  goods_list: (Omit<GroupsCheckoutLine, 'spec'> & { spec: ChosenOption[] })[]
  total_price: string | number
  address: CheckoutAddress | null
  address_id: number | string | null
  site_model: number
  buy_header_nav: { name: string; value: number }[]
  common_site_type: number
  common_order_is_booking: number
  payment_list: PaymentTile[]
  payment_id: number | string
  user_note_value: string
  extension_data: CheckoutExtension[]
  buy_submit_disabled_status: boolean
  data_list_loding_status: number
  data_list_loding_msg: string
  currency_symbol: string
  groups_static_url: string
  /** Whether the site type asks for an address, and what the block says without one. */
  address_show: boolean
  address_empty_text: string
}

/**
 * Derives both display fields together, so they cannot get out of step. The initial state,
 * checkout_handlers and init share it.
 */
function address_view(site_type: number, site_model: number): { address_show: boolean; address_empty_text: string } {
  return { address_show: ADDRESS_SITE_TYPES.includes(site_type), address_empty_text: wants_post(site_type, site_model) ? '请选择收货地址' : '请选择取货地址' }
}

/** Marks the chosen method; with none chosen the list is left as it is. */
function mark_payments(list: PaymentTile[], payment_id: unknown): PaymentTile[] {
  if (!payment_id || Number(payment_id) === 0) return list
  // Ids are compared as strings because either side may be a number or text: payment_id '5' marks
  // the tile with id 5. Tiles are copied, so the list passed in stays unchanged.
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
    currency_symbol: currency_symbol(),
    groups_static_url: getApp().get_static_url('groups/mini', true),
    ...address_view(0, 0),
  }),

  ...checkout_handlers({ pickup_route: '/pages/extraction-address/extraction-address?is_back=1', site_patch: address_view }),

  onShow() {
    void this.init()
    // init has already run up to its first await here, so that part of it still sees is_first as 1
    // on the first show.
    this.setData({ is_first: 0 })
    getApp().is_config(this, 'init_config')
  },

  init_config: currency_config((app) => ({ common_order_is_booking: Number(app.get_config('config.common_order_is_booking', 0)) || 0 })),

  async init() {
    const app = getApp()
    const data = await checkout_load_handle(this, app.get_request_url('buy', 'index', 'groups'), () => {
      // Later keys win, so the current choices override what an earlier round left in params,
      // while its other fields are sent along again. Spreading null adds nothing, which covers the
      // case where params is not set yet.
      const params = { ...this.data.params, address_id: this.data.address_id, payment_id: this.data.payment_id, coupon_id: 0, site_model: this.data.site_model }
      this.setData({ params })
      return params
    })
    if (!data) return
    const reply = data as GroupsCheckout
    // A missing goods_list becomes an empty one, which ends the load below with status 0 before
    // any price, address or payment method is taken over.
    const goods_list = (reply.goods_list ?? []).map((g) => ({ ...g, spec: g.spec ?? [] }))
    if (goods_list.length === 0) {
      this.setData({ data_list_loding_status: 0 })
      return
    }
    const address = reply_address(data) as CheckoutAddress | null
    // The reply decides the payment method and replaces the local choice. If it names none, this
    // is 0 and mark_payments leaves the reply's list as it came.
    const payment_id = reply.payment_id ?? 0
    // Written even when null, so an address stored earlier does not remain under this key once the
    // reply has none.
    app.setStorageSync(app.data.cache_buy_user_address_select_key, address)
    this.setData({
      goods_list,
      total_price: reply.base?.actual_price ?? 0,
      extension_data: reply.extension_data ?? [],
      data_list_loding_status: 3,
      common_order_is_booking: reply.common_order_is_booking || 0,
      common_site_type: reply.common_site_type || 0,
      payment_id,
      address,
      address_id: address?.id ?? null,
      payment_list: mark_payments(reply.payment_list ?? [], payment_id),
      ...address_view(reply.common_site_type || 0, this.data.site_model),
    })
  },

  payment_event(e?: Tap) {
    const payment_id = e?.value ?? 0
    // Marks the tile at once, without waiting for the server. payment_id has to be set before
    // init, which reads it from this.data for the new preview.
    this.setData({ payment_id, payment_list: mark_payments(this.data.payment_list, payment_id) })
    void this.init()
  },

  user_note_event(e?: Tap) {
    // The limit counts UTF-16 units, so many emoji take two of the 60.
    this.setData({ user_note_value: String(e?.value ?? '').slice(0, 60) })
  },

  async buy_submit_event() {
    const app = getApp()
    if (this.data.params === null) return
    // Starts from the params of the last load and reads the choices afresh; the note is added here
    // because init does not add it.
    const params = {
      ...this.data.params,
      address_id: this.data.address_id,
      payment_id: this.data.payment_id,
      user_note: this.data.user_note_value,
      coupon_id: 0,
      site_model: this.data.site_model,
    }
    this.setData({ params })
    // An address is required just for the site types that use one. A failed check ends the submit
    // before anything is sent.
    if (ADDRESS_SITE_TYPES.includes(this.data.common_site_type) && !app.fields_check(params, [{ fields: 'address_id', msg: '请选择地址', is_can_zero: 1 }])) return
    // With common_order_is_booking at 1 this check is skipped, so a booking can be placed without
    // a payment method.
    if (this.data.common_order_is_booking !== 1 && !app.fields_check(params, [{ fields: 'payment_id', msg: '请选择支付方式' }])) return
    // the order list pays the new order with the chosen method as soon as it opens
    if (!(await wallet_pay_confirmed(this.data.payment_list as unknown as Rec[], this.data.payment_id, this.data.total_price))) return
    // Runs only after the wallet confirmation above has passed; otherwise no order is sent and the
    // page stays open with its choices.
    const d = (await checkout_submit_handle(this, app.get_request_url('buyadd', 'index', 'groups'), params)) as GroupsPlaced | null
    if (!d) return
    const order = d.order
    // redirectTo replaces this page, so going back does not return to the submitted form. Status 1
    // passes the order on for payment, for instance is_pay=1&order_id=12 for order 12; any other
    // status opens the plain list.
    if (order?.status === 1) void app.redirectTo('/pages/groups/order/order?is_pay=1&order_id=' + encodeURIComponent(String(order.id)))
    else void app.redirectTo('/pages/groups/order/order')
  },
})
