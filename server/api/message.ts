import type { Routes } from '../lib/context'
import { ok } from '../lib/envelope'
import { messageList } from '../services/users/messages'

export const routes: Routes = {
  index: (ctx) => ok(messageList(ctx.db, ctx.requireUser().id, ctx.body.page), '获取成功'),
}
