/*
 * Gives the demo user a sales network: two levels, a place on the second, three referred
 * customers, and six orders that each carry a rebate. Customers go in before their orders, and
 * every order before its profit row, which needs the order's id. Customer ids are fixed because
 * the order list and the pickup point refer to them by number.
 */
import { randomInt } from 'node:crypto'
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'

// Customers the demo user brought, their orders and the demo user's rebates on them,
// and one customer who runs an approved pickup point.
const CUSTOMERS = [
  { id: 11, username: 'customer_a', nickname: '小林', days: 20 },
  { id: 12, username: 'customer_b', nickname: '阿珍', days: 6 },
  { id: 13, username: 'customer_c', nickname: '', days: 0 },
]

// [customer, status, price in cents, rebate status]
const ORDERS: [number, number, number, number][] = [
  [11, 4, 12800, 1],
  [11, 2, 5900, 0],
  [12, 4, 25600, 1],
  [12, 1, 9900, 0],
  [12, 5, 4500, 2],
  [13, 3, 18800, 0],
]

export function seed(db: Db): void {
  const now = Math.floor(Date.now() / 1000)
  if (!db.prepare('SELECT 1 FROM user WHERE id = 1').get()) return
  db.transaction(() => {
    const levels = db.prepare('INSERT INTO distribution_level (id, name, rate, images_url) VALUES (?, ?, ?, ?)')
    levels.run(1, '青铜推广员', 5, imagePath('icon', '青铜'))
    levels.run(2, '白银推广员', 8, imagePath('icon', '白银'))
    // Level 2 has rate 8, the same rate the profit rows below use; change them together.
    db.prepare('INSERT INTO distribution_user (user_id, level_id, add_time) VALUES (1, 2, ?)').run(now - 86400 * 30)
    const user = db.prepare("INSERT INTO user (id, username, nickname, avatar, referrer, add_time) VALUES (?, ?, ?, ?, 1, ?)")
    // The customer without a nickname gets an avatar labelled by username.
    for (const c of CUSTOMERS) user.run(c.id, c.username, c.nickname, imagePath('avatar', c.nickname || c.username), now - 86400 * c.days)
    const order = db.prepare(
      "INSERT INTO orders (order_no, user_id, warehouse_id, status, pay_status, order_model, payment_id, total_price, price, pay_price, buy_number_count, add_time, pay_time) VALUES (?, ?, 1, ?, ?, 0, 1, ?, ?, ?, 1, ?, ?)",
    )
    const profit = db.prepare('INSERT INTO distribution_profit (user_id, order_id, order_user_id, level, total_price, rate, profit_price, status, add_time, upd_time) VALUES (1, ?, ?, 1, ?, 8, ?, ?, ?, ?)')
    ORDERS.forEach(([uid, status, price, rebate], i) => {
      // The list runs from oldest to newest: the first order is ten days old, the sixth five.
      const t = now - 86400 * (10 - i)
      const paid = status >= 2 && status <= 4
      const info = order.run(`D${t}${String(randomInt(0, 1e6)).padStart(6, '0')}`, uid, status, paid ? 1 : 0, price, price, paid ? price : 0, t, paid ? t + 60 : 0)
      // Eight percent of the full price, rounded to whole cents: 12800 gives 1024. Unpaid and
      // cancelled orders get a row too, and only the rebate status sets them apart.
      profit.run(Number(info.lastInsertRowid), uid, price, Math.round(price * 0.08), rebate, t, t)
    })
    // A customer's approved pickup point, so buyers have one run by a user.
    db.prepare(
      "INSERT INTO pickup_point (user_id, name, alias, contacts_name, contacts_tel, province, city, county, address, lng, lat, logo, is_enable, status, sort, add_time) VALUES (11, '小林便利店', '便利店', '小林', '13800000031', '440000', '440300', '440305', '桃园路88号', 113.92, 22.53, '', 1, 1, 9, ?)",
    ).run(now - 86400 * 15)
  })()
}
