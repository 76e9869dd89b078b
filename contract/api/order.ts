import { endpoint, f } from '../fields'
import type { NameValue, PaymentMethod } from '../paged'
import type { ChosenOption } from './goods'
import type { UserAddress } from './useraddress'

/** What the buyer may do with an order now (1 yes, 0 no). */
export interface OrderOperateData {
  is_pay: number
  is_cancel: number
  is_collect: number
  is_comments: number
  is_delete: number
}

/** A line of an order as the buyer sees it; the shop's orders and the group-buy orders share it. */
export interface OrderLine {
  id: number
  goods_id: number
  title: string
  images: string
  spec: ChosenOption[]
  spec_text: string
  price: string
  original_price: string
  buy_number: number
}

export interface OrderItemLine extends OrderLine {
  total_price: string
  /** 1: refunded after sale, no second request */
  is_refunded: number
  refund_price: string
  goods_url: string
}

/** An order as the list and the detail show it. */
export interface OrderView {
  id: number
  order_no: string
  status: number
  status_name: string
  pay_status: number
  order_model: number
  order_model_name: string
  payment_id: number
  payment_name: string
  price: string
  total_price: string
  pay_price: string
  increase_price: string
  preferential_price: string
  buy_number_count: number
  add_time: string
  is_under_line: number
  is_under_line_text: string
  operate_data: OrderOperateData
  is_can_launch_aftersale: number
  /** the lines, when the list is asked for them (`is_more`) and always on the detail */
  items?: OrderItemLine[]
}

export interface OrderList {
  total: number
  page_total: number
  page: number
  data: OrderView[]
  payment_list: PaymentMethod[]
}

/** The address kept on an order when it was placed. */
export type OrderAddress = Pick<UserAddress, 'alias' | 'name' | 'tel' | 'province_name' | 'city_name' | 'county_name' | 'address' | 'lng' | 'lat'>

export interface OrderDetail extends OrderView {
  items: OrderItemLine[]
  address_data: OrderAddress | null
  extraction_code: string
  extension_data: { name: string; price: string; tips: string }[]
  express_number: string
  info_list: NameValue[]
  payment_list: PaymentMethod[]
}

/**
 * How a payment went: paid (is_success 1, or is_payment_type 2), waiting for an offline payment
 * (type 1), or handed to a payment app (type 0, what it needs as JSON text in `data.url`).
 * A bank page answers as a refusal of code -6666 whose data is the page's HTML.
 */
export interface OrderPay {
  is_success: number
  is_payment_type: number
  payment: PaymentMethod
  data: { url: string } | null
}

/** An order line as the screens that only name its goods show it: comments, after-sale, a store's sub-order. */
export interface OrderGoods {
  id: number
  goods_id: number
  title: string
  images: string
  spec_text: string
  price: string
  buy_number: number
}

export interface OrderComments {
  data: { id: number; order_no: string; items: OrderGoods[] }
  editor_path_type: string
}

export const order = {
  'order/comments': endpoint({ id: f.id }).reply<OrderComments>(),
  // the lists travel as JSON texts, one entry per order line
  'order/commentssave': endpoint({ id: f.id, goods_id: f.json<unknown[]>(), rating: f.json<unknown[]>(), content: f.json<unknown[]>(), images: f.json<unknown[]>(), is_anonymous: f.flag }).reply<null>(),
  'order/index': endpoint({ page: f.int, keywords: f.text, status: f.text, is_more: f.flag }).reply<OrderList>(),
  'order/detail': endpoint({ id: f.id }).reply<OrderDetail>(),
  'order/pay': endpoint({ ids: f.ids, payment_id: f.id }).reply<OrderPay>(),
  'order/cancel': endpoint({ id: f.id }).reply<null>(),
  'order/collect': endpoint({ id: f.id }).reply<null>(),
  'order/delete': endpoint({ id: f.id }).reply<null>(),
}
