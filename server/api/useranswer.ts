/*
 * Serves one page of the current user's answers, wrapped in a success reply.
 */
import { ok } from '../lib/envelope'
import { api_routes } from '../lib/route'
import { userAnswers } from '../services/content/answers'

export const routes = api_routes('useranswer', {
  index: (ctx, body) => ok(userAnswers(ctx.db, ctx.requireUser().id, body.page), '获取成功'),
})
