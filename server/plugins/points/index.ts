// Plug-in "points": the points mall and exchanging its goods for points.
import type { PluginRoutes } from '../../lib/context'
import { ok } from '../../lib/envelope'
import { positiveId } from '../../lib/parse'
import { exchangeList, exchangePointsGoods, pointsGoodsList } from '../../services/members/points-mall'

export const routes: PluginRoutes = {
  index: {
    index: (ctx) => ok(pointsGoodsList(ctx.db, ctx.user()?.id ?? null, ctx.body.page)),
    exchange: (ctx) => {
      const user = ctx.requireUser()
      return ok(exchangePointsGoods(ctx.db, user.id, positiveId(ctx.body.id, '积分商品id有误'), ctx.body.buy_number, Math.floor(ctx.now() / 1000), ctx.body.address_id), '兑换成功')
    },
    exchangelist: (ctx) => ok(exchangeList(ctx.db, ctx.requireUser().id, ctx.body.page)),
  },
}
