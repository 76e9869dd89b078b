import type { Rec } from '../../core/types'
import type { GoodsRow } from '../../contract/api/goods'

// Deliberately uneven: floor 1 whole, floors 2 to 4 without their first two goods and their last.
const LIST_FLOORS = 4

/** The goods of the all-goods list, gathered from the home floors. */
export function all_goods(floors: unknown): GoodsRow[] {
  if (!Array.isArray(floors)) return []
  const out: GoodsRow[] = []
  floors.slice(0, LIST_FLOORS).forEach((floor, i) => {
    const goods = (floor as Rec | null)?.goods
    if (!Array.isArray(goods)) return
    const part = i === 0 ? goods : goods.slice(2, -1)
    for (const g of part) if (g && typeof g === 'object') out.push(g as GoodsRow)
  })
  return out
}
