// Pure helpers of the application object: checks, dates, prices, query texts,
// coordinates. Nothing here touches storage or the platform.
import type { Rec } from '../types'

export interface FieldRule { fields: string; msg: string; is_can_zero?: unknown }

/** The first failing rule, or null when every rule passes. */
export function first_failing_rule(data: Rec, rules: FieldRule[]): FieldRule | null {
  for (const rule of rules) {
    const v = data?.[rule.fields]
    if (v === undefined || v === null) return rule
    if ((typeof v === 'string' || Array.isArray(v)) && v.length === 0) return rule
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    if (n === -1) return rule
    if (n === 0 && !rule.is_can_zero) return rule
  }
  return null
}

function two(n: number): string {
  const s = String(n)
  return s.length === 1 ? '0' + s : s.slice(-2)
}

/** Formats a Unix time (seconds; 0 or absent: now) in local time. */
export function get_date(format: string, time?: number | string | null, now: () => number = Date.now): string {
  const seconds = Number(time)
  const d = new Date(!time || !Number.isFinite(seconds) || seconds === 0 ? now() : seconds * 1000)
  let out = String(format ?? '')
  const year = /(y+)/i.exec(out)
  // A run longer than the year's four digits still gives the whole year.
  if (year) out = out.replace(year[1], String(d.getFullYear()).slice(Math.max(0, 4 - year[1].length)))
  const tokens: [string, number][] = [
    ['M', d.getMonth() + 1],
    ['d', d.getDate()],
    ['h', d.getHours()],
    ['m', d.getMinutes()],
    ['s', d.getSeconds()],
    ['q', Math.floor((d.getMonth() + 3) / 3)],
    ['S', d.getMilliseconds()],
  ]
  for (const [letter, value] of tokens) {
    const m = new RegExp(`(${letter}+)`).exec(out)
    if (m) out = out.replace(m[1], m[1].length === 1 ? String(value) : two(value))
  }
  return out
}

export function get_length(value: unknown): number | false {
  if (typeof value === 'string' || Array.isArray(value)) return value.length
  if (value !== null && typeof value === 'object') return Object.keys(value).length
  return false
}

/** Exactly two decimals (halves up), or the number 0 when the value reads as no number. */
export function price_two_decimal(value: unknown): string | 0 {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''))
  if (!Number.isFinite(n)) return 0
  // 100 × 1.005 is just below 100.5 in binary floating point, so it rounds down.
  const rounded = Math.floor(n * 100 + 0.5) / 100
  return rounded.toFixed(2)
}

export function url_value_handle(url: string): string {
  return String(url ?? '').split('?')[0]
}

export function url_params_to_json(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!text) return out
  for (const piece of String(text).split('&')) {
    if (piece === '') continue
    const parts = piece.split('=')
    if (parts.length < 2) continue
    out[parts[0]] = parts[1]
  }
  return out
}

const X_PI = (3000 * Math.PI) / 180

export function map_gcj_to_bd(lng: number | string, lat: number | string): { lng: number; lat: number } {
  const x = Number(lng)
  const y = Number(lat)
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

export function map_bd_to_gcj(lng: number | string, lat: number | string): { lng: number; lat: number } {
  const x = Number(lng) - 0.0065
  const y = Number(lat) - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
}

/** Adds the sharer as referrer unless the query names one already. */
export function share_query(query: string, user_id: unknown): string {
  let q = String(query ?? '')
  const id = parseInt(String(user_id ?? ''), 10)
  if ((q === '' || !q.includes('referrer')) && id > 0) q += (q === '' ? '' : '&') + 'referrer=' + id
  return q === '' ? '' : '?' + q
}

/** Parses a query text into a record, decoding each value; malformed escapes stay as they came. */
export function parse_query(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const piece of String(text ?? '').replace(/^\?/, '').split('&')) {
    if (!piece) continue
    const at = piece.indexOf('=')
    const key = at < 0 ? piece : piece.slice(0, at)
    const value = at < 0 ? '' : piece.slice(at + 1)
    out[decode_piece(key)] = decode_piece(value)
  }
  return out
}

function decode_piece(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function build_query(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** The formats as the application object offers them to pages. */
export function create_formats() {
  return {
    get_timestamp(): number {
      return Math.floor(Date.now() / 1000)
    },
    get_date(format: string, time?: number | string | null): string {
      return get_date(format, time)
    },
    get_length,
    price_two_decimal,
    url_value_handle,
    url_params_to_json,
    map_bd_to_gcj,
    map_gcj_to_bd,
  }
}
