/*
 * Answers a page of a goods' comments and its score, both passing goods_id through positiveId with
 * one shared error text first.
 */
import { ok } from '../lib/envelope'
import { positiveId } from '../lib/parse'
import { api_routes } from '../lib/route'
import { goodsComments, goodsScore } from '../services/goods/goods-comments'

const GOODS_ID = '商品ID有误'

export const routes = api_routes('goods', {
  comments: (ctx, body) => ok(goodsComments(ctx.db, positiveId(body.goods_id, GOODS_ID), body.page)),
  goodsscore: (ctx, body) => ok(goodsScore(ctx.db, positiveId(body.goods_id, GOODS_ID))),
})
