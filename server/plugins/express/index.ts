// Plug-in "express": the parcel tracking of one of the user's shipped orders.
import { ok } from '../../lib/envelope'
import { positiveId } from '../../lib/parse'
import { plugin_routes } from '../../lib/route'
import { orderExpress } from '../../services/orders/express'

export const routes = plugin_routes('express', {
  index: {
    detail: (ctx, body) => {
      const user = ctx.requireUser()
      return ok(orderExpress(ctx.db, user.id, positiveId(body.id, '订单ID有误')))
    },
  },
})
