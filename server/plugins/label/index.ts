// Plug-in "label": a goods label and the goods that carry it, page by page.
import type { PluginRoutes } from '../../lib/context'
import { ok, recordId, Refusal } from '../../lib/envelope'
import { labelGoods } from '../../services/goods/labels'

export const routes: PluginRoutes = {
  index: {
    detail: (ctx) => {
      const found = labelGoods(ctx.db, recordId(ctx.body, '标签ID有误'), ctx.body.page)
      if (!found) throw new Refusal('标签不存在或已关闭')
      return ok(found)
    },
  },
}
