// Brands by category, with how many goods on sale each has (goods name their
// maker by the brand's name; the goods search lists a brand's goods).
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { pageNumber, paged } from '../../lib/parse'
import type { BrandRow } from '../../../contract/plugins/brand'
import type { NamedRow } from '../../../contract/plugins/activity'
import type { Paged } from '../../../contract/paged'

/**
 * Lists enabled brand categories and pages through the brands in them. The count and the page
 * query share one condition, so a brand whose category is disabled is missing from both.
 */
export const BRAND_PAGE_SIZE = 20

export function brandCategories(db: Db): NamedRow[] {
  return stmt(db, 'SELECT id, name FROM brand_category WHERE is_enable = 1 ORDER BY sort, id').all() as { id: number; name: string }[]
}


const LIVE = 'b.is_enable = 1 AND b.category_id IN (SELECT id FROM brand_category WHERE is_enable = 1)'
/**
 * Refers to the outer brand row as b, so it only works in a query using that alias.
 */
const COUNT = '(SELECT COUNT(*) FROM goods g WHERE g.brand = b.name AND g.is_shelves = 1)'

export function brandList(db: Db, category_value: unknown, page_value: unknown, page_size = BRAND_PAGE_SIZE): Paged<BrandRow> {
  const page = pageNumber(page_value)
  // Missing, zero, negative or non-numeric values mean no category filter; "3" filters on 3.
  const category = Math.trunc(Number(category_value))
  const by = Number.isFinite(category) && category > 0
  const clause = LIVE + (by ? ' AND b.category_id = ?' : '')
  // Placeholders are positional: the category has to come before the limit and offset.
  const params = by ? [category] : []
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM brand b WHERE ${clause}`).get(...params) as { n: number }).n
  const rows = stmt(db, `SELECT b.id, b.name, b.logo, b.describe, ${COUNT} AS goods_count FROM brand b WHERE ${clause} ORDER BY b.sort, b.id LIMIT ? OFFSET ?`)
    .all(...params, page_size, (page - 1) * page_size) as BrandRow[]
  return paged(rows, total, page, page_size)
}
