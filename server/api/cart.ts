// The user's cart.
import type { Routes } from '../lib/context'
import { ok } from '../lib/envelope'
import { idList } from '../lib/parse'
import { cartCount, cartRows, deleteFromCart, saveToCart, setCartStock } from '../services/cart'

export const routes: Routes = {
  index: (ctx) => {
    const user = ctx.requireUser()
    return ok({ data: cartRows(ctx.db, user.id), common_cart_total: cartCount(ctx.db, user.id) })
  },

  save: (ctx) => {
    const user = ctx.requireUser()
    const { goods_id, spec, stock } = ctx.body
    return ok(saveToCart(ctx.db, user.id, goods_id, spec, stock ?? 1), '加入成功')
  },

  stock: (ctx) => {
    const user = ctx.requireUser()
    return ok(setCartStock(ctx.db, user.id, ctx.body.id, ctx.body.stock), '操作成功')
  },

  delete: (ctx) => {
    const user = ctx.requireUser()
    return ok(deleteFromCart(ctx.db, user.id, idList(ctx.body.id, '购物车id有误')), '删除成功')
  },
}
