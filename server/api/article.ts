import type { Routes } from '../lib/context'
import { ok, recordId, Refusal } from '../lib/envelope'
import { articleCategories, articleDetail, articleList } from '../services/content/articles'

export const routes: Routes = {
  index: (ctx) => ok({ category_list: articleCategories(ctx.db) }),
  datalist: (ctx) => ok(articleList(ctx.db, ctx.body.id, ctx.body.page)),
  detail: (ctx) => {
    const found = articleDetail(ctx.db, recordId(ctx.body, '文章ID有误'))
    if (!found) throw new Refusal('文章不存在或已删除')
    return ok(found)
  },
}
