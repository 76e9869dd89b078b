// The goods detail's readers of what the server sends: records and lists made safe
// to walk, whatever shape arrived.
import type { Rec } from '../../core/types'
import type { BuyButton, GoodsCommentRow, GoodsLabelRow, GoodsLabels, GoodsRecord } from '../../contract/api/goods'
import type { NameValue } from '../../contract/paged'

export function rec(v: unknown): Rec | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null
}

export function list(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter((x): x is Rec => !!x && typeof x === 'object') : []
}

export function texts(v: unknown): string[] {
  if (typeof v === 'string') return [v]
  return Array.isArray(v) ? v.filter((x) => x != null && typeof x !== 'object').map(String) : []
}

/** A record with its list fields made lists, so the view can walk whatever the server sent. */
export function with_lists(v: Rec | null, fields: string[]): Rec | null {
  if (!v) return null
  const out: Rec = { ...v }
  for (const f of fields) out[f] = list(v[f])
  return out
}

/** The goods record as the view walks it: a reply that leaves out a list still gives the view a list to walk. */
export function goods_view(goods: GoodsRecord): GoodsRecord {
  const parameters = goods.parameters ?? { base: [], detail: [] }
  return {
    ...goods,
    photo: list(goods.photo) as GoodsRecord['photo'],
    plugins_view_icon_data: list(goods.plugins_view_icon_data) as GoodsRecord['plugins_view_icon_data'],
    plugins_view_panel_data: texts(goods.plugins_view_panel_data),
    parameters: { base: list(parameters.base) as NameValue[], detail: list(parameters.detail) as NameValue[] },
    comments_data: (list(goods.comments_data) as GoodsCommentRow[]).map((c) => ({ ...c, images: texts(c.images) })),
    content_app: (list(goods.content_app) as GoodsRecord['content_app']).map((c) => ({ ...c, content: texts(c.content) })),
  }
}

/** True for an amount above zero; a range text ("88.00-398.00") counts by its first figure. */
export function positive_amount(v: unknown): boolean {
  return parseFloat(String(v ?? '')) > 0
}

/** The labels with the corner they sit in and, per label, where a tap goes ('' when labels do not link). */
export type LabelView = GoodsLabels & { position: string; data: (GoodsLabelRow & { link: string })[] }

// Both take what arrived loosely: the group-buy detail hands over its own plug-in's records.
export function label_view(label: Rec | null | undefined): LabelView | null {
  const base = rec(label?.base)
  const rows = list(label?.data)
  if (!base || rows.length === 0) return null
  const links = Number(base.is_user_goods_label_url) === 1
  return { ...label, base, position: base.user_goods_show_style || 'top-left', data: rows.map((l) => ({ ...l, link: links ? l.url : '' })) } as LabelView
}

/** What the rows and the bottom bar show of the goods and its buy buttons. */
export function goods_rows(goods: Rec, buy_button: Rec | null) {
  return {
    goods_icon_chips: list(goods.plugins_view_icon_data).filter((c) => c.name) as GoodsRecord['plugins_view_icon_data'],
    goods_panel_lines: texts(goods.plugins_view_panel_data).filter((p) => p),
    buy_button_list: list(buy_button?.data).filter((b) => b.name && b.type) as BuyButton['data'],
    goods_spec_row_show: Number(goods.is_exist_many_spec) === 1 && (Number(buy_button?.is_buy) === 1 || Number(buy_button?.is_cart) === 1),
  }
}
