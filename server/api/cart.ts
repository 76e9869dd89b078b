// The user's cart.
import type { Routes } from '../lib/context'
import { ok } from '../lib/envelope'
import { idList } from '../lib/parse'
import { applyFields } from '../lib/fields'
import { cartCount, cartRows, deleteFromCart, saveToCart, setCartStock } from '../services/orders/cart'
import { checkStoreGoods } from '../services/stores/realstore'

export const routes: Routes = applyFields({
  index: (ctx) => {
    const user = ctx.requireUser()
    return ok({ data: cartRows(ctx.db, user.id), common_cart_total: cartCount(ctx.db, user.id) })
  },

  save: (ctx) => {
    const user = ctx.requireUser()
    const { goods_id, spec, stock, realstore_id } = ctx.body
    // Inside a store the row goes to that store's cart, and only goods it sells may.
    const store_id = realstore_id === undefined || realstore_id === null || realstore_id === '' || Number(realstore_id) === 0 ? 0 : checkStoreGoods(ctx.db, realstore_id, goods_id)
    return ok(saveToCart(ctx.db, user.id, goods_id, spec, stock ?? 1, store_id), '加入成功')
  },

  stock: (ctx) => {
    const user = ctx.requireUser()
    return ok(setCartStock(ctx.db, user.id, ctx.body.id, ctx.body.stock), '操作成功')
  },

  delete: (ctx) => {
    const user = ctx.requireUser()
    return ok(deleteFromCart(ctx.db, user.id, idList(ctx.body.id, '购物车id有误')), '删除成功')
  },
} as Routes, {
  save: { goods_id: 'number', spec: 'json', stock: 'number' },
  stock: { id: 'number', stock: 'number' },
  delete: { id: 'ids' },
})
