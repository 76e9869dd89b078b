// The goods a shopper opened: their footprints.
import { ok } from '../lib/envelope'
import { api_routes } from '../lib/route'
import { browseList, clearBrowse, deleteBrowse } from '../services/users/user-goods'

export const routes = api_routes('usergoodsbrowse', {
  index: (ctx, body) => ok(browseList(ctx.db, ctx.requireUser().id, body.page), '获取成功'),
  delete: (ctx, body) => {
    const user = ctx.requireUser()
    // Just the number 1 clears the whole list. Any other value, the text '1' or true included,
    // falls through to deleting by body.id.
    if (body.is_all === 1) clearBrowse(ctx.db, user.id)
    else deleteBrowse(ctx.db, user.id, body.id)
    return ok(null, '删除成功')
  },
})
