// The points mall: goods bought with points. An exchange takes the points through
// the ledger and the stock with a guarded update, and makes a paid order to the chosen
// address that the shop ships as any other, all in one transaction.
import type { Db } from '../../lib/context'
import { Refusal } from '../../lib/envelope'
import { dateText, pageNumber, paged } from '../../lib/parse'
import { stmt } from '../../lib/stmt'
import { goodsImage } from '../goods/goods-line'
import { orderNo } from '../orders/buy'
import { defaultAddress, userAddress } from '../users/address'
import { debitPoints, pointsBalance } from './points'
import type { UserAddress } from '../../../contract/api/useraddress'
import type { Paged } from '../../../contract/paged'
import type { PointsExchange, PointsGoods } from '../../../contract/plugins/points'

export const POINTS_GOODS_PAGE_SIZE = 10
export const EXCHANGE_MAX_NUMBER = 99

/**
 * One row of points_goods joined with goods: price in points, stock and exchanged count come from
 * the first, title, images and simple_desc from the second.
 */
interface PointsGoodsRow {
  id: number
  goods_id: number
  integral: number
  stock: number
  exchanged: number
  title: string
  images: string
  simple_desc: string
}

/**
 * Used by the list, its count and the exchange, so goods that cannot be seen cannot be exchanged
 * either. It relies on the aliases p and g, which each query using it must define.
 */
const LIVE = 'p.is_enable = 1 AND g.is_shelves = 1'
const COLUMNS = 'p.id, p.goods_id, p.integral, p.stock, p.exchanged, g.title, g.images, g.simple_desc'

/**
 * Goods without stock stay in the list and are only flagged as sold out.
 */
function view(r: PointsGoodsRow) {
  return {
    id: r.id,
    goods_id: r.goods_id,
    title: r.title,
    images: goodsImage(r.images),
    simple_desc: r.simple_desc,
    integral: r.integral,
    stock: r.stock,
    exchanged: r.exchanged,
    is_sold_out: r.stock <= 0 ? 1 : 0,
  }
}

export function pointsGoodsList(db: Db, user_id: number | null, page_value: unknown, page_size = POINTS_GOODS_PAGE_SIZE): Paged<PointsGoods> & { user_integral: number | null; address: UserAddress | null } {
  const page = pageNumber(page_value)
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM points_goods p JOIN goods g ON g.id = p.goods_id WHERE ${LIVE}`).get() as { n: number }).n
  // p.id settles equal sort values, so rows keep one order from page to page.
  const rows = stmt(db, `SELECT ${COLUMNS} FROM points_goods p JOIN goods g ON g.id = p.goods_id WHERE ${LIVE} ORDER BY p.sort, p.id LIMIT ? OFFSET ?`).all(page_size, (page - 1) * page_size) as PointsGoodsRow[]
  return {
    ...paged(rows.map(view), total, page, page_size),
    // null: not logged in, the page offers the login instead of a balance
    user_integral: user_id ? pointsBalance(db, user_id) : null,
    // Where an exchange is sent unless the user picks another address.
    address: user_id ? defaultAddress(db, user_id) : null,
  }
}

/**
 * Exchanges `number` of a points goods, sent to the user's address (`address_id`, else the
 * default one): the points, the stock and a paid order waiting to ship, in one transaction.
 */
export function exchangePointsGoods(db: Db, user_id: number, id: number, number_value: unknown, at: number, address_id?: unknown): { exchange_id: number; order_id: number; integral: number; user_integral: number } {
  // A missing number means 1 and fractions are cut, so "2.9" becomes 2. An empty string becomes 0
  // and is refused below.
  const number = Math.trunc(Number(number_value ?? 1))
  // NaN is neither below 1 nor above the maximum, so the finite test is what stops text such as
  // "abc".
  if (!Number.isFinite(number) || number < 1 || number > EXCHANGE_MAX_NUMBER) throw new Refusal(`兑换数量须在1到${EXCHANGE_MAX_NUMBER}之间`)
  // Null, an empty string and 0 all mean that no address was picked. A picked address that is not
  // found is refused, not replaced by the default one.
  const given = address_id !== undefined && address_id !== null && address_id !== '' && Number(address_id) !== 0
  const address: UserAddress | null = given ? userAddress(db, user_id, address_id) : defaultAddress(db, user_id)
  if (!address) throw new Refusal(given ? '收货地址不存在' : '请选择收货地址')
  // A refusal at any step undoes the earlier ones: when the points are short, the stock already
  // taken goes back.
  return db.transaction(() => {
    const row = stmt(db, `SELECT ${COLUMNS} FROM points_goods p JOIN goods g ON g.id = p.goods_id WHERE p.id = ? AND ${LIVE}`).get(id) as PointsGoodsRow | undefined
    if (!row) throw new Refusal('积分商品不存在或已下架')
    // The stock condition sits in the UPDATE itself, so stock cannot go below zero: with 3 left, a
    // request for 4 changes no row.
    if (stmt(db, 'UPDATE points_goods SET stock = stock - ?, exchanged = exchanged + ? WHERE id = ? AND stock >= ?').run(number, number, id, number).changes !== 1)
      throw new Refusal('库存不足')
    // For example, 3 pieces at 200 points cost 600. debitPoints throws on a cost that is not a
    // positive whole number, which rolls the exchange back.
    const cost = row.integral * number
    const change = debitPoints(db, user_id, cost, `积分兑换 ${row.title} x${number}`, at)
    // The order is placed first because the exchange record stores its id.
    const order_id = placeExchangeOrder(db, user_id, row, number, cost, address, at)
    // Title and images are copied, so the history keeps showing what was exchanged after the goods
    // change.
    const info = stmt(db, 'INSERT INTO points_exchange (user_id, points_goods_id, goods_id, title, images, buy_number, integral, add_time, order_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      user_id, id, row.goods_id, row.title, row.images, number, cost, at, order_id,
    )
    return { exchange_id: Number(info.lastInsertRowid), order_id, integral: cost, user_integral: change.new_integral }
  })()
}

// Paid in points, nothing in money: it waits to ship (status 2) as a paid order does.
function placeExchangeOrder(db: Db, user_id: number, row: PointsGoodsRow, number: number, cost: number, address: UserAddress, at: number): number {
  // The id is chosen here because the order number is built from it. This must run inside the
  // caller's transaction: the stock update there already holds the write lock, so no other
  // connection can take the same id before the insert.
  const id = (stmt(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders').get() as { id: number }).id
  // Every money column is 0, and the points spent appear only in the extension_data tip. The
  // address is stored as a JSON copy, so later edits to it do not touch the order. Times are in
  // seconds, while orderNo is handed milliseconds.
  stmt(db, `INSERT INTO orders (id, order_no, user_id, status, pay_status, order_model, payment_id, total_price, price, pay_price, buy_number_count, address, user_note, extension_data, add_time, pay_time)
    VALUES (?, ?, ?, 2, 1, 0, 0, 0, 0, 0, ?, ?, ?, ?, ?, ?)`).run(
    id, orderNo(id, at * 1000), user_id, number, JSON.stringify(address), '积分兑换', JSON.stringify([{ name: '积分兑换', price: '', tips: `${cost}积分` }]), at, at,
  )
  // The order line also carries zero prices, so it agrees with the order's totals.
  stmt(db, "INSERT INTO order_detail (order_id, goods_id, title, images, spec, spec_key, price, original_price, buy_number, total_price) VALUES (?, ?, ?, ?, '', '', 0, 0, ?, 0)").run(
    id, row.goods_id, row.title, goodsImage(row.images), number,
  )
  return id
}

export function exchangeList(db: Db, user_id: number, page_value: unknown, page_size = POINTS_GOODS_PAGE_SIZE): Paged<PointsExchange> {
  const page = pageNumber(page_value)
  const total = (stmt(db, 'SELECT COUNT(*) AS n FROM points_exchange WHERE user_id = ?').get(user_id) as { n: number }).n
  // Ids grow with each insert, so descending id puts the latest exchange first.
  const rows = stmt(db, 'SELECT id, goods_id, title, images, buy_number, integral, add_time, order_id FROM points_exchange WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(user_id, page_size, (page - 1) * page_size) as {
    id: number; goods_id: number; title: string; images: string; buy_number: number; integral: number; add_time: number; order_id: number
  }[]
  // The spread comes first so that the resolved image and the formatted date replace the raw
  // column values.
  return paged(rows.map((r) => ({ ...r, images: goodsImage(r.images), add_time: dateText(r.add_time) })), total, page, page_size)
}
