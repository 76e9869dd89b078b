// The request fields every controller reads the same way: id lists, a single id,
// page numbers, and the date texts replies carry.
import { Refusal } from './envelope'

/**
 * Positive integer ids of a text "1,2,3" (or a list), each once, in the order given;
 * null when any part is not one: a list with a bad id is refused whole, never cut down
 * to the ids that happen to read, so a call never acts on fewer rows than were named.
 */
export function parseIds(value: unknown): number[] | null {
  const parts = Array.isArray(value) ? value.map(String) : String(value ?? '').split(',')
  // A set: a list that fills the whole request body must cost one pass, not a pass per id.
  const ids = new Set<number>()
  for (const p of parts) {
    const t = p.trim()
    if (t === '') continue
    if (!/^\d{1,12}$/.test(t) || Number(t) <= 0) return null
    ids.add(Number(t))
  }
  return [...ids]
}

/** parseIds, refusing a list with a bad id with `msg`. */
export function idList(value: unknown, msg: string): number[] {
  const ids = parseIds(value)
  if (!ids) throw new Refusal(msg)
  return ids
}

/** One positive id (a number or its text, decimals cut off); refused with `msg` otherwise. */
export function positiveId(value: unknown, msg: string): number {
  const id = Math.trunc(Number(value))
  if (!Number.isFinite(id) || id <= 0) throw new Refusal(msg)
  return id
}

/** A page number from the request: 1 unless a positive integer is given. */
export function pageNumber(value: unknown): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n > 0 ? Math.min(n, 100000) : 1
}

export interface Paged<T> {
  data: T[]
  total: number
  page_total: number
  page: number
  page_size: number
}

export function paged<T>(rows: T[], total: number, page: number, page_size: number): Paged<T> {
  return { data: rows, total, page_total: Math.ceil(total / page_size), page, page_size }
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Unix seconds as "YYYY-MM-DD HH:MM:SS" (or the day only) in the server's time zone; '' for 0, a time not yet reached. */
export function dateText(seconds: number, withTime = true): string {
  if (!seconds) return ''
  const d = new Date(seconds * 1000)
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return withTime ? `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` : day
}
