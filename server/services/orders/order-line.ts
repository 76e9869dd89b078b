// The line of an order as a buyer sees it (title, options, picture, price, number), the
// same for the shop's orders and the group-buy orders: both keep the chosen options as
// JSON text on the order's detail row, written when the order was placed.
import { money } from '../../lib/envelope'
import type { SpecEntry } from '../goods/goods-line'
import type { OrderLine } from '../../../contract/api/order'

export interface OrderLineRow {
  id: number
  goods_id: number
  title: string
  images: string
  spec: string
  price: number
  original_price: number
  buy_number: number
}

/** A detail row as stored, the shop's and the group-buy's order lines alike. */
export interface StoredOrderLine extends OrderLineRow {
  order_id: number
  spec_key: string
  total_price: number
}

/** The options kept on a line; text that is not a list of options reads as none. */
export function lineSpec(text: string): SpecEntry[] {
  let v: unknown = []
  try {
    v = text ? ((JSON.parse(text) as unknown) ?? []) : []
  } catch {
    return []
  }
  return Array.isArray(v) ? v.filter((s) => s && typeof s === 'object').map((s) => ({ type: String(s.type ?? ''), value: String(s.value ?? '') })) : []
}

const optionsText = (spec: SpecEntry[]) => spec.map((s) => `${s.type}:${s.value}`).join(' ')

/** The options of a line as one text ("颜色:红 尺码:M"), as lists and comment forms show them. */
export function specText(text: string): string {
  return optionsText(lineSpec(text))
}

export function orderLine(d: OrderLineRow): OrderLine {
  const spec = lineSpec(d.spec)
  return {
    id: d.id,
    goods_id: d.goods_id,
    title: d.title,
    images: d.images,
    spec,
    spec_text: optionsText(spec),
    price: money(d.price),
    original_price: money(d.original_price),
    buy_number: d.buy_number,
  }
}
