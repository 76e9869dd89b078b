// Plug-in "coupon": the coupons a goods detail offers and receiving them.
import { getSetting } from '../../db'
import type { Db, PluginRoutes, UserRow } from '../../lib/context'
import { ok, Refusal } from '../../lib/envelope'
import { COLOURS, discountText, LIMIT_NAMES, userCoupons } from '../../services/coupon'

interface CouponRow {
  id: number
  name: string
  desc: string
  bg_color: string
  type: number
  discount_value: number
  where_price: number
  use_limit_type: number
  use_value_ids: string
  expire_type: number
  expire_hour: number
  fixed_time_start: number
  fixed_time_end: number
  is_repeat_receive: number
  limit_send_count: number
  already_send_count: number
}

function ids(text: string): number[] {
  try {
    const v = JSON.parse(text || '[]') as unknown
    return Array.isArray(v) ? v.map(Number).filter(Number.isInteger) : []
  } catch {
    return []
  }
}

/** Shop-wide switch: when 0, no coupon may be received twice whatever the coupon says. */
function base(db: Db) {
  return getSetting(db, 'plugins_coupon', { is_repeat_receive: 1 })
}

function repeatable(db: Db, c: CouponRow): boolean {
  return Number(base(db).is_repeat_receive) === 1 && c.is_repeat_receive === 1
}

function soldOut(c: CouponRow): boolean {
  return c.limit_send_count > 0 && c.already_send_count >= c.limit_send_count
}

function expired(c: CouponRow, now: number): boolean {
  return c.expire_type === 1 && c.fixed_time_end > 0 && c.fixed_time_end <= now
}

function held(db: Db, coupon_id: number, user_id: number): boolean {
  return !!db.prepare('SELECT 1 FROM coupon_user WHERE coupon_id = ? AND user_id = ?').get(coupon_id, user_id)
}

/** The category and its ancestors, so a coupon for a top category covers its children. */
function categoryPath(db: Db, category_id: number): number[] {
  const out: number[] = []
  let id = category_id
  const parent = db.prepare('SELECT pid FROM goods_category WHERE id = ?')
  while (id > 0 && !out.includes(id) && out.length < 10) {
    out.push(id)
    id = (parent.get(id) as { pid: number } | undefined)?.pid ?? 0
  }
  return out
}

/** The coupons a goods can be bought with, as the goods detail shows them to this user. */
export function couponsForGoods(db: Db, goods_id: number, category_id: number, user: UserRow | null, now = Math.floor(Date.now() / 1000)) {
  const rows = db.prepare('SELECT * FROM coupon WHERE is_enable = 1 ORDER BY sort, id').all() as CouponRow[]
  const cats = categoryPath(db, category_id)
  const data = rows
    .filter((c) => !expired(c, now))
    .filter((c) => c.use_limit_type === 0 || (c.use_limit_type === 1 ? ids(c.use_value_ids).some((id) => cats.includes(id)) : ids(c.use_value_ids).includes(goods_id)))
    .map((c) => {
      let is_operable = 1
      let is_operable_name = '立即领取'
      if (soldOut(c)) [is_operable, is_operable_name] = [0, '已抢完']
      else if (user && !repeatable(db, c) && held(db, c.id, user.id)) [is_operable, is_operable_name] = [0, '已领取']
      return {
        id: c.id,
        name: c.name,
        desc: c.desc,
        bg_color: c.bg_color,
        bg_color_value: COLOURS[c.bg_color] ?? COLOURS.red,
        type: c.type,
        discount_value: discountText(c),
        type_unit: c.type === 1 ? '折' : '元',
        where_price: c.where_price,
        use_limit_type: c.use_limit_type,
        use_limit_type_name: LIMIT_NAMES[c.use_limit_type] ?? LIMIT_NAMES[0],
        is_repeat_receive: c.is_repeat_receive,
        is_operable,
        is_operable_name,
      }
    })
  return { base: base(db), data }
}

/** The coupon centre: every coupon still to be had, with what this user may do with it. */
export function couponCentre(db: Db, user: UserRow | null, now = Math.floor(Date.now() / 1000)) {
  const rows = db.prepare('SELECT * FROM coupon WHERE is_enable = 1 ORDER BY sort, id').all() as CouponRow[]
  return rows
    .filter((c) => !expired(c, now))
    .map((c) => {
      let is_operable = 1
      let is_operable_name = '立即领取'
      if (soldOut(c)) [is_operable, is_operable_name] = [0, '已抢完']
      else if (user && !repeatable(db, c) && held(db, c.id, user.id)) [is_operable, is_operable_name] = [0, '已领取']
      return {
        id: c.id,
        name: c.name,
        desc: c.desc,
        bg_color: c.bg_color,
        bg_color_value: COLOURS[c.bg_color] ?? COLOURS.red,
        type: c.type,
        discount_value: discountText(c),
        type_unit: c.type === 1 ? '折' : '元',
        use_limit_type_name: LIMIT_NAMES[c.use_limit_type] ?? LIMIT_NAMES[0],
        expire_text: c.expire_type === 1 ? `有效期至${new Date(c.fixed_time_end * 1000).toISOString().slice(0, 10)}` : `领取后${Math.round(c.expire_hour / 24)}天内有效`,
        process_value: c.limit_send_count > 0 ? Math.min(100, Math.round((c.already_send_count / c.limit_send_count) * 100)) : 0,
        is_operable,
        is_operable_name,
      }
    })
}

export const routes: PluginRoutes = {
  index: {
    // The coupon centre answers without a login too; receiving needs one.
    index: (ctx) => ok({ base: base(ctx.db), data: couponCentre(ctx.db, ctx.user(), Math.floor(ctx.now() / 1000)) }),
  },
  coupon: {
    index: (ctx) => {
      const user = ctx.requireUser()
      return ok(userCoupons(ctx.db, user.id, ctx.now()))
    },
    receive: (ctx) => {
      const user = ctx.requireUser()
      const id = Math.trunc(Number(ctx.body.coupon_id))
      if (!Number.isInteger(id) || id <= 0) throw new Refusal('优惠券id有误')
      const now = Math.floor(ctx.now() / 1000)
      const { db } = ctx
      // Checks and the count update run in one transaction, so the send limit holds.
      return db.transaction(() => {
        const c = db.prepare('SELECT * FROM coupon WHERE id = ? AND is_enable = 1').get(id) as CouponRow | undefined
        if (!c) throw new Refusal('优惠券不存在或已下架')
        if (expired(c, now)) throw new Refusal('优惠券已过期')
        if (soldOut(c)) throw new Refusal('优惠券已被领完')
        if (!repeatable(db, c) && held(db, c.id, user.id)) throw new Refusal('该优惠券已领取过，不可重复领取')
        const [start, end] = c.expire_type === 1 ? [c.fixed_time_start, c.fixed_time_end] : [now, now + c.expire_hour * 3600]
        db.prepare('INSERT INTO coupon_user (coupon_id, user_id, status, time_start, time_end, add_time) VALUES (?, ?, 0, ?, ?, ?)').run(c.id, user.id, start, end, now)
        db.prepare('UPDATE coupon SET already_send_count = already_send_count + 1 WHERE id = ?').run(c.id)
        return ok(null, '领取成功')
      })()
    },
  },
}
