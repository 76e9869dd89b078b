// The user's cart.
import { ok, Refusal } from '../lib/envelope'
import { api_routes } from '../lib/route'
import { cartCount, cartRows, deleteFromCart, saveToCart, setCartStock } from '../services/orders/cart'
import { checkStoreGoods } from '../services/stores/realstore'

export const routes = api_routes('cart', {
  index: (ctx) => {
    const user = ctx.requireUser()
    return ok({ data: cartRows(ctx.db, user.id), common_cart_total: cartCount(ctx.db, user.id) })
  },

  save: (ctx, body) => {
    const user = ctx.requireUser()
    const { goods_id, spec, stock, realstore_id } = body
    // Inside a store the row goes to that store's cart, and only goods it sells may.
    const store_id = realstore_id ? checkStoreGoods(ctx.db, realstore_id, goods_id) : 0
    return ok(saveToCart(ctx.db, user.id, goods_id, spec, stock ?? 1, store_id), '加入成功')
  },

  stock: (ctx, body) => {
    const user = ctx.requireUser()
    return ok(setCartStock(ctx.db, user.id, body.id, body.stock), '操作成功')
  },

  delete: (ctx, body) => {
    const user = ctx.requireUser()
    // null: the list named something other than a cart row
    if (body.id === null) throw new Refusal('购物车id有误')
    return ok(deleteFromCart(ctx.db, user.id, body.id ?? []), '删除成功')
  },
})
