/*
 * Stocks the shop with what checkout needs: warehouses and their links to goods, payment methods,
 * coupons and points for user 1, and two shop settings. Everything runs in one transaction, so a
 * step that throws leaves nothing half written. Goods are read from the database, so they have to
 * be there already to get a warehouse or to back the coupon tied to one of them. Warehouses go in
 * before the sharing out, which reads their ids back from the table.
 */
import { putSetting } from '../../lib/shop-settings'
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'

// Two warehouses ship the catalogue between them, so a mixed cart becomes two orders.
export const WAREHOUSES = [
  { id: 1, name: '华南仓', alias: '深圳总仓', province: '440000', city: '440300', county: '440305', address: '南山区粤海街道科技园仓储中心', lng: 113.94, lat: 22.54, is_default: 1 },
  { id: 2, name: '华北仓', alias: '北京分仓', province: '110000', city: '110100', county: '110105', address: '朝阳区东坝物流园3号库', lng: 116.55, lat: 39.96, is_default: 0 },
]

// Ids are fixed: the order pages branch on them (6 shows the payee QR picture).
export const PAYMENTS = [
  { id: 1, name: '在线支付', payment: 'online', sort: 1 },
  { id: 2, name: '线下支付', payment: 'offline', sort: 2 },
  { id: 3, name: '网页支付', payment: 'page', sort: 3 },
  { id: 6, name: '收款码支付', payment: 'qrcode', sort: 4 },
]

// Coupons the demo user holds: money off with and without a threshold, a discount, one only for the first goods, one expired.
const HELD = [
  { name: '满99减10元', desc: '满99元减10元', bg_color: 'red', type: 0, discount_value: 1000, where_price: 9900, use_limit_type: 0, days: 30 },
  { name: '无门槛5元券', desc: '无门槛立减5元', bg_color: 'yellow', type: 0, discount_value: 500, where_price: 0, use_limit_type: 0, days: 30 },
  { name: '9折优惠券', desc: '满50元打9折', bg_color: 'blue', type: 1, discount_value: 90, where_price: 5000, use_limit_type: 0, days: 30 },
  { name: '指定商品立减20元', desc: '指定商品满30元减20元', bg_color: 'green', type: 0, discount_value: 2000, where_price: 3000, use_limit_type: 2, days: 30 },
  { name: '过期的8元券', desc: '已过期', bg_color: 'gray', type: 0, discount_value: 800, where_price: 0, use_limit_type: 0, days: -1 },
]

export function seed(db: Db): void {
  const now = Math.floor(Date.now() / 1000)
  db.transaction(() => {
    // Existing warehouses are kept, and the fixed list goes in only when the table is empty.
    // Either way at least one id exists afterwards, which the modulo below depends on.
    if ((db.prepare('SELECT COUNT(*) AS n FROM warehouse').get() as { n: number }).n === 0) {
      const add = db.prepare('INSERT INTO warehouse (id, name, alias, province, city, county, address, lng, lat, is_default) VALUES (@id, @name, @alias, @province, @city, @county, @address, @lng, @lat, @is_default)')
      for (const w of WAREHOUSES) add.run(w)
    }
    // Goods that no warehouse ships yet are shared out in turn.
    const warehouses = (db.prepare('SELECT id FROM warehouse ORDER BY id').all() as { id: number }[]).map((w) => w.id)
    const loose = (db.prepare('SELECT id FROM goods WHERE id NOT IN (SELECT goods_id FROM warehouse_goods) ORDER BY id').all() as { id: number }[]).map((g) => g.id)
    const link = db.prepare('INSERT OR IGNORE INTO warehouse_goods (warehouse_id, goods_id) VALUES (?, ?)')
    // The position in the list picks the warehouse, not the goods id: with warehouses 1 and 2,
    // loose goods 4, 7 and 9 go to 1, 2 and 1.
    loose.forEach((goods_id, i) => link.run(warehouses[i % warehouses.length], goods_id))

    const pay = db.prepare('INSERT OR IGNORE INTO payment (id, name, payment, logo, is_enable, sort) VALUES (@id, @name, @payment, @logo, 1, @sort)')
    for (const p of PAYMENTS) pay.run({ ...p, logo: imagePath('icon', p.name) })

    const first_goods = db.prepare('SELECT id FROM goods ORDER BY id LIMIT 1').get() as { id: number } | undefined
    const add_coupon = db.prepare(
      'INSERT INTO coupon (name, desc, bg_color, type, discount_value, where_price, use_limit_type, use_value_ids, expire_type, expire_hour, is_enable) VALUES (@name, @desc, @bg_color, @type, @discount_value, @where_price, @use_limit_type, @use_value_ids, 0, 720, 1)',
    )
    const hold = db.prepare('INSERT INTO coupon_user (coupon_id, user_id, status, time_start, time_end, add_time) VALUES (?, 1, 0, ?, ?, ?)')
    for (const c of HELD) {
      // A coupon limited to certain goods needs an id to point at, so an empty catalogue goes
      // without it.
      if (c.use_limit_type === 2 && !first_goods) continue
      const info = add_coupon.run({ ...c, use_value_ids: c.use_limit_type === 2 ? JSON.stringify([first_goods!.id]) : '' })
      // The window opens two days back, so the coupon with days -1 still gets a start before its
      // end: it ran from two days ago until yesterday.
      hold.run(Number(info.lastInsertRowid), now - 86400 * 2, now + 86400 * c.days, now)
    }

    // Points to spend at checkout.
    const user = db.prepare('SELECT integral FROM user WHERE id = 1').get() as { integral: number } | undefined
    if (user) {
      db.prepare('UPDATE user SET integral = integral + 1500 WHERE id = 1').run()
      // The balance was read before the update, so the log shows both sides of the change, such as
      // 0 and 1500.
      db.prepare('INSERT INTO user_integral_log (user_id, type, original_integral, new_integral, msg, add_time) VALUES (1, 1, ?, ?, ?, ?)').run(user.integral, user.integral + 1500, '新用户赠送积分', now)
    }

    putSetting(db, 'common_site_type', 4)
    putSetting(db, 'common_order_is_booking', 0)
  })()
}
