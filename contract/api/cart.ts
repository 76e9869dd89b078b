import { endpoint, f } from '../fields'
import type { ChosenOption } from './goods'

/** A cart row; prices are what the goods costs now, at the wholesale price its quantity reaches. */
export interface CartRow {
  id: number
  goods_id: number
  title: string
  images: string
  spec: ChosenOption[] | null
  price: string
  original_price: string
  stock: number
  buy_min_number: number
  buy_max_number: number
  inventory: number
  inventory_unit: string
  is_error: number
  error_msg: string
}

export interface CartIndex {
  data: CartRow[]
  common_cart_total: number
}

/** A row's new quantity and prices. */
export interface CartStock {
  stock: number
  price: string
  original_price: string
}

export const cart = {
  'cart/index': endpoint({}).reply<CartIndex>(),
  // Inside a store (`realstore_id`) the row goes to that store's cart. The reply is the new cart count.
  'cart/save': endpoint({ goods_id: f.id, spec: f.json(), stock: f.number, realstore_id: f.id }).reply<number>(),
  'cart/stock': endpoint({ id: f.id, goods_id: f.id, stock: f.number }).reply<CartStock>(),
  // The reply is the new cart count.
  'cart/delete': endpoint({ id: f.ids }).reply<number>(),
}
