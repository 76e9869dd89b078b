// Plug-in "brand": brand categories and brands page by page.
import { ok } from '../../lib/envelope'
import { plugin_routes } from '../../lib/route'
import { brandCategories, brandList } from '../../services/goods/brands'

export const routes = plugin_routes('brand', {
  index: {
    index: (ctx) => ok({ brand_category: brandCategories(ctx.db) }),
    datalist: (ctx, body) => ok(brandList(ctx.db, body.id, body.page)),
  },
})
