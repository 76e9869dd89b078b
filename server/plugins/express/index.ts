// Plug-in "express": the parcel tracking of one of the user's shipped orders.
import type { PluginRoutes } from '../../lib/context'
import { ok, recordId } from '../../lib/envelope'
import { orderExpress } from '../../services/orders/express'

export const routes: PluginRoutes = {
  index: {
    detail: (ctx) => {
      const user = ctx.requireUser()
      return ok(orderExpress(ctx.db, user.id, recordId(ctx.body, '订单ID有误')))
    },
  },
}
