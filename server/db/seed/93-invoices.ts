import type { Db } from '../../lib/context'

// An older finished order of the demo user with an issued personal invoice, so the
// invoice list shows a state; the finished orders of the order seed are left to ask for one.
const COLUMNS = `warehouse_id, status, pay_status, order_model, payment_id, total_price, increase_price, preferential_price, price, pay_price,
  buy_number_count, address, express_name, express_number, extension_data, is_comments, add_time, pay_time, delivery_time, collect_time`

export function seed(db: Db): void {
  const finished = db.prepare('SELECT id, order_no, pay_price, add_time FROM orders WHERE user_id = 1 AND status = 4 AND is_delete_time = 0 ORDER BY id LIMIT 1').get() as
    | { id: number; order_no: string; pay_price: number; add_time: number }
    | undefined
  if (!finished) return
  const month = 30 * 86400
  db.transaction(() => {
    const info = db
      .prepare(`INSERT INTO orders (order_no, user_id, ${COLUMNS}) SELECT ?, user_id, ${COLUMNS.replace('add_time, pay_time, delivery_time, collect_time', 'add_time - ?, pay_time - ?, delivery_time - ?, collect_time - ?')} FROM orders WHERE id = ?`)
      // numbered as the order seed numbers orders (D, the time placed, a sequence), never like a code
      .run(`D${finished.add_time - month}901`, month, month, month, month, finished.id)
    const order_id = Number(info.lastInsertRowid)
    db.prepare('INSERT INTO order_detail (order_id, goods_id, title, images, spec, spec_key, price, original_price, buy_number, total_price) SELECT ?, goods_id, title, images, spec, spec_key, price, original_price, buy_number, total_price FROM order_detail WHERE order_id = ?').run(order_id, finished.id)
    const at = finished.add_time - month + 7 * 86400
    db.prepare(
      `INSERT INTO invoice (user_id, order_id, apply_type, invoice_type, invoice_title, email, total_price, status, add_time, upd_time)
       VALUES (1, ?, 0, 0, '演示用户', 'demo@tamsel.test', ?, 2, ?, ?)`,
    ).run(order_id, finished.pay_price, at, at + 86400)
  })()
}
