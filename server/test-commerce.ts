// Small catalogue fixtures for server tests of the cart and the checkout.
import type { Db } from './lib/context'
import { putSetting } from './lib/shop-settings'
import { issueToken } from './lib/auth'

/**
 * Writes goods, buyers, addresses, coupons and shop settings straight into the test database,
 * without going through the API. Goods get one stock row per combination of spec values, and
 * inventoryOf reads that stock back by the same key. Addresses and coupons hang on a user id, so
 * the buyer is made first.
 */
export interface GoodsFixture {
  title?: string
  price?: number
  original_price?: number
  inventory?: number
  min?: number
  max?: number
  is_shelves?: number
  category_id?: number
  warehouse_id?: number
  /** Groups and their values; combinations are every value pair, each with `inventory` unless `combos` says otherwise. */
  specs?: { name: string; values: string[] }[]
  /**
   * Keyed by value names joined with '|' in group order, such as 'red|L'; an entry may override
   * just the price or just the inventory.
   */
  combos?: Record<string, { price?: number; inventory?: number }>
}

/** Inserts a goods with its combinations; returns its id. Prices are cents. */
export function addGoods(db: Db, f: GoodsFixture = {}): number {
  const price = f.price ?? 1000
  const info = db
    .prepare('INSERT INTO goods (title, images, price, original_price, buy_min_number, buy_max_number, is_shelves, category_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(f.title ?? 'goods', '/static/upload/images/goods/g.svg', price, f.original_price ?? 0, f.min ?? 1, f.max ?? 0, f.is_shelves ?? 1, f.category_id ?? 0)
  const id = Number(info.lastInsertRowid)
  const groups = f.specs ?? []
  // Starting from one empty combination gives goods without specs a single stock row under the key
  // '', which is also inventoryOf's default.
  let keys: string[][] = [[]]
  groups.forEach((g, gi) => {
    const type_id = Number(db.prepare('INSERT INTO goods_spec_type (goods_id, name, sort) VALUES (?, ?, ?)').run(id, g.name, gi).lastInsertRowid)
    g.values.forEach((v, vi) => db.prepare('INSERT INTO goods_spec_value (goods_id, type_id, name, sort) VALUES (?, ?, ?, ?)').run(id, type_id, v, vi))
    // Each group multiplies the combinations: two colours and then three sizes go from 1 to 2 to
    // 6. A group without values would leave none, and so no stock rows.
    keys = keys.flatMap((k) => g.values.map((v) => [...k, v]))
  })
  for (const k of keys) {
    const key = k.join('|')
    const c = f.combos?.[key] ?? {}
    // Stock falls back from the combination to the goods to 100; an explicit 0 is kept, so
    // sold-out goods can be set up.
    db.prepare('INSERT INTO goods_spec_base (goods_id, spec_key, price, original_price, inventory) VALUES (?, ?, ?, ?, ?)').run(id, key, c.price ?? price, f.original_price ?? 0, c.inventory ?? f.inventory ?? 100)
  }
  if (f.warehouse_id) db.prepare('INSERT INTO warehouse_goods (warehouse_id, goods_id) VALUES (?, ?)').run(f.warehouse_id, id)
  return id
}

export function inventoryOf(db: Db, goods_id: number, key = ''): number {
  return (db.prepare('SELECT inventory FROM goods_spec_base WHERE goods_id = ? AND spec_key = ?').get(goods_id, key) as { inventory: number }).inventory
}

let buyers = 0

/** A user of its own for a test, so carts, coupons, addresses and orders of other tests never mix in. */
export function newBuyer(db: Db, f: { integral?: number } = {}): { id: number; token: string } {
  const n = ++buyers
  // Keeps the last eight digits, so the counter at the end survives: process 1234 and buyer 7 give
  // 00012347. Prefixed with 139, that makes an eleven-digit mobile number.
  const tag = `${process.pid}${n}`.slice(-8).padStart(8, '0')
  const id = Number(
    db.prepare('INSERT INTO user (username, nickname, mobile, email, integral) VALUES (?, ?, ?, ?, ?)').run(`buyer${tag}`, '买家', `139${tag}`, `buyer${tag}@tamsel.test`, f.integral ?? 0).lastInsertRowid,
  )
  return { id, token: issueToken(db, id, 1) }
}

export function addAddress(db: Db, user_id: number, is_default = 1): number {
  return Number(
    db
      .prepare("INSERT INTO user_address (user_id, name, tel, province, city, county, address, is_default) VALUES (?, '收货人', '13900000000', '440000', '440300', '440305', '科技园1号', ?)")
      .run(user_id, is_default).lastInsertRowid,
  )
}

export function setShop(db: Db, settings: Record<string, unknown>): void {
  // The caller's settings are spread last and win; defaults not overridden are written again on
  // every call, replacing what an earlier call set for them.
  for (const [k, v] of Object.entries({ common_site_type: 4, common_order_is_booking: 0, buy_freight: {}, buy_points: {}, buy_datetime_info: {}, ...settings })) putSetting(db, k, v)
}

export function holdCoupon(db: Db, user_id: number, c: { type?: number; discount_value: number; where_price?: number; use_limit_type?: number; use_value_ids?: number[]; name?: string }): number {
  const coupon_id = Number(
    db
      .prepare('INSERT INTO coupon (name, desc, type, discount_value, where_price, use_limit_type, use_value_ids) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(c.name ?? 'coupon', '', c.type ?? 0, c.discount_value, c.where_price ?? 0, c.use_limit_type ?? 0, JSON.stringify(c.use_value_ids ?? []))
      .lastInsertRowid,
  )
  // The coupon's window is in seconds, open since a minute ago and for another day, so it is
  // usable at once.
  const now = Math.floor(Date.now() / 1000)
  return Number(db.prepare('INSERT INTO coupon_user (coupon_id, user_id, status, time_start, time_end) VALUES (?, ?, 0, ?, ?)').run(coupon_id, user_id, now - 60, now + 86400).lastInsertRowid)
}
