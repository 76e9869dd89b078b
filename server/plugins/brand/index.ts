// Plug-in "brand": brand categories and brands page by page.
import type { PluginRoutes } from '../../lib/context'
import { ok } from '../../lib/envelope'
import { brandCategories, brandList } from '../../services/goods/brands'

export const routes: PluginRoutes = {
  index: {
    index: (ctx) => ok({ brand_category: brandCategories(ctx.db) }),
    datalist: (ctx) => ok(brandList(ctx.db, ctx.body.id, ctx.body.page)),
  },
}
