// Goods search: words of the keywords text each match the title, brand or model;
// a category includes its sub-categories. Words travel as bound parameters with
// LIKE wildcards escaped, so "%" or "_" typed by a shopper match themselves.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { pageNumber, paged } from '../../lib/parse'
import { GOODS_SUMMARY_COLUMNS, goodsSummary, type GoodsSummaryRow } from './goods-summary'
import type { GoodsRow } from '../../../contract/api/goods'
import type { Paged } from '../../../contract/paged'

export const SEARCH_PAGE_SIZE = 10
const MAX_WORDS = 5
const MAX_KEYWORDS_LENGTH = 100

export function likePattern(word: string): string {
  return '%' + word.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

export function searchWords(keywords: unknown): string[] {
  const text = String(keywords ?? '').slice(0, MAX_KEYWORDS_LENGTH)
  return [...new Set(text.split(/\s+/).filter(Boolean))].slice(0, MAX_WORDS)
}

export interface SearchRequest {
  keywords?: unknown
  category_id?: unknown
  /** Only the goods of this brand (the brand list leads here). */
  brand_id?: unknown
  page?: unknown
}

export function searchGoods(db: Db, req: SearchRequest): Paged<GoodsRow> {
  const page = pageNumber(req.page)
  const words = searchWords(req.keywords)
  const category = Math.trunc(Number(req.category_id))
  const where = ['g.is_shelves = 1']
  const params: unknown[] = []
  for (const w of words) {
    where.push("(g.title LIKE ? ESCAPE '\\' OR g.brand LIKE ? ESCAPE '\\' OR g.model LIKE ? ESCAPE '\\')")
    const p = likePattern(w)
    params.push(p, p, p)
  }
  const brand = Math.trunc(Number(req.brand_id))
  if (Number.isFinite(brand) && brand > 0) {
    where.push('g.brand = (SELECT name FROM brand WHERE id = ? AND is_enable = 1)')
    params.push(brand)
  }
  let with_sql = ''
  if (Number.isFinite(category) && category > 0) {
    with_sql = `WITH RECURSIVE tree(id) AS (SELECT ? UNION SELECT c.id FROM goods_category c JOIN tree t ON c.pid = t.id) `
    where.push('g.category_id IN (SELECT id FROM tree)')
    params.unshift(category)
  }
  const clause = where.join(' AND ')
  const total = (stmt(db, `${with_sql}SELECT COUNT(*) AS n FROM goods g WHERE ${clause}`).get(...params) as { n: number }).n
  const rows = stmt(db, `${with_sql}SELECT ${GOODS_SUMMARY_COLUMNS} FROM goods g WHERE ${clause} ORDER BY g.sort, g.id LIMIT ? OFFSET ?`)
    .all(...params, SEARCH_PAGE_SIZE, (page - 1) * SEARCH_PAGE_SIZE) as GoodsSummaryRow[]
  return paged(rows.map(goodsSummary), total, page, SEARCH_PAGE_SIZE)
}
