import type { Routes } from '../lib/context'
import { ok } from '../lib/envelope'
import { searchGoods } from '../services/goods/goods-search'

export const routes: Routes = {
  // Paged goods matching `keywords` within `category_id` (0 or absent: every category), of `brand_id` when given.
  index: (ctx) => ok(searchGoods(ctx.db, { keywords: ctx.body.keywords, category_id: ctx.body.category_id, brand_id: ctx.body.brand_id, page: ctx.body.page })),
}
