/*
 * Writes the membership levels and, if user 12 exists, a paid order for level 1 and the rebates of
 * user 1. It runs in one transaction, so an insert that throws undoes the earlier ones. The order
 * row comes first because the rebate needs its new id.
 */
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'

/**
 * A discount_rate of 95 means 95 percent of the price is paid, the 9.5折 of the text.
 */
const LEVELS = [
  { name: '月度会员', desc: '30天 全场9.5折', price: 1900, days: 30, discount_rate: 95 },
  { name: '年度会员', desc: '365天 全场9折', price: 16800, days: 365, discount_rate: 90 },
  { name: '至尊会员', desc: '365天 全场8.5折 专属客服', price: 36800, days: 365, discount_rate: 85 },
]

export function seed(db: Db): void {
  const now = Math.floor(Date.now() / 1000)
  db.transaction(() => {
    const add = db.prepare('INSERT INTO member_level (name, desc, images_url, price, days, discount_rate, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
    LEVELS.forEach((l, i) => add.run(l.name, l.desc, imagePath('icon', l.name), l.price, l.days, l.discount_rate, i))
    // Returning here still commits the levels, as only a throw rolls back.
    if (!db.prepare('SELECT 1 FROM user WHERE id = 12').get()) return
    // A customer of the demo user bought a membership: its order and the demo user's rebate.
    const o = db.prepare("INSERT INTO member_order (order_no, user_id, level_id, level_name, price, days, status, payment_id, add_time, pay_time) VALUES (?, 12, 1, '月度会员', 1900, 30, 1, 1, ?, ?)").run(`V${now}000001`, now - 86400 * 3, now - 86400 * 3 + 30)
    db.prepare('INSERT INTO member_profit (user_id, member_order_id, order_user_id, total_price, profit_price, status, add_time) VALUES (1, ?, 12, 1900, 190, 1, ?)').run(Number(o.lastInsertRowid), now - 86400 * 3)
    const first = db.prepare('SELECT id, price FROM orders WHERE user_id = 1 AND pay_status = 1 ORDER BY id LIMIT 1').get() as { id: number; price: number } | undefined
    // Five percent, rounded to a whole number: 12900 gives 645.
    if (first) db.prepare('INSERT INTO buyreturn_profit (user_id, order_id, total_price, profit_price, status, add_time) VALUES (1, ?, ?, ?, 0, ?)').run(first.id, first.price, Math.round(first.price * 0.05), now - 86400)
  })()
}
