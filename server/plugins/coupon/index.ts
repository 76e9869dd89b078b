// Plug-in "coupon": receiving a coupon the goods detail offers.
import type { PluginRoutes } from '../../lib/context'
import { ok } from '../../lib/envelope'
import { positiveId } from '../../lib/parse'
import { receiveCoupon } from '../../services/coupon'

export const routes: PluginRoutes = {
  coupon: {
    receive: (ctx) => {
      const user = ctx.requireUser()
      receiveCoupon(ctx.db, user.id, positiveId(ctx.body.coupon_id, '优惠券id有误'), Math.floor(ctx.now() / 1000))
      return ok(null, '领取成功')
    },
  },
}
