/*
 * Answers the article screens with the categories, one page of a list, or a single article, whose
 * id is parsed first and whose absence becomes a refusal.
 */
import { ok, Refusal } from '../lib/envelope'
import { positiveId } from '../lib/parse'
import { api_routes } from '../lib/route'
import { articleCategories, articleDetail, articleList } from '../services/content/articles'

export const routes = api_routes('article', {
  index: (ctx) => ok({ category_list: articleCategories(ctx.db) }),
  datalist: (ctx, body) => ok(articleList(ctx.db, body.id, body.page)),
  detail: (ctx, body) => {
    const found = articleDetail(ctx.db, positiveId(body.id, '文章ID有误'))
    if (!found) throw new Refusal('文章不存在或已删除')
    return ok(found)
  },
})
