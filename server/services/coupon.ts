// The user's coupons by state and the coupon centre's list of coupons to receive.
import type { Db } from '../lib/context'
import { money } from '../lib/envelope'

/**
 * Shapes coupons for display and sorts a user's held ones into unused, used and expired.
 * userCoupons joins each holding to its coupon, couponView turns the coupon's part into texts, and
 * day and dayTime format the holding's own times. Amounts are stored in cents and times in
 * seconds, while the current time comes in as milliseconds.
 */
export const COLOURS: Record<string, string> = {
  red: '#D2364C',
  blue: '#0081FF',
  yellow: '#F1A417',
  green: '#39B54A',
  orange: '#F37B1D',
  purple: '#8044DE',
  gray: '#AAAAAA',
}

/**
 * The position is the use_limit_type, so the order must not change; couponView shows the first
 * name for a value outside the list.
 */
export const LIMIT_NAMES = ['全场通用', '指定分类可用', '指定商品可用']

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

/** 1000 cents -> "10", 1050 -> "10.5"; a percent 85 -> "8.5" (折). */
export function discountText(c: Pick<CouponBase, 'type' | 'discount_value'>): string {
  const n = c.type === 1 ? c.discount_value / 10 : c.discount_value / 100
  return String(Math.round(n * 100) / 100)
}

export function couponView(c: CouponBase) {
  return {
    id: c.id,
    name: c.name,
    desc: c.desc,
    bg_color: c.bg_color,
    bg_color_value: COLOURS[c.bg_color] ?? COLOURS.red,
    type: c.type,
    discount_value: discountText(c),
    type_unit: c.type === 1 ? '折' : '元',
    where_price: money(c.where_price),
    use_limit_type: c.use_limit_type,
    use_limit_type_name: LIMIT_NAMES[c.use_limit_type] ?? LIMIT_NAMES[0],
  }
}

/**
 * Zero means no time is set and gives an empty text. The date is in the server's time zone.
 */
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

/**
 * The inherited id is the coupon's, while cu_id is the holding's. One coupon held twice gives two
 * rows with the same id, so the list sends cu_id.
 */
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
export function userCoupons(db: Db, user_id: number, now: number) {
  const t = Math.floor(now / 1000)
  // The order is a LEFT JOIN so that coupons not yet spent stay in the result; their use_time
  // becomes 0 and shows as an empty text.
  const rows = db
    .prepare(
      `SELECT c.*, cu.id AS cu_id, cu.status, cu.time_start, cu.time_end, COALESCE(o.add_time, 0) AS use_time
       FROM coupon_user cu JOIN coupon c ON c.id = cu.coupon_id LEFT JOIN orders o ON o.id = cu.use_order_id
       WHERE cu.user_id = ? ORDER BY cu.id DESC`,
    )
    .all(user_id) as HeldRow[]
  const out = { not_use: [] as unknown[], already_use: [] as unknown[], already_expire: [] as unknown[] }
  for (const r of rows) {
    const item = {
      id: r.cu_id,
      coupon: couponView(r),
      time_start_text: day(r.time_start),
      time_end_text: r.time_end ? day(r.time_end) : '长期有效',
      use_time_time: dayTime(r.use_time),
    }
    // Used is tested first, so a spent coupon stays under used after its end passes. A time_end of
    // 0 never expires, and a coupon whose end equals the current second is still unused.
    if (r.status === 1) out.already_use.push(item)
    else if (r.status === 2 || (r.time_end > 0 && r.time_end < t)) out.already_expire.push(item)
    else out.not_use.push(item)
  }
  return out
}
