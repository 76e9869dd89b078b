import type { GoodsRow } from './goods'
import { endpoint, f } from '../fields'
import type { Paged } from '../paged'

export const search = {
  // Goods matching `keywords` within `category_id` (0 or absent: every category), of `brand_id` when given.
  'search/index': endpoint({ keywords: f.text, category_id: f.id, brand_id: f.id, page: f.text }).reply<Paged<GoodsRow>>(),
}
