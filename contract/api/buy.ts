import { endpoint, f } from '../fields'
import type { PaymentMethod } from '../paged'
import type { ChosenOption } from './goods'
import type { PickupPoint, UserAddress } from './useraddress'

/** The address a checkout sends to: one of the buyer's, or a pickup point (with its logo and distance). */
export type CheckoutAddress = UserAddress & Partial<Pick<PickupPoint, 'logo' | 'distance_value' | 'distance_unit'>>

/** A priced goods line of the checkout. */
export interface CheckoutLine {
  goods_id: number
  cart_id: number | null
  title: string
  images: string
  spec: ChosenOption[] | null
  spec_text: string
  price: string
  original_price: string
  stock: number
  inventory_unit: string
  total_price: string
}

/** A freight, coupon or points line: `type` 1 adds, 0 takes off. */
export interface ExtensionLine {
  name: string
  price: string
  type: number
  tips: string
}

export interface OrderBase {
  total_price: string
  increase_price: string
  preferential_price: string
  actual_price: string
  buy_count: number
  extension_data: ExtensionLine[]
}

/** The goods of one warehouse, which becomes one order. */
export interface WarehouseGroup {
  id: number
  name: string
  alias: string
  province_name: string
  city_name: string
  county_name: string
  address: string
  lng: number
  lat: number
  url: string
  goods_items: CheckoutLine[]
  order_base: OrderBase
}

/** A held coupon as the checkout offers it, with what it takes off this order. */
export interface CheckoutCoupon {
  id: number
  coupon_id: number
  name: string
  desc: string
  bg_color: string
  type: number
  discount_value: number
  discount_text: string
  where_price: string
  where_text: string
  time_end_text: string
  discount_price: string
}

export interface WarehouseCoupons {
  warehouse_id: number
  warehouse_name: string
  coupon_data: {
    coupon_choice: { coupon: CheckoutCoupon; discount_price: string } | null
    coupon_list: CheckoutCoupon[]
  }
}

export interface BuyDatetimeInfo {
  is_select: number
  required: number
  title: string
  placeholder: string
  time_start: string
  time_end: string
  range_day: number
  disabled: string
  error_msg: string
  status: number
  value: string
}

export interface PointsOffer {
  use_integral: number
  discount_price: string
  user_integral: number
  desc: string
  is_use: number
}

export interface CheckoutData {
  goods_list: WarehouseGroup[]
  base: {
    /** What is charged, in the shop's own currency, whatever the prices are shown in. */
    pay_total_price: string
    total_price: string
    increase_price: string
    preferential_price: string
    actual_price: string
    buy_count: number
    address: CheckoutAddress | null
    extraction_address: CheckoutAddress[]
    site_model: number
  }
  extension_data: ExtensionLine[]
  common_site_type: number
  buy_datetime_info: BuyDatetimeInfo
  plugins_coupon_data: WarehouseCoupons[]
  plugins_points_data: PointsOffer | null
  payment_list: PaymentMethod[]
}

/** 1: some orders wait for payment (`order_ids` are those); 0 booked; 2 paid or nothing to pay. */
export interface PlacedOrders {
  order_status: number
  order_ids: number[]
}

// The hand-over record of the goods detail or the cart, the buyer's choices, and inside a
// store its id, the way of buying there and the table; the chosen options travel as a list or its JSON text.
const CHECKOUT = {
  buy_type: f.oneOf('goods', 'cart'),
  goods_id: f.id,
  stock: f.number,
  spec: f.json(),
  ids: f.ids,
  address_id: f.id,
  payment_id: f.id,
  site_model: f.int,
  is_points: f.flag,
  // The coupon the buyer chose for a warehouse; 0 is "none".
  'coupon_id_*': f.id,
  user_note: f.text,
  buy_datetime_value: f.text,
  submission_key: f.text,
  realstore_id: f.id,
  buy_use_type_index: f.int,
  tablecode_id: f.id,
}

export const buy = {
  'buy/index': endpoint(CHECKOUT).reply<CheckoutData>(),
  'buy/add': endpoint(CHECKOUT).reply<PlacedOrders>(),
}
