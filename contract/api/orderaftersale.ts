import { endpoint, f } from '../fields'
import type { Paged } from '../paged'
import type { OrderGoods } from './order'

/** The order line an after-sale request is about. */
export interface AftersaleGoods extends OrderGoods {
  total_price: string
}

/** Where a buyer sends a returned parcel. */
export interface ReturnAddress {
  name: string
  tel: string
  address: string
}

/** An after-sale request as the buyer sees it. */
export interface AftersaleRequest {
  id: number
  order_id: number
  order_detail_id: number
  order_no: string
  /** 0 refund only, 1 return and refund */
  type: number
  type_name: string
  /** 0 requested, 1 agreed, 2 parcel sent, 3 refunded, 4 refused, 5 cancelled */
  status: number
  status_name: string
  reason: string
  number: number
  price: string
  msg: string
  images: string[]
  refuse_reason: string
  express_name: string
  express_number: string
  refundment_name: string
  apply_time: string
  confirm_time: string
  delivery_time: string
  audit_time: string
  cancel_time: string
  is_can_cancel: number
  is_can_delivery: number
  /** where the parcel goes, once the shop has agreed to take it back */
  return_address: ReturnAddress | null
}

export interface AftersaleListRow extends AftersaleRequest {
  goods: AftersaleGoods | null
}

/** One order line's after-sale page: the line, what can be refunded, and its latest request. */
export interface AftersaleLine {
  order_data: { id: number; order_no: string; status: number; pay_status: number }
  goods: AftersaleGoods
  returned_price: string
  is_can_return_goods: number
  is_can_launch: number
  aftersale: AftersaleRequest | null
  /** the reasons offered, by request type */
  reasons: Record<number, string[]>
  editor_path_type: string
}

export const orderaftersale = {
  'orderaftersale/index': endpoint({ page: f.int, status: f.text }).reply<Paged<AftersaleListRow>>(),
  'orderaftersale/aftersale': endpoint({ oid: f.id, did: f.id }).reply<AftersaleLine>(),
  'orderaftersale/create': endpoint({
    order_id: f.id,
    order_detail_id: f.id,
    type: f.int,
    reason: f.text,
    price: f.number,
    number: f.int,
    msg: f.text,
    images: f.json<unknown[]>(),
  }).reply<{ id: number }>(),
  'orderaftersale/delivery': endpoint({ id: f.id, express_name: f.text, express_number: f.text }).reply<null>(),
  'orderaftersale/cancel': endpoint({ id: f.id }).reply<null>(),
}
