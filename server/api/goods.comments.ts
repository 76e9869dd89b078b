import type { Fields, Routes } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { goodsComments, goodsScore } from '../services/goods-comments'

function goodsId(body: Fields): number {
  const id = Math.trunc(Number(body.goods_id))
  if (!Number.isFinite(id) || id <= 0) throw new Refusal('商品ID有误')
  return id
}

export const routes: Routes = {
  comments: (ctx) => ok(goodsComments(ctx.db, goodsId(ctx.body), ctx.body.page)),
  goodsscore: (ctx) => ok(goodsScore(ctx.db, goodsId(ctx.body))),
}
