import type { Rec } from '../../core/types'
import { records_of } from '../../core/services/records'

/** Locations come as texts or numbers; they match when they read the same. */
export function same_location(a: unknown, b: unknown): boolean {
  return String(a ?? '0') === String(b ?? '0')
}


/** Activities placed at this location that have goods to show. */
export function visible_activities(data: unknown, location: unknown): Rec[] {
  return records_of(data).filter((a) => records_of(a.goods_list).length > 0 && same_location(a.home_data_location, location))
}

/** Non-empty keywords of an activity or blog group. */
export function keywords_of(item: Rec): string[] {
  return Array.isArray(item?.keywords_arr) ? item.keywords_arr.map((k: unknown) => String(k ?? '').trim()).filter(Boolean) : []
}

function ids_of(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String)
  if (typeof value === 'string' || typeof value === 'number') return String(value).split(',').map((s) => s.trim()).filter(Boolean)
  return []
}

export interface GoodsLabel {
  name: string
  icon: string
  url: string
  style: Record<string, string>
}

export interface LabelView {
  as_icon: boolean
  /** Tapping opens the label's address. */
  clickable: boolean
  position: string
  labels: GoodsLabel[]
}

const POSITIONS = new Set(['top-left', 'top-right', 'bottom-left', 'bottom-right'])

/** The labels drawn on one goods, and how. */
export function goods_labels(label: unknown, goods_id: unknown): LabelView {
  const l = (label && typeof label === 'object' ? label : {}) as Rec
  const base = (l.base && typeof l.base === 'object' ? l.base : {}) as Rec
  const id = String(goods_id ?? '')
  const style = String(base.user_goods_show_style ?? '')
  return {
    as_icon: Number(base.is_user_goods_label_icon ?? 0) !== 0,
    clickable: Number(base.is_user_goods_label_url) === 1,
    position: POSITIONS.has(style) ? style : 'top-left',
    labels: records_of(l.data)
      .filter((x) => id !== '' && ids_of(x.goods_ids).includes(id))
      .map((x) => ({
        name: String(x.name ?? ''),
        icon: String(x.icon ?? ''),
        url: String(x.url ?? ''),
        style: {
          ...(x.bg_color ? { background: String(x.bg_color) } : {}),
          ...(x.text_color ? { color: String(x.text_color) } : {}),
        },
      })),
  }
}
