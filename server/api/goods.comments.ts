import type { Fields, Routes } from '../lib/context'
import { ok } from '../lib/envelope'
import { positiveId } from '../lib/parse'
import { goodsComments, goodsScore } from '../services/goods/goods-comments'

function goodsId(body: Fields): number {
  return positiveId(body.goods_id, '商品ID有误')
}

export const routes: Routes = {
  comments: (ctx) => ok(goodsComments(ctx.db, goodsId(ctx.body), ctx.body.page)),
  goodsscore: (ctx) => ok(goodsScore(ctx.db, goodsId(ctx.body))),
}
