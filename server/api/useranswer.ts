import type { Routes } from '../lib/context'
import { ok } from '../lib/envelope'
import { userAnswers } from '../services/content/answers'

export const routes: Routes = {
  index: (ctx) => ok(userAnswers(ctx.db, ctx.requireUser().id, ctx.body.page), '获取成功'),
}
