// What one coupon of a tab shows: coloured and usable under "未使用", greyed under the other two.
import type { UserCoupon } from '../../../../contract/plugins/coupon'

export type CouponTab = 'not_use' | 'already_use' | 'already_expire'

export interface CouponRow {
  id: number
  /** The currency symbol before an amount off (type 0); empty for any other type. */
  symbol: string
  discount_value: string
  type_unit: string
  desc: string
  use_limit_type_name: string
  /** The coupon's colour under "未使用"; empty (grey) under the other tabs. */
  color: string
  time_text: string
  /** "已使用" or "已过期" at the right; empty under "未使用", which shows "去使用". */
  side_text: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function coupon_rows(list: UserCoupon[], tab: CouponTab, currency_symbol: string): CouponRow[] {
  return list.map((item) => {
    const c = item.coupon
    const live = tab === 'not_use'
    return {
      id: item.id,
      symbol: Number(c.type) === 0 && text(c.type) !== '' ? currency_symbol : '',
      discount_value: text(c.discount_value),
      type_unit: text(c.type_unit),
      desc: text(c.desc),
      use_limit_type_name: text(c.use_limit_type_name),
      color: live ? text(c.bg_color_value) : '',
      time_text: live
        ? text(item.time_start_text) + ' 至' + text(item.time_end_text)
        : tab === 'already_use'
          ? '使用 ' + text(item.use_time_time)
          : '过期 ' + text(item.time_end_text),
      side_text: live ? '' : tab === 'already_use' ? '已使用' : '已过期',
    }
  })
}
