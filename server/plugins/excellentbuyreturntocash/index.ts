// Plug-in "excellentbuyreturntocash": the cash-back records of the purchase-rebate offer.
import type { PluginRoutes } from '../../lib/context'
import { ok } from '../../lib/envelope'
import { buyReturnDetail } from '../../services/members/distribution'
import { profitList } from '../../services/members/excellentbuyreturntocash'

export const routes: PluginRoutes = {
  profit: {
    index: (ctx) => ok(profitList(ctx.db, ctx.requireUser().id, ctx.body)),
    detail: (ctx) => ok(buyReturnDetail(ctx.db, ctx.requireUser().id, ctx.body.id)),
  },
}
