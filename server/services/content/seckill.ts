// The flash-sale schedule: sessions repeat daily, so at any moment one may be
// running and the others are coming (later today, or tomorrow once today's passed).
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import type { SeckillPeriod } from '../../../contract/plugins/seckill'
import type { GoodsRow } from '../../../contract/api/goods'
import { money } from '../../lib/envelope'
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

/** A goods as a session sells it: the session's price, and the everyday price struck through. */
function sessionSummary(r: GoodsSummaryRow & { rate: number }): GoodsRow {
  const g = goodsSummary(r)
  if (r.rate >= 100) return g
  const everyday = r.min_spec_price ?? r.price
  return { ...g, min_price: money(sessionPrice(everyday, r.rate)), price: money(sessionPrice(everyday, r.rate)), min_original_price: money(everyday) }
}

/** The price of `cents` at a session's rate, in whole cents. */
export function sessionPrice(cents: number, rate: number): number {
  return Math.round((cents * rate) / 100)
}

/** The percent of its everyday price a goods is sold at now: the lowest of the sessions running, 100 outside them. */
export function seckillRate(db: Db, goods_id: number, nowMs = Date.now()): number {
  const inDay = Math.floor(nowMs / 1000) - midnightOf(nowMs)
  const row = stmt(db, 'SELECT MIN(pg.rate) AS rate FROM seckill_period_goods pg JOIN seckill_period p ON p.id = pg.period_id WHERE pg.goods_id = ? AND p.is_enable = 1 AND p.day_start <= ? AND p.day_end > ?').get(goods_id, inDay, inDay) as { rate: number | null }
  return row.rate ?? 100
}

/** Where each session stands at `nowMs`: running first, then the coming ones by start. */
export function seckillSchedule(db: Db, nowMs = Date.now()): SeckillPeriod[] {
  const now = Math.floor(nowMs / 1000)
  const midnight = midnightOf(nowMs)
  // tomorrow's midnight by the calendar, so a day with a clock change still lines up
  const tomorrow = midnightOf((midnight + 36 * 3600) * 1000)
  const rows = stmt(db, 'SELECT id, name, day_start, day_end FROM seckill_period WHERE is_enable = 1 ORDER BY day_start, id').all() as PeriodRow[]
  const goodsOf = stmt(db, 
    `SELECT ${GOODS_SUMMARY_COLUMNS}, pg.rate FROM seckill_period_goods pg JOIN goods g ON g.id = pg.goods_id WHERE pg.period_id = ? AND g.is_shelves = 1 ORDER BY pg.sort, g.id`,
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
      goods: (goodsOf.all(r.id) as (GoodsSummaryRow & { rate: number })[]).map(sessionSummary),
    }
  })
  return out.sort((a, b) => b.status - a.status || a.time_start - b.time_start || a.id - b.id)
}
