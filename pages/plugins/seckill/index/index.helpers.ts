import type { GoodsRow } from '../../../../contract/api/goods'
import { records_of } from '../../../../core/services/records'

export interface SeckillPeriod {
  id: number | string
  name: string
  /** 1 running, 0 coming */
  status: number
  status_name: string
  seconds_left: number
  /** "HH:MM" of the start */
  start_text: string
  /** What the countdown counts to, and what a goods' button says, in this session. */
  countdown_label: string
  buy_text: string
  goods: GoodsRow[]
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

function hour_minute(epoch: unknown): string {
  const n = Number(epoch)
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  return `${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The sessions of a reply, each with a whole, non-negative number of seconds left. */
export function periods_of(value: unknown): SeckillPeriod[] {
  return records_of(value).map((p) => ({
    id: p.id,
    name: String(p.name ?? ''),
    status: Number(p.status) === 1 ? 1 : 0,
    status_name: String(p.status_name ?? (Number(p.status) === 1 ? '抢购中' : '即将开始')),
    seconds_left: Math.max(0, Math.floor(Number(p.seconds_left) || 0)),
    start_text: hour_minute(p.time_start),
    countdown_label: Number(p.status) === 1 ? '距本场结束' : '距本场开始',
    buy_text: Number(p.status) === 1 ? '马上抢' : '即将开抢',
    goods: records_of(p.goods) as GoodsRow[],
  }))
}

/** Hours, minutes and seconds of a countdown, two digits each (hours may grow past 99). */
export function countdown_text(seconds: number): { hour: string; minute: string; second: string } {
  const s = Math.max(0, Math.floor(seconds))
  return { hour: two(Math.floor(s / 3600)), minute: two(Math.floor((s % 3600) / 60)), second: two(s % 60) }
}

/** The countdown as the page shows it: its parts, and the whole for a screen reader. */
export function countdown_of(seconds: number): { hour: string; minute: string; second: string; label: string } {
  const c = countdown_text(seconds)
  return { ...c, label: `${c.hour}:${c.minute}:${c.second}` }
}
