/*
 * Adds four coupons in one transaction, each showing a different way to expire, repeat or run out.
 * No coupon_user rows are written, so they stay open to be claimed.
 */
import type { Db } from '../../lib/context'

// Coupons of the coupon centre that nobody holds yet: one per user, repeatable, with a
// fixed window, and a limited one nearly gone.
export function seed(db: Db): void {
  const now = Math.floor(Date.now() / 1000)
  const add = db.prepare(
    `INSERT INTO coupon (name, desc, bg_color, type, discount_value, where_price, use_limit_type, use_value_ids, expire_type, expire_hour, fixed_time_start, fixed_time_end, is_repeat_receive, limit_send_count, already_send_count, is_enable, sort)
     VALUES (@name, @desc, @bg_color, @type, @discount_value, @where_price, 0, '', @expire_type, @expire_hour, @start, @end, @repeat, @limit, @sent, 1, @sort)`,
  )
  // Validity comes in two forms. With expire_type 0 the hours count and the fixed window is 0;
  // with 1 the hours are 0 and the window runs from yesterday to 20 days ahead. The limited coupon
  // has 100 - 87 = 13 left.
  const rows = [
    { name: '领券中心 无门槛8元', desc: '无门槛立减8元', bg_color: 'orange', type: 0, discount_value: 800, where_price: 0, expire_type: 0, expire_hour: 168, start: 0, end: 0, repeat: 0, limit: 0, sent: 0, sort: 1 },
    { name: '满200减30', desc: '满200元减30元', bg_color: 'red', type: 0, discount_value: 3000, where_price: 20000, expire_type: 1, expire_hour: 0, start: now - 86400, end: now + 86400 * 20, repeat: 0, limit: 0, sent: 0, sort: 2 },
    { name: '全场85折', desc: '满100元打8.5折', bg_color: 'purple', type: 1, discount_value: 85, where_price: 10000, expire_type: 0, expire_hour: 720, start: 0, end: 0, repeat: 1, limit: 0, sent: 0, sort: 3 },
    { name: '限量20元券', desc: '满150元减20元', bg_color: 'green', type: 0, discount_value: 2000, where_price: 15000, expire_type: 0, expire_hour: 720, start: 0, end: 0, repeat: 0, limit: 100, sent: 87, sort: 4 },
  ]
  db.transaction(() => {
    for (const r of rows) add.run(r)
  })()
}
