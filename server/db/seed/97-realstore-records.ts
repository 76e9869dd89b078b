// What the stores keep for the demo buyer: sub-orders of some of the buyer's orders (each
// split by the stores that serve it, one in every status), batch orders, and times cards,
// one usable, one used up and one expired, with their uses.
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'

const DAY = 86400

interface DetailRow { goods_id: number; title: string; images: string; spec: string; price: number; buy_number: number }

/**
 * The spec column holds JSON; a list of type and value pairs becomes one line of text, so
 * [{"type":"颜色","value":"红"},{"type":"尺码","value":"L"}] gives "颜色:红;尺码:L". Broken JSON, an empty
 * list or anything but a list gives an empty text, so one odd order line cannot stop the whole
 * seed.
 */
function specText(spec: string): string {
  try {
    const v = JSON.parse(spec) as { type?: string; value?: string }[]
    return Array.isArray(v) ? v.map((s) => `${s.type}:${s.value}`).join(';') : ''
  } catch {
    return ''
  }
}

export function seed(db: Db): void {
  const user = db.prepare('SELECT id FROM user WHERE id = 1').get() as { id: number } | undefined
  const stores = (db.prepare('SELECT id FROM realstore WHERE is_enable = 1 ORDER BY id LIMIT 3').all() as { id: number }[]).map((s) => s.id)
  // Every row below needs user 1 and a store to belong to. With no store the remainder by
  // stores.length would be NaN and the picked store undefined, so the seed leaves before it writes
  // anything.
  if (!user || stores.length === 0) return
  const now = Math.floor(Date.now() / 1000)
  const orders = db.prepare('SELECT id, order_no, add_time FROM orders WHERE user_id = ? ORDER BY id LIMIT 5').all(user.id) as { id: number; order_no: string; add_time: number }[]
  const details = db.prepare('SELECT goods_id, title, images, spec, price, buy_number FROM order_detail WHERE order_id = ? ORDER BY id')
  const allot = db.prepare(
    `INSERT INTO plugins_realstore_order_allot (order_id, realstore_id, user_id, allot_no, status, price, buy_number_count, extraction_code, express_name, express_number, add_time, upd_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const allotGoods = db.prepare('INSERT INTO plugins_realstore_order_allot_goods (allot_id, goods_id, title, images, spec_text, price, buy_number) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const batch = db.prepare('INSERT INTO plugins_realstore_batch_order (realstore_id, user_id, batch_no, order_nos, total_price, pay_price, status, note, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const card = db.prepare('INSERT INTO plugins_realstore_frequencycard (realstore_id, user_id, card_no, name, images, total_number, used_number, price, valid_end_time, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const used = db.prepare('INSERT INTO plugins_realstore_frequencycard_used (card_id, realstore_id, use_number, note, add_time) VALUES (?, ?, ?, ?, ?)')
  const nav = db.prepare('INSERT INTO user_center_nav (name, images_url, desc, event_type, event_value, sort) VALUES (?, ?, ?, 1, ?, ?)')

  // One transaction for everything: if an insert throws, no sub-order is left without its goods
  // and no card without its uses.
  db.transaction(() => {
    // Counts sub-orders across all orders, not within one, so that statuses and numbers run on
    // from one order to the next.
    let n = 0
    orders.forEach((o, i) => {
      const lines = details.all(o.id) as DetailRow[]
      // Goods go to the stores in turn: an order of several goods becomes several sub-orders.
      const parts = new Map<number, DetailRow[]>()
      lines.forEach((l, j) => {
        // The start moves on with each order. With three stores, the second order (i = 1) sends
        // its four lines to stores 1, 2, 0, 1, and the map joins the first and fourth into one
        // sub-order.
        const store = stores[(i + j) % stores.length]
        parts.set(store, [...(parts.get(store) ?? []), l])
      })
      for (const [store, goods] of parts) {
        // Read before ++n in the insert below, so the first sub-order has status 0 and a number
        // ending in 001. Five sub-orders are needed to show statuses 0 to 4. The pickup code and
        // express number come after ++n: status 2 first meets n = 3, and 100000 + 3 * 7919 gives
        // 123757.
        const status = n % 5
        // Ten minutes after the order; an order with no time counts as placed i + 1 days ago.
        const at = (o.add_time || now - (i + 1) * DAY) + 600
        const id = Number(
          allot.run(
            o.id, store, user.id, `RS${String(o.id).padStart(6, '0')}${String(++n).padStart(3, '0')}`, status,
            goods.reduce((t, g) => t + g.price * g.buy_number, 0), goods.reduce((t, g) => t + g.buy_number, 0),
            status === 2 ? String(100000 + n * 7919).slice(-6) : '', status === 3 ? '同城配送' : '', status === 3 ? `SF${1000000 + n}` : '',
            at, status > 0 ? at + 3600 : 0,
          ).lastInsertRowid,
        )
        for (const g of goods) allotGoods.run(id, g.goods_id, g.title, g.images, specText(g.spec), g.price, g.buy_number)
      }
    })

    // slice takes what there is: with only two orders, slice(3, 5) is empty and that batch stores
    // "[]". The remainders on the store index let one or two stores serve all the batches.
    const nos = orders.map((o) => o.order_no)
    ;[
      [stores[0], nos.slice(0, 2), 25800, 25800, 2, '公司下午茶，两桌一起下单', 3],
      [stores[1 % stores.length], nos.slice(1, 4), 43900, 0, 0, '', 1],
      [stores[2 % stores.length], nos.slice(3, 5), 12800, 12800, 1, '生日会预订', 2],
      [stores[0], nos.slice(0, 1), 9900, 0, 3, '超时未支付，已关闭', 6],
    ].forEach(([store, list, total, pay, status, note, days], i) =>
      batch.run(store, user.id, `PC${String(now).slice(-6)}${i + 1}`, JSON.stringify(list), total, pay, status, note, now - Number(days) * DAY),
    )

    const cards: [string, string, number, number, number, number, number][] = [
      // name, picture label, uses, used, price, valid days (negative: ended), store position
      ['手冲咖啡 10 次卡', '冷萃咖啡液 12杯', 10, 3, 19900, 180, 1],
      ['手冲咖啡壶体验 5 次卡', '手冲咖啡壶套装', 5, 5, 29900, 60, 0],
      ['鲜榨果汁 8 次卡', '赣南脐橙 5斤', 8, 2, 9900, -5, 2],
    ]
    cards.forEach(([name, label, total, usedCount, price, days, at], i) => {
      const store = stores[at % stores.length]
      const id = Number(card.run(store, user.id, `FC${2026000 + i + 1}`, name, imagePath('goods', label), total, usedCount, price, now + days * DAY, now - (30 + i) * DAY).lastInsertRowid)
      // Writes as many rows as the card's used_number, so the two agree. The first card's uses
      // fall 20, 17 and 14 days ago, after its start 30 days ago; the expired card's fall 22 and
      // 19 days ago, before its end 5 days ago.
      for (let k = 0; k < usedCount; k++) used.run(id, store, 1, k % 2 ? '到店核销' : '店员扫码核销', now - (20 - k * 3 + i) * DAY)
    })

    ;[
      ['门店子订单', '门店', '/pages/plugins/realstore/orderallot-list/orderallot-list'],
      ['批次订单', '我的订单', '/pages/plugins/realstore/batchorder-list/batchorder-list'],
      ['我的次卡', '卡券', '/pages/plugins/realstore/frequencycard-list/frequencycard-list'],
    ].forEach(([name, icon, route], i) => nav.run(name, imagePath('icon', icon), '', route, 42 + i))
  })()
}
