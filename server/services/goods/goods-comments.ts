// The comments shoppers left on a goods, page by page, and its score. Only comments
// the shop shows count; a comment looks as the goods detail shows it.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { COMMENT_SELECT, commentRate, commentView, type CommentRow } from './catalogue'
import { pageNumber, paged } from '../../lib/parse'
import type { GoodsCommentRow, GoodsScore } from '../../../contract/api/goods'
import type { Paged } from '../../../contract/paged'

export const COMMENTS_PAGE_SIZE = 10

export function goodsComments(db: Db, goods_id: number, page_value: unknown, page_size = COMMENTS_PAGE_SIZE): Paged<GoodsCommentRow> {
  const page = pageNumber(page_value)
  const total = (stmt(db, 'SELECT COUNT(*) AS n FROM goods_comments WHERE goods_id = ? AND is_show = 1').get(goods_id) as { n: number }).n
  // The id breaks ties between comments with the same add_time, so the order is fixed and, while
  // the comments stay unchanged, no row repeats or drops out between pages. Page 3 at size 10
  // skips 20 rows.
  const rows = stmt(db, `${COMMENT_SELECT} WHERE c.goods_id = ? AND c.is_show = 1 ORDER BY c.add_time DESC, c.id DESC LIMIT ? OFFSET ?`)
    .all(goods_id, page_size, (page - 1) * page_size) as CommentRow[]
  return paged(rows.map(commentView), total, page, page_size)
}

export type { GoodsScore }

/**
 * Both ends are inclusive and the bands don't overlap, so a rating lands in at most one.
 * goodsScore returns its entries in this order.
 */
const BANDS = [
  { name: '好评', min: 4, max: 5 },
  { name: '中评', min: 3, max: 3 },
  { name: '差评', min: 1, max: 2 },
]

/** Whole percents that add up to 100 (largest remainders get the spare points). */
export function portions(counts: number[]): number[] {
  const total = counts.reduce((a, b) => a + b, 0)
  // With no counts the division below would give NaN, so the shares stay 0 and add up to 0, not
  // 100.
  if (total === 0) return counts.map(() => 0)
  const raw = counts.map((c) => (c * 100) / total)
  const out = raw.map(Math.floor)
  let spare = 100 - out.reduce((a, b) => a + b, 0)
  // Sorts positions by the fraction that flooring cut off, the earlier one first on a tie. Counts
  // 1, 1, 1 floor to 33 each, leaving one spare point, so the result is 34, 33, 33.
  const order = raw.map((r, i) => [r - Math.floor(r), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1])
  for (const [, i] of order) {
    if (spare <= 0) break
    out[i]++
    spare--
  }
  return out
}

export function goodsScore(db: Db, goods_id: number): GoodsScore {
  const rows = stmt(db, 'SELECT rating, COUNT(*) AS n FROM goods_comments WHERE goods_id = ? AND is_show = 1 GROUP BY rating').all(goods_id) as { rating: number; n: number }[]
  const total = rows.reduce((a, r) => a + r.n, 0)
  // Weighted by how often a rating occurs: two 5s and one 4 give 14 over 3, shown as 4.7.
  const sum = rows.reduce((a, r) => a + r.rating * r.n, 0)
  const counts = BANDS.map((b) => rows.filter((r) => r.rating >= b.min && r.rating <= b.max).reduce((a, r) => a + r.n, 0))
  const parts = portions(counts)
  return {
    avg: total ? (Math.round((sum / total) * 10) / 10).toFixed(1) : '0.0',
    rating: BANDS.map((b, i) => ({ name: b.name, portion: parts[i], count: counts[i] })),
    rate: commentRate(db, goods_id).rate,
    total,
  }
}
