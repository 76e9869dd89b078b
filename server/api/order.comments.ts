// Comments on a finished order; the form arrives form-encoded, its lists as JSON texts.
import { ok } from '../lib/envelope'
import { api_routes } from '../lib/route'
import { orderId } from '../services/orders/orders'
import { orderCommentsData, saveOrderComments } from '../services/orders/order-comments'

export const routes = api_routes('order', {
  comments: (ctx, body) => ok(orderCommentsData(ctx.db, ctx.requireUser().id, orderId(body.id)), '获取成功'),
  commentssave: (ctx, body) => {
    // The user id comes from the login, not from the form, so a body cannot name another user.
    const user = ctx.requireUser()
    // Only the order id is parsed here; the other fields go on as sent, and saveOrderComments has
    // to read them.
    saveOrderComments(
      ctx.db,
      user.id,
      { id: orderId(body.id), goods_id: body.goods_id, rating: body.rating, content: body.content, images: body.images, is_anonymous: body.is_anonymous },
      ctx.base_url,
      ctx.now(),
    )
    return ok(null, '评价成功')
  },
})
