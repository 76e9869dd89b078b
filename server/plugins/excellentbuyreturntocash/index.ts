// Plug-in "excellentbuyreturntocash": the cash-back records of the purchase-rebate offer.
import { ok } from '../../lib/envelope'
import { plugin_routes } from '../../lib/route'
import { buyReturnDetail } from '../../services/members/distribution'
import { profitList } from '../../services/members/excellentbuyreturntocash'

export const routes = plugin_routes('excellentbuyreturntocash', {
  profit: {
    index: (ctx, body) => ok(profitList(ctx.db, ctx.requireUser().id, body)),
    // As in `index`, the user id comes from ctx.requireUser() and goes along with the record id,
    // so the service knows whose record is being asked for.
    detail: (ctx, body) => ok(buyReturnDetail(ctx.db, ctx.requireUser().id, body.id)),
  },
})
