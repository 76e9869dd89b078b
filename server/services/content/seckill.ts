// The flash-sale schedule: sessions repeat daily, so at any moment one may be
// running and the others are coming (later today, or tomorrow once today's passed).
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import type { SeckillPeriod } from '../../../contract/plugins/seckill'
import { GOODS_SUMMARY_COLUMNS, goodsSummary, type GoodsSummaryRow } from '../goods/goods-summary'

interface PeriodRow {
  id: number
  name: string
  day_start: number
  day_end: number
}

export type { SeckillPeriod }

function midnightOf(nowMs: number): number {
  const d = new Date(nowMs)
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
}

/** Where each session stands at `nowMs`: running first, then the coming ones by start. */
export function seckillSchedule(db: Db, nowMs = Date.now()): SeckillPeriod[] {
  const now = Math.floor(nowMs / 1000)
  const midnight = midnightOf(nowMs)
  // tomorrow's midnight by the calendar, so a day with a clock change still lines up
  const tomorrow = midnightOf((midnight + 36 * 3600) * 1000)
  const rows = stmt(db, 'SELECT id, name, day_start, day_end FROM seckill_period WHERE is_enable = 1 ORDER BY day_start, id').all() as PeriodRow[]
  const goodsOf = stmt(db, 
    `SELECT ${GOODS_SUMMARY_COLUMNS} FROM seckill_period_goods pg JOIN goods g ON g.id = pg.goods_id WHERE pg.period_id = ? AND g.is_shelves = 1 ORDER BY pg.sort, g.id`,
  )
  const out = rows.map((r): SeckillPeriod => {
    let start = midnight + r.day_start
    let end = midnight + r.day_end
    if (end <= now) {
      start = tomorrow + r.day_start
      end = tomorrow + r.day_end
    }
    const running = start <= now
    return {
      id: r.id,
      name: r.name,
      status: running ? 1 : 0,
      status_name: running ? '抢购中' : '即将开始',
      time_start: start,
      time_end: end,
      seconds_left: running ? end - now : start - now,
      goods: (goodsOf.all(r.id) as GoodsSummaryRow[]).map(goodsSummary),
    }
  })
  return out.sort((a, b) => b.status - a.status || a.time_start - b.time_start || a.id - b.id)
}
