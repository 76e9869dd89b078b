// Rebates of the demo buyer's orders, one in each status.
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'

export function seed(db: Db): void {
  const orders = db.prepare('SELECT id, order_no, price, add_time FROM orders WHERE user_id = 1 ORDER BY id LIMIT 6').all() as { id: number; order_no: string; price: number; add_time: number }[]
  const now = Math.floor(Date.now() / 1000)
  const add = db.prepare('INSERT INTO plugins_excellentbuyreturntocash_profit (user_id, order_id, order_no, total_price, rate, profit_price, status, msg, add_time, success_time) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  db.transaction(() => {
    orders.forEach((o, i) => {
      const status = i % 3
      const rate = [5, 8, 10][i % 3]
      const at = o.add_time || now - (i + 1) * 86400
      add.run(o.id, o.order_no, o.price, rate, Math.floor((o.price * rate) / 100), status, status === 2 ? '订单已退款，返现取消' : status === 0 ? '确认收货 7 天后返现到钱包' : '', at, status === 1 ? at + 7 * 86400 : 0)
    })
    db.prepare("INSERT INTO user_center_nav (name, images_url, desc, event_type, event_value, sort) VALUES ('优购返现', ?, '', 1, '/pages/plugins/excellentbuyreturntocash/profit/profit', 45)").run(imagePath('icon', '钱包'))
  })()
}
