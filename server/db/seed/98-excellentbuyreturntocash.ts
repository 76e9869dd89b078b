// More cash backs of the demo buyer's orders, one in each status, beside the one the
// membership seed gives.
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'

export function seed(db: Db): void {
  // Orders that already have a cash back are left out, so this seed gives no order a second one.
  const orders = db.prepare('SELECT id, price, add_time FROM orders WHERE user_id = 1 AND id NOT IN (SELECT order_id FROM buyreturn_profit) ORDER BY id LIMIT 5').all() as { id: number; price: number; add_time: number }[]
  const now = Math.floor(Date.now() / 1000)
  const add = db.prepare('INSERT INTO buyreturn_profit (user_id, order_id, total_price, rate, profit_price, status, msg, add_time, success_time) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?)')
  db.transaction(() => {
    // Runs before the inserts and touches only rows that were there already; the new ones bring
    // their own rate.
    db.prepare('UPDATE buyreturn_profit SET rate = 5 WHERE rate = 0').run()
    orders.forEach((o, i) => {
      // Five orders get statuses 1, 2, 0, 1, 2; with fewer than three, some status is not shown.
      const status = (i + 1) % 3
      const rate = [5, 8, 10][i % 3]
      const at = o.add_time || now - (i + 2) * 86400
      // Rounded down to a whole number: a price of 1999 at 8 percent is 159.92 and stores 159.
      // Only status 1 has a success time, seven days after the start.
      add.run(o.id, o.price, rate, Math.floor((o.price * rate) / 100), status, status === 2 ? '订单已退款，返现失效' : status === 0 ? '确认收货 7 天后返现到钱包' : '', at, status === 1 ? at + 7 * 86400 : 0)
    })
    db.prepare("INSERT INTO user_center_nav (name, images_url, desc, event_type, event_value, sort) VALUES ('优购返现', ?, '', 1, '/pages/plugins/excellentbuyreturntocash/profit/profit', 45)").run(imagePath('icon', '钱包'))
  })()
}
