import type { PluginRoutes } from '../../lib/context'
import { ok } from '../../lib/envelope'
import { searchGroupsGoods } from '../../services/groups-goods'

export const routes: PluginRoutes = {
  index: {
    // Form-encoded from the home page: every field arrives as text.
    search: (ctx) => ok(searchGroupsGoods(ctx.db, ctx.body)),
  },
}
