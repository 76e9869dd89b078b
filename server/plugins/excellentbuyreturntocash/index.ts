// Plug-in "excellentbuyreturntocash": the buyer's purchase rebates.
import type { PluginRoutes } from '../../lib/context'
import { ok } from '../../lib/envelope'
import { profitDetail, profitList } from '../../services/excellentbuyreturntocash'

export const routes: PluginRoutes = {
  profit: {
    index: (ctx) => ok(profitList(ctx.db, ctx.requireUser().id, ctx.body)),
    detail: (ctx) => ok(profitDetail(ctx.db, ctx.requireUser().id, ctx.body.id)),
  },
}
