// Unpaid shop orders hold their stock, coupons and points only for a while: past the shop's
// setting they are cancelled as the buyer's cancel would, once each. There is no timer:
// the check runs when the server starts and before each call that reads or takes stock,
// so whatever a shopper sees is already free again.
import type { Db } from '../../lib/context'
import { getSetting } from '../../lib/shop-settings'
import { stmt } from '../../lib/stmt'
import { sendMessage } from '../users/messages'
import { returnHoldings, type OrderRow } from './orders'

export const UNPAID_MINUTES_KEY = 'order_unpaid_expire_minutes'
export const UNPAID_MINUTES_DEFAULT = 30

/** Minutes an unpaid order is kept; 0 keeps it until the buyer cancels. */
export function unpaidMinutes(db: Db): number {
  const v = Number(getSetting(db, UNPAID_MINUTES_KEY, UNPAID_MINUTES_DEFAULT))
  return Number.isFinite(v) && v > 0 ? v : 0
}

/** The calls before which the due orders are cancelled: what shows or takes stock. */
export const STOCK_CALLS: ReadonlySet<string> = new Set([
  'goods/detail',
  'goods/specdetail',
  'goods/stock',
  'cart/index',
  'cart/save',
  'cart/stock',
  'buy/index',
  'buy/add',
  'order/index',
  'order/detail',
  'order/pay',
  'search/index',
])

const BATCH = 200

/** Cancels the unpaid orders past their time; how many. */
export function expireUnpaidOrders(db: Db, nowMs: number): number {
  const minutes = unpaidMinutes(db)
  if (!minutes) return 0
  const before = Math.floor(nowMs / 1000) - Math.round(minutes * 60)
  // This runs before every stock call and almost always finds nothing: a look-up the age index
  // answers alone is several times cheaper than the sorted select of whole rows below.
  if (!stmt(db, 'SELECT 1 FROM orders WHERE status = 1 AND pay_status = 0 AND add_time <= ? LIMIT 1').pluck().get(before)) return 0
  const due = stmt(db, 'SELECT * FROM orders WHERE status = 1 AND pay_status = 0 AND add_time <= ? ORDER BY id LIMIT ?')
  const cancel = stmt(db, 'UPDATE orders SET status = 5, cancel_time = ?, is_under_line = 0 WHERE id = ? AND status = 1 AND pay_status = 0')
  let n = 0
  for (;;) {
    const rows = due.all(before, BATCH) as OrderRow[]
    if (!rows.length) return n
    db.transaction(() => {
      for (const o of rows) {
        // Guarded: a payment or a cancel that came first leaves nothing to do.
        if (cancel.run(Math.floor(nowMs / 1000), o.id).changes !== 1) continue
        returnHoldings(db, o, nowMs)
        sendMessage(db, o.user_id, '订单已取消', `订单 ${o.order_no} 超过${minutes}分钟未支付，已自动取消。`, nowMs)
        n++
      }
    }).immediate()
    if (rows.length < BATCH) return n
  }
}
