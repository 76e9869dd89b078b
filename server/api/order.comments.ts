// Comments on a finished order; the form arrives form-encoded, its lists as JSON texts.
import type { Routes } from '../lib/context'
import { ok } from '../lib/envelope'
import { orderId } from '../services/orders/orders'
import { orderCommentsData, saveOrderComments } from '../services/orders/order-comments'

export const routes: Routes = {
  comments: (ctx) => ok(orderCommentsData(ctx.db, ctx.requireUser().id, orderId(ctx.body.id)), '获取成功'),
  commentssave: (ctx) => {
    const user = ctx.requireUser()
    const b = ctx.body
    saveOrderComments(
      ctx.db,
      user.id,
      { id: orderId(b.id), goods_id: b.goods_id, rating: b.rating, content: b.content, images: b.images, is_anonymous: b.is_anonymous },
      ctx.base_url,
      ctx.now(),
    )
    return ok(null, '评价成功')
  },
}
