// What the carrier reported of the demo user's shipped parcels: a received
// parcel has its whole way to the door, one on its way stops somewhere short.
import type { Db } from '../../lib/context'

const WAY = [
  '【揽收】快递员已揽收',
  '【运输】包裹已到达 上海转运中心',
  '【运输】包裹已发往 深圳转运中心',
  '【运输】包裹已到达 深圳转运中心',
  '【派送】快递员正在派送，请保持电话畅通',
  '【签收】包裹已签收，签收人：本人',
]

export function seed(db: Db): void {
  const orders = db
    .prepare("SELECT id, status, delivery_time, collect_time FROM orders WHERE status IN (3, 4) AND order_model = 0 AND express_number != '' AND delivery_time > 0 ORDER BY id")
    .all() as { id: number; status: number; delivery_time: number; collect_time: number }[]
  const add = db.prepare('INSERT INTO order_express_step (order_id, time, content) VALUES (?, ?, ?)')
  const now = Math.floor(Date.now() / 1000)
  db.transaction(() => {
    orders.forEach((o, n) => {
      const received = o.status === 4
      const steps = received ? WAY.length : 3 + (n % 2)
      const end = received && o.collect_time > o.delivery_time ? o.collect_time : Math.min(now, o.delivery_time + 2 * 86400)
      const gap = Math.max(60, Math.floor((end - o.delivery_time) / steps))
      for (let i = 0; i < steps; i++) add.run(o.id, o.delivery_time + gap * (i + 1), WAY[received ? i : Math.min(i, WAY.length - 3)])
    })
  })()
}
