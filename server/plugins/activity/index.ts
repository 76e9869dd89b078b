// Plug-in "activity": the activity list with its slides and categories, and one activity.
import { ok, Refusal } from '../../lib/envelope'
import { positiveId } from '../../lib/parse'
import { plugin_routes } from '../../lib/route'
import { activityDetail, activityHome, activityList } from '../../services/content/activities'

export const routes = plugin_routes('activity', {
  index: {
    index: (ctx) => ok(activityHome(ctx.db)),
    datalist: (ctx, body) => ok(activityList(ctx.db, body.id, body.page, ctx.now())),
    detail: (ctx, body) => {
      // positiveId runs first, so a bad id is refused with its own message before the lookup. A
      // falsy result then becomes a Refusal, so ok() wraps a found activity and the client never
      // gets an empty success.
      const found = activityDetail(ctx.db, positiveId(body.id, '活动ID有误'), ctx.now())
      if (!found) throw new Refusal('活动不存在或已结束')
      return ok(found)
    },
  },
})
