import { endpoint, f } from '../fields'
import type { Paged } from '../paged'
import type { UserAddress } from '../api/useraddress'

export interface PointsGoods {
  id: number
  goods_id: number
  title: string
  images: string
  simple_desc: string
  integral: number
  stock: number
  exchanged: number
  is_sold_out: number
}

export interface PointsExchange {
  id: number
  goods_id: number
  title: string
  images: string
  buy_number: number
  integral: number
  add_time: string
  order_id: number
}

export const points = {
  // user_integral: null without a login
  // address: where an exchange is sent unless another is picked (null without a login or an address)
  'points/index/index': endpoint({ page: f.int }).reply<Paged<PointsGoods> & { user_integral: number | null; address: UserAddress | null }>(),
  // the exchange is an order to the address, waiting to ship
  'points/index/exchange': endpoint({ id: f.id, buy_number: f.int, address_id: f.id }).reply<{ exchange_id: number; order_id: number; integral: number; user_integral: number }>(),
  'points/index/exchangelist': endpoint({ page: f.int }).reply<Paged<PointsExchange>>(),
}
