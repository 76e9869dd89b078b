// Plug-in "distribution": the distribution home, the customers' orders, rebates and
// statistics, and the pickup points that its users run.
import type { FastifyRequest } from 'fastify'
import { ok } from '../../lib/envelope'
import { plugin_routes } from '../../lib/route'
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

/** The place distances are measured from: none when the request names no point on the earth. */
function place({ lng, lat }: { lng?: number; lat?: number }) {
  // Both coordinates must be given, and the pair 0, 0 counts as no position, while a single zero
  // is fine: lng 0 with lat 51.5 passes. The range checks also turn away NaN, because a comparison
  // with NaN is false. lng 181 gives null, not a clamped value.
  return lng !== undefined && lat !== undefined && (lng !== 0 || lat !== 0) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null
}

/**
 * The handlers take the user id from ctx.requireUser() and not from the body, so the body can't
 * choose whose records are used. They return bare data, and build the reply with ok() only where a
 * message of their own goes with it.
 */
export const routes = plugin_routes('distribution', {
  user: {
    index: (ctx) => distributionHome(ctx.db, ctx.requireUser().id),
  },
  order: {
    // The tabs are spread in last, so they win over a key of the same name in the list.
    index: (ctx, body) => ({ ...distributionOrders(ctx.db, ctx.requireUser().id, body), nav_status_list: DISTRIBUTION_ORDER_TABS }),
    detail: (ctx, body) => distributionOrderDetail(ctx.db, ctx.requireUser().id, body.id),
  },
  profit: {
    index: (ctx, body) => ({ ...distributionProfits(ctx.db, ctx.requireUser().id, body), nav_status_list: PROFIT_TABS }),
    detail: (ctx, body) => distributionProfitDetail(ctx.db, ctx.requireUser().id, body.id),
  },
  statistics: {
    index: (ctx) => distributionStatistics(ctx.db, ctx.requireUser().id, ctx.now()),
  },
  team: {
    index: (ctx, body) => teamList(ctx.db, ctx.requireUser().id, body),
  },
  poster: {
    index: (ctx) => posterOf(ctx.requireUser(), '分享好物 推广返利', ctx.base_url),
  },
  introduce: {
    index: (ctx) => distributionIntroduce(ctx.db, ctx.requireUser().id),
  },
  extraction: {
    index: (ctx) => pickupHome(ctx.db, ctx.requireUser().id),
    applyinfo: (ctx) => applyInfo(ctx.db, ctx.requireUser().id),
    applysave: (ctx, body) => {
      // Runs before the reply is built, so a throw here keeps the success message from being sent.
      saveApplication(ctx.db, ctx.requireUser().id, body, ctx.now())
      return ok(null, '提交成功，请等待审核')
    },
    order: (ctx, body) => ({ ...pickupOrders(ctx.db, ctx.requireUser().id, body), nav_status_list: ORDER_TABS }),
    take: (ctx, body) => {
      takeOrder(ctx.db, ctx.requireUser().id, body.id, body.extraction_code, ctx.now())
      return ok(null, '取货成功')
    },
    // The logo of the application: the multipart body arrives unparsed.
    upload: async (ctx) => {
      // Comes before the body is read: if there is no user to return and this throws, nothing is
      // parsed or stored.
      const user = ctx.requireUser()
      // The Ctx type doesn't declare `raw`, hence the cast through unknown; the handler relies on
      // it being there at run time.
      const req = (ctx as unknown as { raw: FastifyRequest }).raw
      const file = filePart(await readMultipart(req.body, String(req.headers['content-type'] ?? '')), 'file')
      return ok({ url: storeImage(ctx.db, ctx.settings.data_dir, user.id, 'extraction', file.data, ctx.now()) }, '上传成功')
    },
    switchinfo: (ctx, body) => switchList(ctx.db, ctx.requireUser().id, place(body)),
    switchsave: (ctx, body) => {
      switchPoint(ctx.db, ctx.requireUser().id, body.id)
      return ok(null, '切换成功')
    },
  },
})
