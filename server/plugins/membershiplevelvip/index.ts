// Plug-in "membershiplevelvip": the levels, buying one, and the membership records.
import type { PluginRoutes } from '../../lib/context'
import { ok } from '../../lib/envelope'
import { payKind, paymentList } from '../../services/orders/orders'
import { memberOrders, memberProfits, memberStatistics, memberUserHome, posterOf, teamList } from '../../services/members/member-extras'
import { MEMBER_PAY_KINDS, buyMembership, memberOrderDetail, memberProfitDetail, membershipBuyInfo, membershipHome } from '../../services/members/distribution'

export const routes: PluginRoutes = {
  index: {
    index: (ctx) => ok(membershipHome(ctx.db)),
  },
  buy: {
    index: (ctx) => {
      const user = ctx.requireUser()
      return ok({ ...membershipBuyInfo(ctx.db, user.id, ctx.now()), payment_list: paymentList(ctx.db).filter((p) => MEMBER_PAY_KINDS.includes(payKind(p) ?? '')) })
    },
    create: (ctx) => {
      const user = ctx.requireUser()
      const r = buyMembership(ctx.db, user.id, ctx.body.level_id, ctx.body.payment_id, ctx.now())
      return r.result.kind === 'paid'
        ? ok({ order_id: r.order_id, is_success: 1 }, '开通成功')
        : ok({ order_id: r.order_id, is_success: 0 }, r.result.msg)
    },
  },
  order: {
    index: (ctx) => ok(memberOrders(ctx.db, ctx.requireUser().id, ctx.body)),
    detail: (ctx) => ok(memberOrderDetail(ctx.db, ctx.requireUser().id, ctx.body.id)),
  },
  profit: {
    index: (ctx) => ok(memberProfits(ctx.db, ctx.requireUser().id, ctx.body)),
    detail: (ctx) => ok(memberProfitDetail(ctx.db, ctx.requireUser().id, ctx.body.id)),
  },
  user: {
    index: (ctx) => ok(memberUserHome(ctx.db, ctx.requireUser(), ctx.now())),
  },
  statistics: {
    index: (ctx) => ok(memberStatistics(ctx.db, ctx.requireUser().id, ctx.now())),
  },
  team: {
    index: (ctx) => ok(teamList(ctx.db, ctx.requireUser().id, ctx.body)),
  },
  poster: {
    index: (ctx) => ok(posterOf(ctx.requireUser(), '开通会员 推广返利', ctx.base_url)),
  },
}
