// Questions to the shop: the public ones with answers, and leaving a new one.
import type { Routes } from '../lib/context'
import { ok } from '../lib/envelope'
import { addAnswer, publicAnswers } from '../services/content/answers'

export const routes: Routes = {
  index: (ctx) => ok(publicAnswers(ctx.db, ctx.body.page), '获取成功'),
  add: (ctx) => {
    const user = ctx.requireUser()
    addAnswer(ctx.db, user.id, { name: ctx.body.name, tel: ctx.body.tel, title: ctx.body.title, content: ctx.body.content }, ctx.now())
    return ok(null, '提交成功')
  },
}
