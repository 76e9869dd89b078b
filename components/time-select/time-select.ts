// The days and times a booking may take: `range_day` days from today, slots of
// half an hour inside the daily window, none in the past, none on a disabled day.

export interface TimeSelectInfo {
  time_start?: string
  time_end?: string
  range_day?: number | string
  /** Days not offered: "2024-05-01,2024-05-02". */
  disabled?: string
  value?: string
}

export interface TimeOption {
  text: string
  value: string
  children?: TimeOption[]
}

const STEP_MINUTES = 30
const WEEK = ['日', '一', '二', '三', '四', '五', '六']

const pad = (n: number) => (n < 10 ? '0' : '') + n

function minutes(hhmm: string | undefined, fallback: number): number {
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(hhmm ?? '').trim())
  if (!m) return fallback
  return Math.min(24 * 60 - 1, Number(m[1]) * 60 + Number(m[2]))
}

export function date_text(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function day_label(d: Date, offset: number): string {
  const name = offset === 0 ? '今天' : offset === 1 ? '明天' : offset === 2 ? '后天' : '周' + WEEK[d.getDay()]
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${name}`
}

/** The picker's columns: each offered day with its time slots. */
export function time_columns(info: TimeSelectInfo, now: Date = new Date()): TimeOption[] {
  const days = Math.max(1, Math.trunc(Number(info.range_day)) || 2)
  const start = minutes(info.time_start, 0)
  const end = minutes(info.time_end, 24 * 60 - 1)
  const off = new Set(String(info.disabled ?? '').split(',').map((s) => s.trim()).filter(Boolean))
  const out: TimeOption[] = []
  for (let i = 0; i < days; i++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    const value = date_text(day)
    if (off.has(value)) continue
    let first = Math.ceil(start / STEP_MINUTES) * STEP_MINUTES
    if (i === 0) {
      const current = now.getHours() * 60 + now.getMinutes()
      first = Math.max(first, Math.ceil((current + 1) / STEP_MINUTES) * STEP_MINUTES)
    }
    const slots: TimeOption[] = []
    for (let m = first; m <= end; m += STEP_MINUTES) {
      const t = `${pad(Math.floor(m / 60))}:${pad(m % 60)}`
      slots.push({ text: t, value: t })
    }
    if (slots.length > 0) out.push({ text: day_label(day, i), value, children: slots })
  }
  return out
}

/** The picked day and time as the order sends it. */
export function picked_value(day: string, time: string): string {
  return day && time ? `${day} ${time}` : ''
}

/** The picker's starting position for a value chosen before, when it is still offered. */
export function initial_selection(columns: TimeOption[], value: string | undefined): string[] {
  const [day, time] = String(value ?? '').split(' ')
  const d = columns.find((c) => c.value === day)
  if (d && d.children?.some((t) => t.value === time)) return [day, time]
  return columns[0] ? [columns[0].value, columns[0].children?.[0]?.value ?? ''] : []
}
