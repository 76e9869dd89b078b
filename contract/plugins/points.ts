import { endpoint, f } from '../fields'
import type { Paged } from '../paged'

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
}

export const points = {
  // user_integral: null without a login
  'points/index/index': endpoint({ page: f.int }).reply<Paged<PointsGoods> & { user_integral: number | null }>(),
  'points/index/exchange': endpoint({ id: f.id, buy_number: f.int }).reply<{ exchange_id: number; integral: number; user_integral: number }>(),
  'points/index/exchangelist': endpoint({ page: f.int }).reply<Paged<PointsExchange>>(),
}
