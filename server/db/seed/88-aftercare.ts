// The demo user's own lists: favourites, footprints, after-sale requests, questions to
// the shop, and the centre's entries to the question pages.
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'
import { paidByLine } from '../../services/orders/aftersale'
import { CATALOGUE } from './20-catalogue'

/**
 * An empty reply marks a question still open: seed() then stores is_reply 0 and reply_time 0. The
 * last entry is there to show that state.
 */
const QUESTIONS: [user: number, name: string, content: string, reply: string][] = [
  [2, '陈女士', '请问下单后一般多久发货？周末也发吗？', '工作日 16 点前付款当天发出，周末订单周一统一发货。'],
  [2, '刘先生', '发票可以开公司抬头吗？需要提供什么？', '可以，下单备注公司名称与税号，开具电子普通发票。'],
  [1, '演示用户', '收到的商品有划痕，可以换货吗？', '可以，在订单详情对该商品申请售后，选择退货退款后重新下单即可。'],
  [2, '王先生', '会员积分可以抵扣运费吗？', '积分在结算时按比例抵扣订单金额，运费同样可以抵扣。'],
  [1, '演示用户', '能否预约下周三送货上门？', ''],
]

/**
 * Without user 1 nothing is written at all, since the favourites, footprints and requests below
 * belong to that user.
 */
export function seed(db: Db): void {
  const user = db.prepare('SELECT id FROM user WHERE id = 1').get()
  if (!user) return
  const now = Math.floor(Date.now() / 1000)
  // Goods the tests favour and open by name stay out, so a favourite starts off there.
  const named = new Set<number>(Object.values(CATALOGUE))
  // The named goods are dropped before the cut to eight, so they do not use up places. The two
  // slices below overlap at positions 2 and 3, which puts two goods in both favourites and
  // footprints.
  const goods = (db.prepare('SELECT id FROM goods WHERE is_shelves = 1 ORDER BY id').all() as { id: number }[]).map((g) => g.id).filter((id) => !named.has(id)).slice(0, 8)
  db.transaction(() => {
    const favor = db.prepare('INSERT OR IGNORE INTO goods_favor (user_id, goods_id, add_time) VALUES (1, ?, ?)')
    goods.slice(0, 4).forEach((g, i) => favor.run(g, now - 86400 * (i + 1)))
    const browse = db.prepare('INSERT OR IGNORE INTO goods_browse (user_id, goods_id, add_time) VALUES (1, ?, ?)')
    goods.slice(2, 8).forEach((g, i) => browse.run(g, now - 3600 * (i + 1)))

    // A refunded request on an order waiting for shipment, and a return waiting for the shop.
    const order = (status: number) =>
      db.prepare('SELECT * FROM orders WHERE user_id = 1 AND status = ? AND pay_status = 1 ORDER BY id LIMIT 1').get(status) as
        | { id: number; order_no: string; pay_price: number; status: number }
        | undefined
    const add = db.prepare(
      `INSERT INTO order_aftersale (order_no, order_id, order_detail_id, user_id, goods_id, type, status, reason, number, price, msg, refundment, apply_time, confirm_time, audit_time, add_time, upd_time)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Each tuple holds the order status to look for, the request type, the request's state and its
    // reason. When no paid order has that status, or the order has no lines, that request is
    // skipped and the other is still tried.
    for (const [status, type, state, reason] of [[2, 0, 3, '不想要了'], [3, 1, 0, '商品与描述不符']] as const) {
      const o = order(status)
      if (!o) continue
      const lines = db.prepare('SELECT id, goods_id, buy_number, total_price FROM order_detail WHERE order_id = ? ORDER BY id').all(o.id) as { id: number; goods_id: number; buy_number: number; total_price: number }[]
      if (!lines.length) continue
      const line = lines[0]
      // All lines of the order are passed although only the first is used below; a line absent
      // from the result counts as 0.
      const paid = paidByLine(o, lines).get(line.id) ?? 0
      const t = now - 7200
      // The request is dated two hours back. State 3 gets its confirm and audit times ten minutes
      // later, while the waiting one keeps 0 for both. Only the return carries a number of goods,
      // 1.
      add.run(o.order_no, o.id, line.id, line.goods_id, type, state, reason, type === 1 ? 1 : 0, paid, '演示售后申请', state === 3 ? 'original' : '', t, state === 3 ? t + 600 : 0, state === 3 ? t + 600 : 0, t, t)
    }

    const q = db.prepare('INSERT INTO answer (user_id, name, tel, content, reply, is_reply, reply_time, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    // A reply comes after its question by 600 * (i + 1) seconds. For i = 3 the question is 11400
    // seconds old and the reply 9000, a gap of 2400.
    QUESTIONS.forEach(([u, name, content, reply], i) => q.run(u, name, '13800000001', content, reply, reply ? 1 : 0, reply ? now - i * 3000 : 0, now - i * 3600 - 600))

    const nav = db.prepare('INSERT INTO user_center_nav (name, images_url, desc, event_type, event_value, sort) VALUES (?, ?, ?, 1, ?, ?)')
    nav.run('我的留言', imagePath('icon', '个人中心'), '', '/pages/user-answer-list/user-answer-list', 20)
    nav.run('问答广场', imagePath('icon', '热线'), '', '/pages/answer-list/answer-list', 21)
  })()
}
