// Plug-in "membershiplevelvip": the levels, buying one, and the membership records.
import { ok } from '../../lib/envelope'
import { plugin_routes } from '../../lib/route'
import { payKind, paymentList } from '../../services/orders/orders'
import { memberOrders, memberProfits, memberStatistics, memberUserHome, posterOf, teamList } from '../../services/members/member-extras'
import { MEMBER_PAY_KINDS, buyMembership, memberOrderDetail, memberProfitDetail, membershipBuyInfo, membershipHome } from '../../services/members/distribution'

/**
 * Most handlers here return the service's result as it is; only create wraps it with ok, because
 * it has to choose a message.
 */
export const routes = plugin_routes('membershiplevelvip', {
  index: {
    index: (ctx) => membershipHome(ctx.db),
  },
  buy: {
    index: (ctx) => {
      const user = ctx.requireUser()
      // The payment list is cut down to the kinds a membership can be paid with. A payment without
      // a kind is looked up as an empty string, so the null never reaches includes. Because
      // payment_list comes after the spread, it wins over a key of that name in the buy info.
      return { ...membershipBuyInfo(ctx.db, user.id, ctx.now()), payment_list: paymentList(ctx.db).filter((p) => MEMBER_PAY_KINDS.includes(payKind(p) ?? '')) }
    },
    create: (ctx, body) => {
      const user = ctx.requireUser()
      const r = buyMembership(ctx.db, user.id, body.level_id, body.payment_id, ctx.now())
      // Both outcomes answer through ok and carry the order id, so the client must read
      // is_success, not the envelope, to learn whether the membership was paid.
      return r.result.kind === 'paid'
        ? ok({ order_id: r.order_id, is_success: 1 }, '开通成功')
        : ok({ order_id: r.order_id, is_success: 0 }, r.result.msg)
    },
  },
  order: {
    index: (ctx, body) => memberOrders(ctx.db, ctx.requireUser().id, body),
    detail: (ctx, body) => memberOrderDetail(ctx.db, ctx.requireUser().id, body.id),
  },
  profit: {
    index: (ctx, body) => memberProfits(ctx.db, ctx.requireUser().id, body),
    detail: (ctx, body) => memberProfitDetail(ctx.db, ctx.requireUser().id, body.id),
  },
  user: {
    index: (ctx) => memberUserHome(ctx.db, ctx.requireUser(), ctx.now()),
  },
  statistics: {
    index: (ctx) => memberStatistics(ctx.db, ctx.requireUser().id, ctx.now()),
  },
  team: {
    index: (ctx, body) => teamList(ctx.db, ctx.requireUser().id, body),
  },
  poster: {
    index: (ctx) => posterOf(ctx.requireUser(), '开通会员 推广返利', ctx.base_url),
  },
})
