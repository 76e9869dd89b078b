// Plug-in "label": a goods label and the goods that carry it, page by page.
import { ok, Refusal } from '../../lib/envelope'
import { positiveId } from '../../lib/parse'
import { plugin_routes } from '../../lib/route'
import { labelGoods } from '../../services/goods/labels'

export const routes = plugin_routes('label', {
  index: {
    detail: (ctx, body) => {
      const found = labelGoods(ctx.db, positiveId(body.id, '标签ID有误'), body.page)
      if (!found) throw new Refusal('标签不存在或已关闭')
      return ok(found)
    },
  },
})
