// Plug-in "seckill": the day's flash-sale sessions, running and coming, with their goods.
import { ok } from '../../lib/envelope'
import { plugin_routes } from '../../lib/route'
import { slides } from '../../services/content/activities'
import { seckillSchedule } from '../../services/content/seckill'

export const routes = plugin_routes('seckill', {
  index: {
    index: (ctx) => ok({ base: { title: '限时秒杀' }, slider_list: slides(ctx.db, 'seckill'), periods: seckillSchedule(ctx.db, ctx.now()) }),
  },
})
