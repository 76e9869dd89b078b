// The goods detail and its purchase panel: the goods record with the plug-in rows
// around it, the option-picking steps (which values exist, the price and stock of a
// combination) and the favourite toggle.
import type { Db } from '../lib/context'
import { ok, RawReply } from '../lib/envelope'
import { api_routes } from '../lib/route'
import { goodsDetail, goodsDetailSettings, guestGoodsDetailText, nextSpecValues, specDetail, toggleFavor } from '../services/goods/goods-detail'
import type { ServerSettings } from '../settings'
import { recordBrowse } from '../services/users/user-goods'

export const routes = api_routes('goods', {
  detail: (ctx, body) => {
    const user = ctx.user()
    if (!user) return new RawReply('application/json; charset=utf-8', guestGoodsDetailText(ctx.db, body.id, ctx.now()))
    const r = goodsDetail(ctx.db, body.id, user, ctx.now())
    // A logged-in shopper leaves a footprint on every goods they open.
    recordBrowse(ctx.db, user.id, r.goods.id, ctx.now())
    return ok(r)
  },

  spectype: (ctx, body) => ok({ spec_type: nextSpecValues(ctx.db, body.id, body.spec) }),

  specdetail: (ctx, body) => ok(specDetail(ctx.db, body.id, body.spec, body.stock)),

  stock: (ctx, body) => ok(specDetail(ctx.db, body.id, body.spec, body.stock)),

  favor: (ctx, body) => {
    const user = ctx.requireUser()
    const r = toggleFavor(ctx.db, user.id, body.id, body.is_mandatory_favor === 1, ctx.now())
    return ok(r, r.status ? '收藏成功' : '取消收藏成功')
  },
})

export function config(db: Db, _settings: ServerSettings) {
  return { config: goodsDetailSettings(db) }
}
