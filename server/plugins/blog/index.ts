// Plug-in "blog": the blog home, posts by category or keywords, and one post.
import { plugin_routes } from '../../lib/route'
import { ok, recordId, Refusal } from '../../lib/envelope'
import { blogDetail, blogHome, blogList } from '../../services/content/blogs'

export const routes = plugin_routes('blog', {
  index: {
    index: (ctx) => blogHome(ctx.db),
    datalist: (ctx, body) => blogList(ctx.db, { category_id: body.id, keywords: body.keywords, page: body.page }),
    detail: (ctx, body) => {
      const found = blogDetail(ctx.db, recordId(body, '博文ID有误'))
      if (!found) throw new Refusal('博文不存在或已删除')
      return ok(found)
    },
  },
})
