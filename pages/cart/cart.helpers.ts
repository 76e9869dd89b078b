/*
 * Computes what the cart shows from its rows alone: the chosen ids, the total with its selection
 * flags, and the specification line. Nothing here changes a row or keeps state, so results must be
 * computed again after rows change.
 */
import { price_two_decimal } from '../../core/services/format'

export interface CartRow {
  id: number | string
  goods_id: number | string
  title?: string
  images?: string
  spec?: { type: string; value: string }[] | null
  price?: string | number
  original_price?: string | number
  stock: number | string
  buy_min_number?: number | string
  buy_max_number?: number | string
  inventory?: number | string
  inventory_unit?: string
  is_error?: number | string
  error_msg?: string
  selected?: boolean
}

/** Ids of the selected rows, in list order, as texts. */
export function cart_ids_in(rows: CartRow[]): string[] {
  return rows.filter((r) => r.selected === true).map((r) => String(r.id))
}

/** The total of the selection and the two selection flags. */
export function cart_total(rows: CartRow[]): { total_price: string; already_selected_status: boolean; is_selected_all: boolean } {
  // Rows with is_error absent, null or 0 count as selectable. With three such rows and one error
  // row, three selected rows make is_selected_all true.
  const selectable = rows.filter((r) => r.is_error === undefined || r.is_error === null || Number(r.is_error) === 0).length
  const selected = rows.filter((r) => r.selected === true)
  let sum = 0
  // An unreadable quantity or price adds 0 instead of turning the sum into NaN.
  for (const r of selected) sum += (parseFloat(String(r.stock)) || 0) * (parseFloat(String(r.price)) || 0)
  return {
    total_price: String(price_two_decimal(sum)),
    already_selected_status: selected.length > 0,
    is_selected_all: selected.length > 0 && selected.length >= selectable,
  }
}

/** The row's specification values as one line. */
export function spec_text(spec: CartRow['spec']): string {
  return Array.isArray(spec) ? spec.map((s) => s?.value ?? '').join(';') : ''
}
