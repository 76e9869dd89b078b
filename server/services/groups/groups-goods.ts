// Group-buy goods as the lists show them. The team price is team_rate percent of
// the cheapest combination, rounded to the cent.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { money } from '../../lib/envelope'
import { pageNumber, paged } from '../../lib/parse'
import type { Paged } from '../../../contract/paged'
import type { GroupsGoodsSummary } from '../../../contract/plugins/groups'
import { GOODS_SUMMARY_COLUMNS, goodsSummary, type GoodsSummaryRow } from '../goods/goods-summary'

/**
 * Used when the request names no usable size: a missing, non-numeric, zero or negative one.
 */
export const GROUPS_PAGE_SIZE = 10
// One page may hold the whole recommended list, but never an unbounded one.
const MAX_PAGE_SIZE = 1000

/**
 * Values as the request brings them, unchecked; searchGroupsGoods converts each one itself.
 */
export interface GroupsSearch {
  category_id?: unknown
  is_home_recommended?: unknown
  page?: unknown
  n?: unknown
}

export function searchGroupsGoods(db: Db, req: GroupsSearch): Paged<GroupsGoodsSummary> {
  const page = pageNumber(req.page)
  const n = Math.trunc(Number(req.n))
  // 25.9 becomes 25, 5000 is cut to 1000, and 0 or "abc" gives the default of 10.
  const size = Number.isFinite(n) && n > 0 ? Math.min(n, MAX_PAGE_SIZE) : GROUPS_PAGE_SIZE
  // Conditions and their values grow side by side: a condition with a placeholder must push its
  // value in the same order, because both queries bind params by position.
  const where = ['gg.is_enable = 1', 'g.is_shelves = 1']
  const params: unknown[] = []
  const category = Math.trunc(Number(req.category_id))
  // A missing or non-numeric category becomes NaN and fails this test, so the list is then not
  // narrowed by category.
  if (Number.isFinite(category) && category > 0) {
    where.push('gg.category_id = ?')
    params.push(category)
  }
  if (Number(req.is_home_recommended) === 1) where.push('gg.is_home_recommended = 1')
  // Shared by the count and the page query, so the total always describes the same filter as the
  // rows.
  const from = `FROM groups_goods gg JOIN goods g ON g.id = gg.goods_id WHERE ${where.join(' AND ')}`
  const total = (stmt(db, `SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n
  const rows = stmt(db, `SELECT ${GOODS_SUMMARY_COLUMNS}, gg.num, gg.team_rate, gg.sales_count AS team_sales ${from} ORDER BY gg.sort, gg.goods_id LIMIT ? OFFSET ?`)
    .all(...params, size, (page - 1) * size) as (GoodsSummaryRow & { num: number; team_rate: number; team_sales: number })[]
  const list = rows.map((r) => {
    const s = goodsSummary(r)
    // Only a null combination price falls back to the goods' own price; a price of 0 is kept. With
    // 1999 cents and a team_rate of 85 the team price is 1699.15, rounded to 1699 cents.
    const cheapest = r.min_spec_price ?? r.price
    return {
      id: s.id,
      goods_id: s.id,
      title: s.title,
      images: s.images,
      num: r.num,
      sales_count: r.team_sales,
      min_price: money(Math.round((cheapest * r.team_rate) / 100)),
      min_original_price: money(cheapest),
    }
  })
  return paged(list, total, page, size)
}
