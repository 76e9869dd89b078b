import { endpoint, f } from '../fields'
import type { Paged } from '../paged'

/** A goods the user keeps (favourite) or opened (footprint); `id` is what a removal names. */
export interface UserGoodsRow {
  id: number
  goods_id: number
  title: string
  images: string
  price: string
  original_price: string
  is_shelves: number
  add_time: string
}

export const usergoodsfavor = {
  'usergoodsfavor/index': endpoint({ page: f.int }).reply<Paged<UserGoodsRow>>(),
  'usergoodsfavor/cancel': endpoint({ id: f.ids }).reply<null>(),
}
