// A goods label (新品, 热卖, ...) and the goods on sale that carry it.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { GOODS_SUMMARY_COLUMNS, goodsSummary, type GoodsSummaryRow } from './goods-summary'
import { pageNumber, paged } from '../../lib/parse'
import type { LabelHead } from '../../../contract/plugins/label'
import type { GoodsRow } from '../../../contract/api/goods'
import type { Paged } from '../../../contract/paged'

export const LABEL_PAGE_SIZE = 10
export const LABEL_ROUTE = '/pages/plugins/label/detail/detail?id='

/**
 * Gives null when the label is missing or disabled; a label without goods on sale still comes
 * back, with a total of 0.
 */
export function labelGoods(db: Db, id: number, page_value: unknown, page_size = LABEL_PAGE_SIZE): (Paged<GoodsRow> & { label: LabelHead }) | null {
  const label = stmt(db, 'SELECT id, name, icon, bg_color, text_color FROM goods_label WHERE id = ? AND is_enable = 1').get(id) as LabelHead | undefined
  if (!label) return null
  const page = pageNumber(page_value)
  // The count and the page query share this text, so the total counts the same rows the pages are
  // cut from.
  const from = 'FROM goods_label_goods lg JOIN goods g ON g.id = lg.goods_id WHERE lg.label_id = ? AND g.is_shelves = 1'
  const total = (stmt(db, `SELECT COUNT(*) AS n ${from}`).get(id) as { n: number }).n
  // The id settles ties between equal sales counts, so pages keep one order. With 10 to a page,
  // page 3 skips 20 rows.
  const rows = stmt(db, `SELECT ${GOODS_SUMMARY_COLUMNS} ${from} ORDER BY g.sales_count DESC, g.id LIMIT ? OFFSET ?`).all(id, page_size, (page - 1) * page_size) as GoodsSummaryRow[]
  return { label, ...paged(rows.map(goodsSummary), total, page, page_size) }
}
