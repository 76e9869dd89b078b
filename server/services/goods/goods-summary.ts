// The goods as lists show them (floors, search, group buys): picture, title,
// prices and sales. Prices come from the combinations, so a range shows as "min-max".
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { money } from '../../lib/envelope'
import { priceRange } from './catalogue'
import { goodsImage } from './goods-line'
import type { GoodsRow } from '../../../contract/api/goods'

/** Columns of goods `g` that goodsSummary reads; the range and stock are kept with the goods (migration 960). */
export const GOODS_SUMMARY_COLUMNS = `g.id, g.title, g.images, g.brand, g.sales_count, g.price, g.original_price,
  g.spec_min_price AS min_spec_price, g.spec_max_price AS max_spec_price, g.spec_min_original AS min_spec_original, g.spec_inventory AS inventory`

export interface GoodsSummaryRow {
  id: number
  title: string
  images: string
  brand: string
  sales_count: number
  price: number
  original_price: number
  min_spec_price: number | null
  max_spec_price: number | null
  min_spec_original: number | null
  inventory: number
}

export function goodsSummary(r: GoodsSummaryRow): GoodsRow {
  const min = r.min_spec_price ?? r.price
  const max = r.max_spec_price ?? r.price
  const original = r.min_spec_original ?? r.original_price
  return {
    id: r.id,
    title: r.title,
    images: goodsImage(r.images),
    brand_name: r.brand ?? '',
    price: priceRange(min, max),
    min_price: money(min),
    max_price: money(max),
    original_price: original > 0 ? money(original) : '',
    min_original_price: original > 0 ? money(original) : '',
    sales_count: Number(r.sales_count) || 0,
    inventory: Number(r.inventory) || 0,
  }
}

// The unary + keeps is_shelves off the goods_shelves index: with it, the planner walks
// every goods on sale and tests each against the list, a cost that grows with the catalogue;
// without it, each listed id is one primary key look-up.
export const SUMMARIES_BY_IDS = `SELECT ${GOODS_SUMMARY_COLUMNS} FROM goods g WHERE +g.is_shelves = 1 AND g.id IN (SELECT value FROM json_each(?))`

/** Summaries of the goods with these ids that are on sale, in the given order. */
export function goodsSummariesByIds(db: Db, ids: number[]): GoodsRow[] {
  if (ids.length === 0) return []
  const rows = stmt(db, SUMMARIES_BY_IDS).all(JSON.stringify(ids)) as GoodsSummaryRow[]
  const by_id = new Map(rows.map((r) => [r.id, goodsSummary(r)]))
  return ids.map((id) => by_id.get(id)).filter((g): g is GoodsRow => !!g)
}
