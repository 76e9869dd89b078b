// Checkout: the priced order confirmation and placing the orders.
import { getSetting } from '../lib/shop-settings'
import type { Db, Routes } from '../lib/context'
import { ok } from '../lib/envelope'
import { applyFields, type Schema } from '../lib/fields'
import { checkoutReply, placeOrders, priceCheckout } from '../services/orders/buy'
import type { ServerSettings } from '../settings'

// The hand-over record and the buyer's choices; the chosen goods options travel as a list or its JSON text.
const CHECKOUT: Schema = {
  buy_type: 'text',
  goods_id: 'number',
  stock: 'number',
  spec: 'json',
  ids: 'ids',
  address_id: 'number',
  payment_id: 'number',
  site_model: 'number',
  is_points: 'number',
  'coupon_id_*': 'number',
  user_note: 'text',
  buy_datetime_value: 'text',
  submission_key: 'text',
}

export const routes: Routes = applyFields({
  index: (ctx) => {
    const user = ctx.requireUser()
    return ok(checkoutReply(ctx.db, priceCheckout(ctx.db, user, ctx.body, ctx.now())))
  },

  add: (ctx) => {
    const user = ctx.requireUser()
    return ok(placeOrders(ctx.db, user.id, ctx.body, ctx.now()), '提交成功')
  },
} as Routes, { index: CHECKOUT, add: CHECKOUT })

export function config(db: Db, _settings: ServerSettings) {
  return { config: { common_order_is_booking: Number(getSetting(db, 'common_order_is_booking', 0)) } }
}
