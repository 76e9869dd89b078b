/*
 * Writes a fixed set of orders for user 1, one per plan, together with their detail lines and the
 * stock they use up. Each plan points at goods by index into a list taken from the catalogue, or
 * into two built-in lines when no goods qualify. Amounts, payment state and the later timestamps
 * all follow from the plan's status and the prices of its lines. User 1 must exist beforehand,
 * otherwise nothing is written, payment methods included.
 */
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'
import type { ServerSettings } from '../../settings'

// Orders of the demo user in every status, so each tab of the order list has something.
// Goods come from the catalogue as seeded; without one, the lines stand alone.

interface GoodsLine {
  /**
   * Zero marks a line with no goods behind it, and such a line takes no stock.
   */
  goods_id: number
  title: string
  images: string
  spec_key: string
  spec: { type: string; value: string }[]
  price: number
}

// Methods this seed relies on; the commerce seed normally writes them first.
const PAYMENTS = [
  { id: 1, name: '在线支付（演示）', payment: 'online', sort: 1 },
  { id: 2, name: '线下支付', payment: 'offline', sort: 2 },
  { id: 3, name: '网银支付', payment: 'page', sort: 3 },
  { id: 6, name: '扫码支付', payment: 'qrcode', sort: 6 },
  // Opens the UnionPay app on a phone that has it; a browser has none.
  { id: 4, name: '云闪付', payment: 'Ysfpay', sort: 7 },
]

const STANDALONE: GoodsLine[] = [
  { goods_id: 0, title: '演示商品 经典款', images: imagePath('goods', '经典款'), spec_key: '', spec: [], price: 5900 },
  { goods_id: 0, title: '演示商品 礼盒装', images: imagePath('goods', '礼盒装'), spec_key: '', spec: [], price: 12800 },
]

/**
 * Gives one line per goods, using its lowest spec id with at least 5 in stock. The limit of 40
 * counts spec rows before duplicates are dropped, so goods with several specs make the list
 * shorter.
 */
function catalogueLines(db: Db): GoodsLine[] {
  const rows = db
    .prepare(
      `SELECT g.id, g.title, g.images, b.spec_key, b.price FROM goods g JOIN goods_spec_base b ON b.goods_id = g.id
       WHERE g.is_shelves = 1 AND b.inventory >= 5 ORDER BY g.id, b.id LIMIT 40`,
    )
    .all() as { id: number; title: string; images: string; spec_key: string; price: number }[]
  const typeNames = db.prepare('SELECT name FROM goods_spec_type WHERE goods_id = ? ORDER BY sort, id')
  const seen = new Set<number>()
  const out: GoodsLine[] = []
  for (const r of rows) {
    if (seen.has(r.id)) continue
    seen.add(r.id)
    const names = (typeNames.all(r.id) as { name: string }[]).map((t) => t.name)
    // Values pair with the type names by position, so a key of "红|XL" with types 颜色 and 尺码 gives
    // two entries. An empty key must skip the split, which would otherwise yield one blank value.
    const values = r.spec_key ? r.spec_key.split('|') : []
    out.push({
      goods_id: r.id,
      title: r.title,
      images: r.images,
      spec_key: r.spec_key,
      spec: values.map((value, i) => ({ type: names[i] ?? '规格', value })),
      price: r.price,
    })
  }
  return out
}

interface Plan {
  /**
   * The seed treats 2 to 4 as paid, 3 and 4 as shipped, 4 as received and 5 as cancelled; 1 and 6
   * get no payment or later times.
   */
  status: number
  order_model: number
  payment_id: number
  lines: [number, number][] // [line index, buy number]
  is_under_line?: number
  is_comments?: number
  days_ago: number
}

// Three unpaid orders: one to pay from the popup, one for the offline method, one to cancel.
// Placed minutes before the seed, since an unpaid order is cancelled after the shop's half hour.
const PLANS: Plan[] = [
  { status: 6, order_model: 0, payment_id: 1, lines: [[0, 1]], days_ago: 20 },
  { status: 5, order_model: 0, payment_id: 1, lines: [[1, 1]], days_ago: 15 },
  { status: 4, order_model: 0, payment_id: 1, lines: [[2, 2], [0, 1]], is_comments: 0, days_ago: 12 },
  { status: 3, order_model: 0, payment_id: 1, lines: [[3, 1]], days_ago: 6 },
  { status: 3, order_model: 0, payment_id: 1, lines: [[4, 1]], days_ago: 5 },
  { status: 2, order_model: 0, payment_id: 1, lines: [[5, 1]], days_ago: 3 },
  { status: 2, order_model: 2, payment_id: 1, lines: [[1, 2]], days_ago: 2 },
  { status: 1, order_model: 0, payment_id: 1, lines: [[2, 1]], days_ago: 0 },
  { status: 1, order_model: 0, payment_id: 1, lines: [[3, 1], [4, 2]], days_ago: 0 },
  { status: 1, order_model: 0, payment_id: 1, lines: [[5, 1]], days_ago: 0 },
]

const ADDRESS = { alias: '家', name: '演示用户', tel: '13800000001', province: '广东省', city: '深圳市', county: '南山区', address: '科技园演示路 8 号', lng: 113.953, lat: 22.54 }
const PICKUP = { alias: '取货点', name: '演示取货点', tel: '0755-00000000', province: '广东省', city: '深圳市', county: '福田区', address: '中心演示大厦 1 楼', lng: 114.06, lat: 22.54 }

export function seed(db: Db, _settings: ServerSettings): void {
  const user = db.prepare('SELECT id FROM user WHERE id = 1').get()
  if (!user) return
  const found = catalogueLines(db)
  const lines = found.length ? found : STANDALONE
  // The default warehouse comes first, then the lowest id; 0 stands in when the table is empty.
  const warehouse = (db.prepare('SELECT id FROM warehouse ORDER BY is_default DESC, id LIMIT 1').get() as { id: number } | undefined)?.id ?? 0
  const now = Math.floor(Date.now() / 1000)

  const addPayment = db.prepare('INSERT OR IGNORE INTO payment (id, name, payment, logo, is_enable, sort) VALUES (?, ?, ?, ?, 1, ?)')
  const addOrder = db.prepare(
    `INSERT INTO orders (order_no, user_id, warehouse_id, status, pay_status, order_model, payment_id, total_price, price, pay_price, buy_number_count,
       address, extraction_code, express_name, express_number, is_comments, is_under_line, add_time, pay_time, delivery_time, collect_time, cancel_time)
     VALUES (@order_no, 1, @warehouse_id, @status, @pay_status, @order_model, @payment_id, @total, @total, @pay_price, @count,
       @address, @extraction_code, @express_name, @express_number, @is_comments, @is_under_line, @add_time, @pay_time, @delivery_time, @collect_time, @cancel_time)`,
  )
  const addLine = db.prepare(
    'INSERT INTO order_detail (order_id, goods_id, title, images, spec, spec_key, price, original_price, buy_number, total_price) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Orders that still hold stock (not cancelled or closed) take it from the catalogue, as a real order would.
  const take = db.prepare('UPDATE goods_spec_base SET inventory = inventory - ? WHERE goods_id = ? AND spec_key = ? AND inventory >= ?')

  db.transaction(() => {
    for (const p of PAYMENTS) addPayment.run(p.id, p.name, p.payment, imagePath('icon', p.name), p.sort)
    PLANS.forEach((plan, n) => {
      const chosen = plan.lines.map(([i, count]) => ({ line: lines[i % lines.length], count }))
      const total = chosen.reduce((s, c) => s + c.line.price * c.count, 0)
      const count = chosen.reduce((s, c) => s + c.count, 0)
      // Later plans lie closer to now within the same day: the last three, with days_ago 0, are
      // placed 3, 2 and 1 minutes back. The spacing also gives plans of the same day different
      // times.
      const add_time = now - plan.days_ago * 86400 - (PLANS.length - n) * 60
      const paid = plan.status >= 2 && plan.status <= 4
      // Later times are offsets from add_time: payment after 2 minutes, cancelling after 10,
      // delivery after an hour, receipt after a day. A step the order never reached stays 0. A
      // plan's days_ago must therefore be large enough to keep these in the past. The pickup code
      // comes from the plan's position: the order at index 6 gets 100000 + 6 * 7919 = 147514.
      const order = addOrder.run({
        order_no: `D${String(add_time)}${String(n + 1).padStart(3, '0')}`,
        warehouse_id: warehouse,
        status: plan.status,
        pay_status: paid ? 1 : 0,
        order_model: plan.order_model,
        payment_id: plan.payment_id,
        total,
        pay_price: paid ? total : 0,
        count,
        address: JSON.stringify(plan.order_model === 2 ? PICKUP : ADDRESS),
        extraction_code: plan.order_model === 2 ? String(100000 + n * 7919).slice(0, 6) : '',
        express_name: plan.status >= 3 && plan.status <= 4 ? '演示快递' : '',
        express_number: plan.status >= 3 && plan.status <= 4 ? `DEMO${String(add_time).slice(-6)}${n}` : '',
        is_comments: plan.is_comments ?? 0,
        is_under_line: plan.is_under_line ?? 0,
        add_time,
        pay_time: paid ? add_time + 120 : 0,
        delivery_time: plan.status >= 3 && plan.status <= 4 ? add_time + 3600 : 0,
        collect_time: plan.status === 4 ? add_time + 86400 : 0,
        cancel_time: plan.status === 5 ? add_time + 600 : 0,
      })
      const order_id = Number(order.lastInsertRowid)
      // The piece count is renamed because count already holds the sum for the whole order.
      for (const { line, count: c } of chosen) {
        addLine.run(order_id, line.goods_id, line.title, line.images, line.spec.length ? JSON.stringify(line.spec) : '', line.spec_key, line.price, line.price, c, line.price * c)
        // The count is passed twice, once to subtract and once as the minimum that must be left.
        // With too little stock no row matches, so inventory never drops below zero here and the
        // order line stays.
        if (plan.status <= 4 && line.goods_id) take.run(c, line.goods_id, line.spec_key, c)
      }
    })
  })()
}
