// Questions to the shop: the public ones with answers, and leaving a new one.
import { ok } from '../lib/envelope'
import { api_routes } from '../lib/route'
import { addAnswer, publicAnswers } from '../services/content/answers'

export const routes = api_routes('answer', {
  index: (ctx, body) => ok(publicAnswers(ctx.db, body.page), '获取成功'),
  add: (ctx, body) => {
    const user = ctx.requireUser()
    addAnswer(ctx.db, user.id, { name: body.name, tel: body.tel, title: body.title, content: body.content }, ctx.now())
    return ok(null, '提交成功')
  },
})
