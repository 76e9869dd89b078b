import type { Routes } from '../lib/context'
import { ok } from '../lib/envelope'
import { integralLog } from '../services/users/integral'

export const routes: Routes = {
  index: (ctx) => ok(integralLog(ctx.db, ctx.requireUser().id, ctx.body.page), '获取成功'),
}
