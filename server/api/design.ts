import type { Routes } from '../lib/context'
import { ok, recordId, Refusal } from '../lib/envelope'
import { designPage } from '../services/content/design'

export const routes: Routes = {
  index: (ctx) => {
    const found = designPage(ctx.db, recordId(ctx.body, '页面ID有误'), ctx.now())
    if (!found) throw new Refusal('页面不存在或已删除')
    return ok(found)
  },
}
