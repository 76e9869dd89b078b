// Plug-in "shop": the shops of other merchants, their goods, designed pages and favourites.
import { ok } from '../../lib/envelope'
import { positiveId } from '../../lib/parse'
import { plugin_routes } from '../../lib/route'
import { shopDesign, shopFavorList, shopGoods, shopHome, shopList, shopSearchHead, toggleShopFavor } from '../../services/stores/shops'

/**
 * Shared by the routes that take a shop's id, whether the body calls it id or shop_id.
 */
const SHOP_ID = '店铺id有误'

export const routes = plugin_routes('shop', {
  index: {
    index: (ctx, body) => ok(shopList(ctx.db, body.keywords, body.page)),
    detail: (ctx, body) => ok(shopHome(ctx.db, positiveId(body.id, SHOP_ID), ctx.user()?.id ?? null)),
  },
  search: {
    index: (ctx, body) => ok(shopSearchHead(ctx.db, positiveId(body.shop_id, SHOP_ID))),
    // The checked shop_id must come after the spread: the later key wins, so the raw value from
    // the body is replaced. The other way round, the unchecked one would reach the service.
    goodslist: (ctx, body) => ok(shopGoods(ctx.db, { ...body, shop_id: positiveId(body.shop_id, SHOP_ID) })),
  },
  design: {
    index: (ctx, body) => ok(shopDesign(ctx.db, positiveId(body.id, '页面ID有误'), ctx.now())),
  },
  shopfavor: {
    favor: (ctx, body) => {
      const user = ctx.requireUser()
      const r = toggleShopFavor(ctx.db, user.id, positiveId(body.id, SHOP_ID), Math.floor(ctx.now() / 1000))
      // The message follows the state after the toggle, so is_favor being truthy means the shop
      // has just been added.
      return ok(r, r.is_favor ? '收藏成功' : '已取消收藏')
    },
    index: (ctx, body) => ok(shopFavorList(ctx.db, ctx.requireUser().id, body.page)),
  },
})
