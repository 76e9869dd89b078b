/*
 * Answers the whole goods category tree, with no user required.
 */
import { ok } from '../lib/envelope'
import { api_routes } from '../lib/route'
import { categoryTree } from '../services/goods/goods-category'

export const routes = api_routes('goods', {
  category: (ctx) => ok({ category: categoryTree(ctx.db) }),
})
