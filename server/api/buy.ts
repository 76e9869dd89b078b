// Checkout: the priced order confirmation and placing the orders.
import { getSetting } from '../db'
import type { Db, Routes } from '../lib/context'
import { ok } from '../lib/envelope'
import { checkoutReply, placeOrders, priceCheckout } from '../services/buy'
import type { ServerSettings } from '../settings'

export const routes: Routes = {
  index: (ctx) => {
    const user = ctx.requireUser()
    return ok(checkoutReply(ctx.db, priceCheckout(ctx.db, user, ctx.body, ctx.now())))
  },

  add: (ctx) => {
    const user = ctx.requireUser()
    return ok(placeOrders(ctx.db, user.id, ctx.body, ctx.now()), '提交成功')
  },
}

export function config(db: Db, _settings: ServerSettings) {
  return { config: { common_order_is_booking: Number(getSetting(db, 'common_order_is_booking', 0)) } }
}
