import type { Routes } from '../lib/context'
import { ok } from '../lib/envelope'
import { categoryTree } from '../services/goods/goods-category'

export const routes: Routes = {
  category: (ctx) => ok({ category: categoryTree(ctx.db) }),
}
