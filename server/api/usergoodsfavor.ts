// The shopper's goods favourites.
import type { Routes } from '../lib/context'
import { ok } from '../lib/envelope'
import { cancelFavor, favorList } from '../services/users/user-goods'

export const routes: Routes = {
  index: (ctx) => ok(favorList(ctx.db, ctx.requireUser().id, ctx.body.page), '获取成功'),
  cancel: (ctx) => {
    cancelFavor(ctx.db, ctx.requireUser().id, ctx.body.id)
    return ok(null, '取消成功')
  },
}
