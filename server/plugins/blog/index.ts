// Plug-in "blog": the blog home, posts by category or keywords, and one post.
import type { PluginRoutes } from '../../lib/context'
import { ok, recordId, Refusal } from '../../lib/envelope'
import { blogDetail, blogHome, blogList } from '../../services/content/blogs'

export const routes: PluginRoutes = {
  index: {
    index: (ctx) => ok(blogHome(ctx.db)),
    datalist: (ctx) => ok(blogList(ctx.db, { category_id: ctx.body.id, keywords: ctx.body.keywords, page: ctx.body.page })),
    detail: (ctx) => {
      const found = blogDetail(ctx.db, recordId(ctx.body, '博文ID有误'))
      if (!found) throw new Refusal('博文不存在或已删除')
      return ok(found)
    },
  },
}
