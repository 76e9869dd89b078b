import { endpoint, f } from '../fields'

/** How a coupon looks wherever it is shown: its colour, its discount and where it may be used. */
export interface CouponFace {
  id: number
  name: string
  desc: string
  bg_color: string
  bg_color_value: string
  type: number
  discount_value: string
  type_unit: string
  use_limit_type_name: string
}

/** A coupon of the coupon centre, with what this user may do with it. */
export interface CouponOffer extends CouponFace {
  expire_text: string
  process_value: number
  is_operable: number
  is_operable_name: string
}

/** A coupon the user holds. */
export interface UserCoupon {
  id: number
  coupon: CouponFace & { where_price: string; use_limit_type: number }
  time_start_text: string
  time_end_text: string
  use_time_time: string
}

export interface UserCoupons {
  not_use: UserCoupon[]
  already_use: UserCoupon[]
  already_expire: UserCoupon[]
}

export const coupon = {
  'coupon/index/index': endpoint({}).reply<{ base: { is_repeat_receive: number }; data: CouponOffer[] }>(),
  'coupon/coupon/index': endpoint({}).reply<UserCoupons>(),
  'coupon/coupon/receive': endpoint({ coupon_id: f.id }).reply<null>(),
}
