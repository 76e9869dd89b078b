// Plug-in "excellentbuyreturntocash": the cash-back records of the purchase-rebate offer.
import type { PluginRoutes } from '../../lib/context'
import { ok } from '../../lib/envelope'
import { buyReturnDetail } from '../../services/distribution'

export const routes: PluginRoutes = {
  profit: {
    detail: (ctx) => ok(buyReturnDetail(ctx.db, ctx.requireUser().id, ctx.body.id)),
  },
}
