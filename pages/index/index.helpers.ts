import type { Rec } from '../../core/types'
import type { GoodsRow } from '../../contract/api/goods'

// Goods that exist only to settle an order (a custom job, a price difference)
// are sold from their floor but never suggested.
const NOT_SUGGESTED = new Set(['定制商品', '补差价'])
const SUGGESTED_MAX = 10
const POOL_FLOORS = 4

/** Fisher–Yates: each order is equally likely when `random` is uniform on [0, 1). */
export function shuffle<T>(items: T[], random: () => number = Math.random): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/** The suggested goods: up to ten, drawn from the goods of the first four floors. */
export function suggested_goods(floors: unknown, random: () => number = Math.random): GoodsRow[] {
  if (!Array.isArray(floors)) return []
  const pool: GoodsRow[] = []
  for (const floor of floors.slice(0, POOL_FLOORS)) {
    const goods = (floor as Rec | null)?.goods
    if (!Array.isArray(goods)) continue
    for (const g of goods) if (g && typeof g === 'object' && !NOT_SUGGESTED.has(String((g as Rec).title))) pool.push(g as GoodsRow)
  }
  return shuffle(pool, random).slice(0, SUGGESTED_MAX)
}
