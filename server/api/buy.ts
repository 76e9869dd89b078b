// Checkout: the priced order confirmation and placing the orders.
import { getSetting } from '../lib/shop-settings'
import type { Db } from '../lib/context'
import { ok } from '../lib/envelope'
import { api_routes } from '../lib/route'
import { checkoutReply, placeOrders, priceCheckout } from '../services/orders/buy'
import type { ServerSettings } from '../settings'

/**
 * Both actions need a logged-in user and read the same body, so the client can repeat its
 * confirmation fields when placing the order.
 */
export const routes = api_routes('buy', {
  index: (ctx, body) => {
    const user = ctx.requireUser()
    return ok(checkoutReply(ctx.db, priceCheckout(ctx.db, user, body, ctx.now())))
  },

  add: (ctx, body) => {
    const user = ctx.requireUser()
    return ok(placeOrders(ctx.db, user.id, body, ctx.now()), '提交成功')
  },
})

export function config(db: Db, _settings: ServerSettings) {
  // Number() gives the client a numeric switch even where the setting is stored as text; 0 means
  // no booking.
  return { config: { common_order_is_booking: Number(getSetting(db, 'common_order_is_booking', 0)) } }
}
