/*
 * Serves one designed page by its id as of the request's time, refusing a bad id and a missing
 * page with different messages.
 */
import { ok, Refusal } from '../lib/envelope'
import { positiveId } from '../lib/parse'
import { api_routes } from '../lib/route'
import { designPage } from '../services/content/design'

export const routes = api_routes('design', {
  index: (ctx, body) => {
    const found = designPage(ctx.db, positiveId(body.id, '页面ID有误'), ctx.now())
    if (!found) throw new Refusal('页面不存在或已删除')
    return ok(found)
  },
})
