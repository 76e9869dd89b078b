// Plug-in "activity": the activity list with its slides and categories, and one activity.
import type { PluginRoutes } from '../../lib/context'
import { ok, recordId, Refusal } from '../../lib/envelope'
import { activityDetail, activityHome, activityList } from '../../services/content/activities'

export const routes: PluginRoutes = {
  index: {
    index: (ctx) => ok(activityHome(ctx.db)),
    datalist: (ctx) => ok(activityList(ctx.db, ctx.body.id, ctx.body.page, ctx.now())),
    detail: (ctx) => {
      const found = activityDetail(ctx.db, recordId(ctx.body, '活动ID有误'), ctx.now())
      if (!found) throw new Refusal('活动不存在或已结束')
      return ok(found)
    },
  },
}
