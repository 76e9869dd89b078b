// Plug-in "shop": the shops of other merchants, their goods, designed pages and favourites.
import type { PluginRoutes } from '../../lib/context'
import { ok } from '../../lib/envelope'
import { positiveId } from '../../lib/parse'
import { shopDesign, shopFavorList, shopGoods, shopHome, shopList, shopSearchHead, toggleShopFavor } from '../../services/stores/shops'

const SHOP_ID = '店铺id有误'

export const routes: PluginRoutes = {
  index: {
    index: (ctx) => ok(shopList(ctx.db, ctx.body.keywords, ctx.body.page)),
    detail: (ctx) => ok(shopHome(ctx.db, positiveId(ctx.body.id, SHOP_ID), ctx.user()?.id ?? null)),
  },
  search: {
    index: (ctx) => ok(shopSearchHead(ctx.db, positiveId(ctx.body.shop_id, SHOP_ID))),
    goodslist: (ctx) =>
      ok(shopGoods(ctx.db, { shop_id: positiveId(ctx.body.shop_id, SHOP_ID), keywords: ctx.body.keywords, category_id: ctx.body.category_id, sort: ctx.body.sort, order: ctx.body.order, page: ctx.body.page })),
  },
  design: {
    index: (ctx) => ok(shopDesign(ctx.db, positiveId(ctx.body.id, '页面ID有误'), ctx.now())),
  },
  shopfavor: {
    favor: (ctx) => {
      const user = ctx.requireUser()
      const r = toggleShopFavor(ctx.db, user.id, positiveId(ctx.body.id, SHOP_ID), Math.floor(ctx.now() / 1000))
      return ok(r, r.is_favor ? '收藏成功' : '已取消收藏')
    },
    index: (ctx) => ok(shopFavorList(ctx.db, ctx.requireUser().id, ctx.body.page)),
  },
}
