import { ok } from '../lib/envelope'
import { api_routes } from '../lib/route'
import { searchGoods } from '../services/goods/goods-search'

export const routes = api_routes('search', {
  // Paged goods matching `keywords` within `category_id` (0 or absent: every category), of `brand_id` when given.
  index: (ctx, body) => ok(searchGoods(ctx.db, body)),
})
