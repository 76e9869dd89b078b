// Plug-in "points": the points mall and exchanging its goods for points.
import { plugin_routes } from '../../lib/route'
import { ok } from '../../lib/envelope'
import { positiveId } from '../../lib/parse'
import { exchangeList, exchangePointsGoods, pointsGoodsList } from '../../services/members/points-mall'

/**
 * Guests can browse the mall, with null standing for the user id; exchanging and the list of past
 * exchanges require a login.
 */
export const routes = plugin_routes('points', {
  index: {
    index: (ctx, body) => pointsGoodsList(ctx.db, ctx.user()?.id ?? null, body.page),
    exchange: (ctx, body) => {
      const user = ctx.requireUser()
      // The id is checked before the exchange starts, while buy_number and address_id go on
      // unchecked from here.
      return ok(exchangePointsGoods(ctx.db, user.id, positiveId(body.id, '积分商品id有误'), body.buy_number, Math.floor(ctx.now() / 1000), body.address_id), '兑换成功')
    },
    exchangelist: (ctx, body) => exchangeList(ctx.db, ctx.requireUser().id, body.page),
  },
})
