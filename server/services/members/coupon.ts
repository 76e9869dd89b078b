// Coupons: the ones a goods detail offers, receiving them, the coupon centre and the user's coupons by state.
import { getSetting } from '../../lib/shop-settings'
import type { Db, UserRow } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { versionedValue } from '../../lib/versioned'
import { displayCurrency } from '../../lib/currency'
import { money, moneyUnit, moneyWords, Refusal } from '../../lib/envelope'
import type { CouponOffer, UserCoupon, UserCoupons } from '../../../contract/plugins/coupon'

/** What a coupon gives and on which goods, as the coupon table keeps it. */
export interface CouponTerms {
  name: string
  desc: string
  bg_color: string
  /** 0 an amount off in cents, 1 a percent of the price. */
  type: number
  discount_value: number
  where_price: number
  /** 0 every goods, 1 the categories, 2 the goods listed in use_value_ids. */
  use_limit_type: number
  use_value_ids: string
}

interface CouponRow extends CouponTerms {
  id: number
  expire_type: number
  expire_hour: number
  fixed_time_start: number
  fixed_time_end: number
  is_repeat_receive: number
  limit_send_count: number
  already_send_count: number
}

export const COLOURS: Record<string, string> = {
  red: '#D2364C',
  blue: '#0081FF',
  yellow: '#F1A417',
  green: '#39B54A',
  orange: '#F37B1D',
  purple: '#8044DE',
  gray: '#AAAAAA',
}

export const LIMIT_NAMES = ['全场通用', '指定分类可用', '指定商品可用']

/** Shop-wide switch: when 0, no coupon may be received twice whatever the coupon says. */
export function base(db: Db) {
  return getSetting(db, 'plugins_coupon', { is_repeat_receive: 1 })
}

function repeatable(shop: ReturnType<typeof base>, c: CouponRow): boolean {
  return Number(shop.is_repeat_receive) === 1 && c.is_repeat_receive === 1
}

function soldOut(c: CouponRow): boolean {
  return c.limit_send_count > 0 && c.already_send_count >= c.limit_send_count
}

function expired(c: CouponRow, now: number): boolean {
  return c.expire_type === 1 && c.fixed_time_end > 0 && c.fixed_time_end <= now
}

function held(db: Db, coupon_id: number, user_id: number): boolean {
  return !!stmt(db, 'SELECT 1 FROM coupon_user WHERE coupon_id = ? AND user_id = ?').get(coupon_id, user_id)
}

/** 1000 cents -> "10", 1050 -> "10.5" (in the picked currency); a percent 85 -> "8.5" (折). */
/**
 * The operator's description names its amounts in the shop's own currency ("满100减10"):
 * with another currency picked, the terms are written out in it instead.
 */
/** A coupon named by its amounts ("满99减10元") is named by its terms in a picked currency. */
export function couponName(c: Pick<CouponTerms, 'type' | 'discount_value' | 'where_price'> & { name: string }): string {
  return displayCurrency() && /\d/.test(c.name) ? couponDesc({ ...c, desc: '' }) : c.name
}

export function couponDesc(c: Pick<CouponTerms, 'type' | 'discount_value' | 'where_price'> & { desc: string }): string {
  if (c.desc && !displayCurrency()) return c.desc
  const off = c.type === 1 ? `打${c.discount_value / 10}折` : `减${moneyWords(c.discount_value)}`
  return c.where_price > 0 ? `满${moneyWords(c.where_price)}${off}` : c.type === 1 ? `全场${off}` : `立${off}`
}

export function discountText(c: Pick<CouponTerms, 'type' | 'discount_value'>): string {
  const n = c.type === 1 ? c.discount_value / 10 : (c.discount_value * (displayCurrency()?.rate ?? 1)) / 100
  return String(Math.round(n * 100) / 100)
}

/** The category and its ancestors, so a coupon for a top category covers its children. */
function categoryPath(db: Db, category_id: number): number[] {
  const out: number[] = []
  let id = category_id
  const parent = stmt(db, 'SELECT pid FROM goods_category WHERE id = ?')
  while (id > 0 && !out.includes(id) && out.length < 10) {
    out.push(id)
    id = (parent.get(id) as { pid: number } | undefined)?.pid ?? 0
  }
  return out
}

/** How a coupon on offer looks, and whether this user may receive it now. */
function offer(db: Db, shop: ReturnType<typeof base>, c: CouponRow, user: UserRow | null) {
  let is_operable = 1
  let is_operable_name = '立即领取'
  if (soldOut(c)) [is_operable, is_operable_name] = [0, '已抢完']
  else if (user && !repeatable(shop, c) && held(db, c.id, user.id)) [is_operable, is_operable_name] = [0, '已领取']
  return {
    id: c.id,
    name: couponName(c),
    desc: couponDesc(c),
    bg_color: c.bg_color,
    bg_color_value: COLOURS[c.bg_color] ?? COLOURS.red,
    type: c.type,
    discount_value: discountText(c),
    type_unit: c.type === 1 ? '折' : moneyUnit(),
    use_limit_type_name: LIMIT_NAMES[c.use_limit_type] ?? LIMIT_NAMES[0],
    is_operable,
    is_operable_name,
  }
}

// Which coupons name this goods or one of its categories, from coupon_target (kept by triggers).
const COUPONS_OF_GOODS = `SELECT coupon_id AS id FROM coupon_target WHERE kind = 2 AND target_id = ?
  UNION SELECT coupon_id FROM coupon_target WHERE kind = 1 AND target_id IN (SELECT value FROM json_each(?))`

/** The coupons on offer, in their order; kept in memory until a coupon is written. */
function enabledCoupons(db: Db): readonly CouponRow[] {
  return versionedValue(db, 'coupon', () => stmt(db, 'SELECT * FROM coupon WHERE is_enable = 1 ORDER BY sort, id').all() as CouponRow[])
}

/** The coupons a goods can be bought with, as the goods detail shows them to this user. */
export function couponsForGoods(db: Db, goods_id: number, category_id: number, user: UserRow | null, now = Math.floor(Date.now() / 1000)) {
  const named = new Set((stmt(db, COUPONS_OF_GOODS).all(goods_id, JSON.stringify(categoryPath(db, category_id))) as { id: number }[]).map((r) => r.id))
  const shop = base(db)
  const data = enabledCoupons(db)
    .filter((c) => (c.use_limit_type === 0 || ((c.use_limit_type === 1 || c.use_limit_type === 2) && named.has(c.id))) && !expired(c, now))
    .map((c) => {
      // Written out field by field: a rest-and-spread copy of each offer cost more than the rest of the call.
      const o = offer(db, shop, c, user)
      return {
        id: o.id,
        name: o.name,
        desc: o.desc,
        bg_color: o.bg_color,
        bg_color_value: o.bg_color_value,
        type: o.type,
        discount_value: o.discount_value,
        type_unit: o.type_unit,
        use_limit_type_name: o.use_limit_type_name,
        where_price: c.where_price,
        use_limit_type: c.use_limit_type,
        is_repeat_receive: c.is_repeat_receive,
        is_operable: o.is_operable,
        is_operable_name: o.is_operable_name,
      }
    })
  return { base: shop, data }
}

/** Gives the user one coupon; checks and the count update share one transaction, so the send limit holds. */
export function receiveCoupon(db: Db, user_id: number, id: number, now: number): void {
  db.transaction(() => {
    const c = stmt(db, 'SELECT * FROM coupon WHERE id = ? AND is_enable = 1').get(id) as CouponRow | undefined
    if (!c) throw new Refusal('优惠券不存在或已下架')
    if (expired(c, now)) throw new Refusal('优惠券已过期')
    if (soldOut(c)) throw new Refusal('优惠券已被领完')
    if (!repeatable(base(db), c) && held(db, c.id, user_id)) throw new Refusal('该优惠券已领取过，不可重复领取')
    const [start, end] = c.expire_type === 1 ? [c.fixed_time_start, c.fixed_time_end] : [now, now + c.expire_hour * 3600]
    stmt(db, 'INSERT INTO coupon_user (coupon_id, user_id, status, time_start, time_end, add_time) VALUES (?, ?, 0, ?, ?, ?)').run(c.id, user_id, start, end, now)
    // The count and its limit are checked in the update too: two receives that read the same count cannot both pass it.
    const counted = stmt(db, 'UPDATE coupon SET already_send_count = already_send_count + 1 WHERE id = ? AND (limit_send_count <= 0 OR already_send_count < limit_send_count)').run(c.id)
    if (counted.changes !== 1) throw new Refusal('优惠券已被领完')
  }).immediate()
}

/** The coupon centre: every coupon still to be had, with what this user may do with it. */
export function couponCentre(db: Db, user: UserRow | null, now = Math.floor(Date.now() / 1000)): CouponOffer[] {
  const rows = stmt(db, 'SELECT * FROM coupon WHERE is_enable = 1 ORDER BY sort, id').all() as CouponRow[]
  const shop = base(db)
  return rows
    .filter((c) => !expired(c, now))
    .map((c) => {
      const { is_operable, is_operable_name, ...face } = offer(db, shop, c, user)
      return {
        ...face,
        expire_text: c.expire_type === 1 ? `有效期至${new Date(c.fixed_time_end * 1000).toISOString().slice(0, 10)}` : `领取后${Math.round(c.expire_hour / 24)}天内有效`,
        process_value: c.limit_send_count > 0 ? Math.min(100, Math.round((c.already_send_count / c.limit_send_count) * 100)) : 0,
        is_operable,
        is_operable_name,
      }
    })
}

export interface CouponBase {
  id: number
  name: string
  desc: string
  bg_color: string
  type: number
  discount_value: number
  where_price: number
  use_limit_type: number
}

export function couponView(c: CouponBase): UserCoupon['coupon'] {
  return {
    id: c.id,
    name: couponName(c),
    desc: couponDesc(c),
    bg_color: c.bg_color,
    bg_color_value: COLOURS[c.bg_color] ?? COLOURS.red,
    type: c.type,
    discount_value: discountText(c),
    type_unit: c.type === 1 ? '折' : moneyUnit(),
    where_price: money(c.where_price),
    use_limit_type: c.use_limit_type,
    use_limit_type_name: LIMIT_NAMES[c.use_limit_type] ?? LIMIT_NAMES[0],
  }
}

function day(seconds: number): string {
  if (!seconds) return ''
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

function dayTime(seconds: number): string {
  if (!seconds) return ''
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${day(seconds)} ${p(d.getHours())}:${p(d.getMinutes())}`
}

interface HeldRow extends CouponBase {
  cu_id: number
  status: number
  time_start: number
  time_end: number
  use_time: number
}

/**
 * The user's coupons in three lists. A coupon held past its end is expired whatever
 * its stored status says, so the lists agree with what the checkout accepts.
 */
export function userCoupons(db: Db, user_id: number, now: number): UserCoupons {
  const t = Math.floor(now / 1000)
  const rows = stmt(
    db,
    `SELECT c.*, cu.id AS cu_id, cu.status, cu.time_start, cu.time_end, COALESCE(o.add_time, 0) AS use_time
     FROM coupon_user cu JOIN coupon c ON c.id = cu.coupon_id LEFT JOIN orders o ON o.id = cu.use_order_id
     WHERE cu.user_id = ? ORDER BY cu.id DESC`,
  ).all(user_id) as HeldRow[]
  const out: UserCoupons = { not_use: [], already_use: [], already_expire: [] }
  for (const r of rows) {
    const item: UserCoupon = {
      id: r.cu_id,
      coupon: couponView(r),
      time_start_text: day(r.time_start),
      time_end_text: r.time_end ? day(r.time_end) : '长期有效',
      use_time_time: dayTime(r.use_time),
    }
    if (r.status === 1) out.already_use.push(item)
    else if (r.status === 2 || (r.time_end > 0 && r.time_end < t)) out.already_expire.push(item)
    else out.not_use.push(item)
  }
  return out
}
