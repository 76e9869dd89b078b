import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const coupon = {
  'coupon/index/index': endpoint({}).reply<Loose>(),
  'coupon/coupon/index': endpoint({}).reply<Loose>(),
  'coupon/coupon/receive': endpoint({}).reply<Loose>(),
}
