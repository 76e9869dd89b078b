/*
 * Serves one page of the current user's integral log in a success reply.
 */
import { ok } from '../lib/envelope'
import { api_routes } from '../lib/route'
import { integralLog } from '../services/users/integral'

export const routes = api_routes('userintegral', {
  index: (ctx, body) => ok(integralLog(ctx.db, ctx.requireUser().id, body.page), '获取成功'),
})
