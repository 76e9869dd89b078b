// Plug-in "distribution": the distribution home, the customers' orders, rebates and
// statistics, and the pickup points that its users run.
import type { FastifyRequest } from 'fastify'
import type { PluginRoutes } from '../../lib/context'
import { ok } from '../../lib/envelope'
import {
  DISTRIBUTION_ORDER_TABS,
  distributionHome,
  distributionOrderDetail,
  distributionOrders,
  distributionProfitDetail,
  distributionProfits,
  distributionStatistics,
  PROFIT_TABS,
} from '../../services/members/distribution'
import { distributionIntroduce, posterOf, teamList } from '../../services/members/member-extras'
import { filePart, readMultipart, storeImage } from '../../services/users/uploads'
import { applyInfo, ORDER_TABS, pickupHome, pickupOrders, saveApplication, switchList, switchPoint, takeOrder } from '../../services/members/pickup'

function place(body: Record<string, unknown>) {
  const lng = Number(body.lng)
  const lat = Number(body.lat)
  return Number.isFinite(lng) && Number.isFinite(lat) && (lng !== 0 || lat !== 0) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null
}

export const routes: PluginRoutes = {
  user: {
    index: (ctx) => ok(distributionHome(ctx.db, ctx.requireUser().id)),
  },
  order: {
    index: (ctx) => ok({ ...distributionOrders(ctx.db, ctx.requireUser().id, ctx.body), nav_status_list: DISTRIBUTION_ORDER_TABS }),
    detail: (ctx) => ok(distributionOrderDetail(ctx.db, ctx.requireUser().id, ctx.body.id)),
  },
  profit: {
    index: (ctx) => ok({ ...distributionProfits(ctx.db, ctx.requireUser().id, ctx.body), nav_status_list: PROFIT_TABS }),
    detail: (ctx) => ok(distributionProfitDetail(ctx.db, ctx.requireUser().id, ctx.body.id)),
  },
  statistics: {
    index: (ctx) => ok(distributionStatistics(ctx.db, ctx.requireUser().id, ctx.now())),
  },
  team: {
    index: (ctx) => ok(teamList(ctx.db, ctx.requireUser().id, ctx.body)),
  },
  poster: {
    index: (ctx) => ok(posterOf(ctx.requireUser(), '分享好物 推广返利', ctx.base_url)),
  },
  introduce: {
    index: (ctx) => ok(distributionIntroduce(ctx.db, ctx.requireUser().id)),
  },
  extraction: {
    index: (ctx) => ok(pickupHome(ctx.db, ctx.requireUser().id)),
    applyinfo: (ctx) => ok(applyInfo(ctx.db, ctx.requireUser().id)),
    applysave: (ctx) => {
      saveApplication(ctx.db, ctx.requireUser().id, ctx.body, ctx.now())
      return ok(null, '提交成功，请等待审核')
    },
    order: (ctx) => ok({ ...pickupOrders(ctx.db, ctx.requireUser().id, ctx.body), nav_status_list: ORDER_TABS }),
    take: (ctx) => {
      takeOrder(ctx.db, ctx.requireUser().id, ctx.body.id, ctx.body.extraction_code, ctx.now())
      return ok(null, '取货成功')
    },
    // The logo of the application: the multipart body arrives unparsed.
    upload: async (ctx) => {
      const user = ctx.requireUser()
      const req = (ctx as unknown as { raw: FastifyRequest }).raw
      const file = filePart(await readMultipart(req.body, String(req.headers['content-type'] ?? '')), 'file')
      return ok({ url: storeImage(ctx.db, ctx.settings.data_dir, user.id, 'extraction', file.data, ctx.now()) }, '上传成功')
    },
    switchinfo: (ctx) => ok(switchList(ctx.db, ctx.requireUser().id, place(ctx.body))),
    switchsave: (ctx) => {
      switchPoint(ctx.db, ctx.requireUser().id, ctx.body.id)
      return ok(null, '切换成功')
    },
  },
}
