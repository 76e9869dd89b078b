// The goods a shopper opened: their footprints.
import type { Routes } from '../lib/context'
import { ok } from '../lib/envelope'
import { browseList, clearBrowse, deleteBrowse } from '../services/users/user-goods'

export const routes: Routes = {
  index: (ctx) => ok(browseList(ctx.db, ctx.requireUser().id, ctx.body.page), '获取成功'),
  delete: (ctx) => {
    const user = ctx.requireUser()
    if (Number(ctx.body.is_all) === 1) clearBrowse(ctx.db, user.id)
    else deleteBrowse(ctx.db, user.id, ctx.body.id)
    return ok(null, '删除成功')
  },
}
