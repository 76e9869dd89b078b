// The user's cart: rows of goods, combination and quantity; prices always come
// fresh from the catalogue, so a row shows what the goods costs now, at the
// wholesale price its quantity reaches, as the checkout will charge it.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { money, Refusal } from '../../lib/envelope'
import { wholesalePrice } from '../goods/catalogue'
import type { CartRow, CartStock } from '../../../contract/api/cart'
import { findGoods, goodsImage, optionImage, limitsOf, numberProblem, parseSpec, specBase, specKey, type GoodsRow, type SpecBaseRow } from '../goods/goods-line'

interface CartDbRow {
  id: number
  user_id: number
  goods_id: number
  spec: string
  spec_key: string
  stock: number
  realstore_id?: number
}

/** The quantity in the main cart (rows put in inside a store belong to that store's cart). */
export function cartCount(db: Db, user_id: number): number {
  const r = stmt(db, 'SELECT COALESCE(SUM(stock), 0) AS n FROM cart WHERE user_id = ? AND realstore_id = 0').get(user_id) as { n: number }
  return Number(r.n) || 0
}

/** Why a row can no longer be bought, or ''. */
function rowError(goods: GoodsRow | null, base: SpecBaseRow | null): string {
  if (!goods) return '商品不存在'
  if (Number(goods.is_shelves) !== 1) return '商品已下架'
  if (!base) return '规格已失效'
  if (base.inventory <= 0) return '没有库存'
  return ''
}

export function cartRecord(db: Db, row: CartDbRow): CartRow {
  const goods = findGoods(db, row.goods_id)
  const base = goods ? specBase(db, goods.id, row.spec_key) : null
  const error = rowError(goods, base)
  const spec = parseSpec(row.spec)
  return {
    id: row.id,
    goods_id: row.goods_id,
    title: goods?.title ?? '',
    images: goods ? optionImage(db, goods, spec) : '',
    spec: spec && spec.length > 0 ? spec : null,
    price: money(goods && base ? wholesalePrice(db, goods.id, base.price, row.stock) : 0),
    original_price: money(base?.original_price ?? 0),
    stock: row.stock,
    buy_min_number: goods?.buy_min_number ?? 1,
    buy_max_number: goods?.buy_max_number ?? 0,
    inventory: base?.inventory ?? 0,
    inventory_unit: goods?.inventory_unit ?? '件',
    is_error: error ? 1 : 0,
    error_msg: error,
  }
}

export function cartRows(db: Db, user_id: number, ids?: number[]): CartRow[] {
  const rows = stmt(db, 'SELECT * FROM cart WHERE user_id = ? AND realstore_id = 0 ORDER BY id DESC').all(user_id) as CartDbRow[]
  const chosen = ids ? rows.filter((r) => ids.includes(r.id)) : rows
  if (ids) chosen.sort((a, b) => ids.indexOf(a.id) - ids.indexOf(b.id))
  return chosen.map((r) => cartRecord(db, r))
}

/** Adds a combination to the cart (onto the row it already has); the new cart count. A store id puts it in that store's cart. */
export function saveToCart(db: Db, user_id: number, goods_id: unknown, spec: unknown, stock: unknown, realstore_id = 0): number {
  const goods = findGoods(db, goods_id)
  if (!goods) throw new Refusal('商品不存在')
  if (Number(goods.is_shelves) !== 1) throw new Refusal('商品已下架')
  const chosen = specKey(db, goods.id, spec)
  if (!chosen) throw new Refusal('请选择规格')
  const base = specBase(db, goods.id, chosen.key)
  if (!base) throw new Refusal('规格不存在')
  const n = Number(stock)
  return db.transaction(() => {
    const before = stmt(db, 'SELECT * FROM cart WHERE user_id = ? AND goods_id = ? AND spec_key = ? AND realstore_id = ?')
      .get(user_id, goods.id, chosen.key, realstore_id) as CartDbRow | undefined
    const total = (before?.stock ?? 0) + n
    const problem = Number.isInteger(n) && n > 0 ? numberProblem(total, limitsOf(goods, base)) : '购买数量有误'
    if (problem) throw new Refusal(problem)
    const now = Math.floor(Date.now() / 1000)
    if (before) stmt(db, 'UPDATE cart SET stock = ?, add_time = ? WHERE id = ?').run(total, now, before.id)
    else
      stmt(db, 'INSERT INTO cart (user_id, goods_id, spec, spec_key, stock, add_time, realstore_id) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        user_id,
        goods.id,
        chosen.list.length ? JSON.stringify(chosen.list) : '',
        chosen.key,
        total,
        now,
        realstore_id,
      )
    return cartCount(db, user_id)
  })()
}

/** Sets a row's quantity within the goods' limits; the row's new quantity and prices. */
export function setCartStock(db: Db, user_id: number, id: unknown, stock: unknown): CartStock {
  const row = stmt(db, 'SELECT * FROM cart WHERE id = ? AND user_id = ?').get(Number(id), user_id) as CartDbRow | undefined
  if (!row) throw new Refusal('购物车数据不存在')
  const goods = findGoods(db, row.goods_id)
  const base = goods ? specBase(db, goods.id, row.spec_key) : null
  const error = rowError(goods, base)
  if (error) throw new Refusal(error)
  const n = Number(stock)
  const problem = numberProblem(n, limitsOf(goods!, base!))
  if (problem) throw new Refusal(problem)
  stmt(db, 'UPDATE cart SET stock = ? WHERE id = ? AND user_id = ?').run(n, row.id, user_id)
  return { stock: n, price: money(wholesalePrice(db, goods!.id, base!.price, n)), original_price: money(base!.original_price) }
}

export function deleteFromCart(db: Db, user_id: number, ids: number[]): number {
  if (ids.length === 0) throw new Refusal('请选择要删除的数据')
  const del = stmt(db, 'DELETE FROM cart WHERE id = ? AND user_id = ?')
  return db.transaction(() => {
    // Only the user's own rows are worth a statement; the list may name any number of others.
    const own = new Set((stmt(db, 'SELECT id FROM cart WHERE user_id = ?').all(user_id) as { id: number }[]).map((r) => r.id))
    let n = 0
    for (const id of ids) if (own.has(id)) n += del.run(id, user_id).changes
    if (n === 0) throw new Refusal('购物车数据不存在')
    return cartCount(db, user_id)
  })()
}
