import type { NamedRow } from './activity'
import { endpoint, f } from '../fields'
import type { Paged } from '../paged'

export interface BrandRow {
  id: number
  name: string
  logo: string
  describe: string
  goods_count: number
}

export const brand = {
  'brand/index/index': endpoint({}).reply<{ brand_category: NamedRow[] }>(),
  // `id` is the brand category (0 or absent: every category).
  'brand/index/datalist': endpoint({ id: f.id, page: f.text }).reply<Paged<BrandRow>>(),
}
