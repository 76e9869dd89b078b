// Plug-in "seckill": the day's flash-sale sessions, running and coming, with their goods.
import type { PluginRoutes } from '../../lib/context'
import { ok } from '../../lib/envelope'
import { slides } from '../../services/content/activities'
import { seckillSchedule } from '../../services/content/seckill'

export const routes: PluginRoutes = {
  index: {
    index: (ctx) => ok({ base: { title: '限时秒杀' }, slider_list: slides(ctx.db, 'seckill'), periods: seckillSchedule(ctx.db, ctx.now()) }),
  },
}
