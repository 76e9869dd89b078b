// The shopper's goods favourites.
import { ok } from '../lib/envelope'
import { api_routes } from '../lib/route'
import { cancelFavor, favorList } from '../services/users/user-goods'

export const routes = api_routes('usergoodsfavor', {
  index: (ctx, body) => ok(favorList(ctx.db, ctx.requireUser().id, body.page), '获取成功'),
  cancel: (ctx, body) => {
    // The user's id goes along with body.id; the reply then carries null and a message, not the
    // shortened list.
    cancelFavor(ctx.db, ctx.requireUser().id, body.id)
    return ok(null, '取消成功')
  },
})
