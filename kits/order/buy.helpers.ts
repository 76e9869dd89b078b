import type { Rec } from '../../core/types'
import { records_of } from '../../core/services/records'
import type { BuyDatetimeInfo } from '../../contract/api/buy'

/** The checkout's booking-time offer as the page holds it: its on/off numbers as flags. */
export interface DatetimeInfo extends Omit<BuyDatetimeInfo, 'is_select' | 'required' | 'status'> {
  is_select: boolean
  required: boolean
  status: boolean
}

/** The time selection after a load: the server's offer, keeping what the page already has open or chosen. */
export function datetime_info(reply: Rec | null | undefined, before: Partial<DatetimeInfo> | null | undefined): DatetimeInfo {
  const r = reply && typeof reply === 'object' ? reply : {}
  const p = before ?? {}
  return {
    is_select: Number(r.is_select) === 1,
    required: Number(r.required) === 1,
    status: p.status !== undefined && p.status !== null ? !!p.status : Number(r.status) === 1,
    value: p.value ? String(p.value) : r.value ? String(r.value) : '',
    title: r.title || '时间',
    placeholder: r.placeholder || '选择时间',
    time_start: r.time_start || '',
    time_end: r.time_end || '',
    range_day: Number(r.range_day) || 2,
    disabled: r.disabled || '',
    error_msg: r.error_msg || '请选择时间',
  }
}

/** Each warehouse's coupon line, under its warehouse id. */
export function coupon_lines(groups: Rec[]): string[] {
  const out: string[] = []
  for (const g of groups) {
    const data: Rec = g?.coupon_data ?? {}
    const chosen = data.coupon_choice?.coupon
    const list = records_of(data.coupon_list)
    out[Number(g?.warehouse_id) || 0] = chosen ? String(chosen.desc ?? '') : list.length > 0 ? `可选优惠劵${list.length}张` : '暂无可用优惠劵'
  }
  return out
}

/** The buyer's coupon choices as request fields; warehouses never touched send nothing. */
export function coupon_fields(choice: (number | string | null | undefined)[]): Rec {
  const out: Rec = {}
  choice.forEach((id, warehouse_id) => {
    if (id !== undefined && id !== null) out[`coupon_id_${warehouse_id}`] = id
  })
  return out
}

export const ACTIVE = 'cr-main br-main'

/** The hand-over record from the query, or null when it is missing, not JSON or empty. */
export function parse_hand_over(value: unknown): Rec | null {
  if (typeof value !== 'string' || value === '') return null
  for (const text of [value, safe_uri_decode(value)]) {
    try {
      const v = JSON.parse(text) as unknown
      if (v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0) return v as Rec
      return null
    } catch {
      // try the decoded text next
    }
  }
  return null
}

function safe_uri_decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A place's address as one line. */
export function full_address(r: Rec | null | undefined): string {
  if (!r) return ''
  return [r.province_name, r.city_name, r.county_name, r.address].map((x) => (x == null ? '' : String(x))).join('')
}

/** Position of a warehouse's coupon group, or -1. */
export function coupon_group_index(groups: Rec[] | null | undefined, warehouse_id: unknown): number {
  return (groups ?? []).findIndex((g) => String(g?.warehouse_id) === String(warehouse_id))
}

/** The priced order stays on screen while a reload after a choice is out. */
export function order_shown(status: unknown, goods_list: unknown[]): boolean {
  const s = Number(status)
  return s === 3 || (s === 1 && goods_list.length > 0)
}

/** A random key for one order submission (the server answers a repeat of it with the first orders). */
export function new_submission_key(): string {
  const bytes = new Uint8Array(16)
  // getRandomValues works on plain-http pages too, where randomUUID does not.
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return 'b' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** What the address block says before a place is chosen. */
export function address_placeholder(site_type: number, site_model: number): string {
  return site_model == 2 || site_type == 2 ? '请选择自提点' : '请选择收货地址'
}
