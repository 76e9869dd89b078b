// Plug-in "coupon": the coupon centre, the user's coupons and receiving one.
import { ok } from '../../lib/envelope'
import { positiveId } from '../../lib/parse'
import { plugin_routes } from '../../lib/route'
import { base, couponCentre, receiveCoupon, userCoupons } from '../../services/members/coupon'

export const routes = plugin_routes('coupon', {
  index: {
    // The coupon centre answers without a login too; receiving needs one.
    index: (ctx) => ({ base: base(ctx.db), data: couponCentre(ctx.db, ctx.user(), Math.floor(ctx.now() / 1000)) }),
  },
  coupon: {
    index: (ctx) => {
      const user = ctx.requireUser()
      return ok(userCoupons(ctx.db, user.id, ctx.now()))
    },
    receive: (ctx, body) => {
      const user = ctx.requireUser()
      receiveCoupon(ctx.db, user.id, positiveId(body.coupon_id, '优惠券id有误'), Math.floor(ctx.now() / 1000))
      return ok(null, '领取成功')
    },
  },
})
