// The purchase panel's picking rules as pure functions over the goods' option
// groups; the page applies their results with setData.
import type { Rec } from '../../core/types'

/** Style markers of a value's three flags; the empty text means off. */
export const SPEC_ACTIVE = 'cr-white bg-main br-main'
export const SPEC_DONT = 'spec-dont-choose'
export const SPEC_DISABLED = 'spec-items-disabled'

export interface SpecValue extends Rec {
  name: string
  images?: string
  is_only_level_one?: unknown
  inventory?: unknown
  is_active?: string
  is_dont?: string
  is_disabled?: string
}

export interface SpecGroup extends Rec {
  name: string
  value: SpecValue[]
}

export interface ChosenSpec {
  type: string
  value: string
}

export function flag_on(v: unknown): boolean {
  return typeof v === 'string' ? v !== '' : !!v
}

export function is_choosable(v: SpecValue | undefined): boolean {
  return !!v && !flag_on(v.is_dont) && !flag_on(v.is_disabled)
}

export function int_of(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** The groups of a goods record, made safe to walk whatever the server sent. */
export function groups_of(goods: Rec | null | undefined): SpecGroup[] {
  const choose = goods?.specifications?.choose
  if (!Array.isArray(choose)) return []
  return choose
    .filter((g): g is Rec => !!g && typeof g === 'object')
    .map((g) => ({
      ...g,
      name: String(g.name ?? ''),
      value: (Array.isArray(g.value) ? g.value : []).filter((v: unknown): v is Rec => !!v && typeof v === 'object').map((v: Rec) => ({ ...v, name: String(v.name ?? '') })),
    }))
}

function copy(groups: SpecGroup[]): SpecGroup[] {
  return groups.map((g) => ({ ...g, value: g.value.map((v) => ({ ...v })) }))
}

/** Each group's first active value, skipping groups without one. */
export function selected_spec(groups: SpecGroup[]): ChosenSpec[] {
  const out: ChosenSpec[] = []
  for (const g of groups) {
    const v = g.value.find((x) => flag_on(x.is_active))
    if (v) out.push({ type: g.name, value: v.name })
  }
  return out
}

/** Every active value in group order, for the confirm step (all of them, not only the first per group). */
export function active_spec(groups: SpecGroup[]): ChosenSpec[] {
  const out: ChosenSpec[] = []
  for (const g of groups) for (const v of g.value) if (flag_on(v.is_active)) out.push({ type: g.name, value: v.name })
  return out
}

export function selected_text(groups: SpecGroup[]): string {
  const names: string[] = []
  for (const g of groups) for (const v of g.value) if (flag_on(v.is_active)) names.push(v.name)
  return names.length ? names.join(' / ') : '请选择规格'
}

/** Groups after k become not-yet and lose their pick; at k 0 a single group disables its values without stock. */
export function reset_later_groups(groups: SpecGroup[], k: number): SpecGroup[] {
  if (groups.length === 0) return groups
  const out = copy(groups)
  out.forEach((g, i) => {
    if (i <= k) return
    for (const v of g.value) {
      v.is_dont = SPEC_DONT
      v.is_disabled = ''
      v.is_active = ''
    }
  })
  if (k === 0 && out.length === 1) {
    for (const v of out[0].value) v.is_disabled = v.is_only_level_one && int_of(v.inventory) <= 0 ? SPEC_DISABLED : ''
  }
  return out
}

/** A tap on value v of group g: toggles it among the choosable values of g; null when the value is not choosable. */
export function toggle_value(groups: SpecGroup[], g: number, v: number, active = SPEC_ACTIVE): { groups: SpecGroup[]; image: string | null } | null {
  const tapped = groups[g]?.value[v]
  if (!is_choosable(tapped)) return null
  const out = copy(groups)
  let image: string | null = null
  out[g].value.forEach((x, i) => {
    if (!is_choosable(x)) return
    if (i === v && !flag_on(x.is_active)) {
      x.is_active = active
      if (x.images) image = String(x.images)
    } else x.is_active = ''
  })
  return { groups: out, image }
}

/** Opens group m with the values the server says exist with the picks before it. */
export function open_group(groups: SpecGroup[], m: number, existing: unknown): SpecGroup[] {
  if (m >= groups.length) return groups
  const names = new Set((Array.isArray(existing) ? existing : []).map((n) => String(n)))
  const out = copy(groups)
  for (const v of out[m].value) {
    v.is_dont = ''
    v.is_disabled = names.has(v.name) ? '' : SPEC_DISABLED
  }
  return out
}

export interface NumberLimits {
  buy_min_number?: unknown
  buy_max_number?: unknown
  inventory_unit?: unknown
}

/** Holds a wanted buy number to the minimum, the maximum and the stock, in that order, with the toast of each clamp applied. */
export function clamp_buy_number(x: number, goods: NumberLimits, stock_value: unknown, opts: { quiet_min_one?: boolean } = {}): { number: number; toasts: string[] } {
  const min = int_of(goods.buy_min_number) || 1
  const max = int_of(goods.buy_max_number)
  const stock = int_of(stock_value)
  const unit = goods.inventory_unit == null ? '' : String(goods.inventory_unit)
  const toasts: string[] = []
  if (x < min) {
    x = min
    if (!(opts.quiet_min_one && min <= 1)) toasts.push(`起购${min}${unit}`)
  }
  if (max > 0 && x > max) {
    x = max
    toasts.push(`限购${max}${unit}`)
  }
  if (x > stock) {
    x = stock
    toasts.push(`库存数量${stock}${unit}`)
  }
  return { number: x, toasts }
}

/** Removes markup from the label before the price; null for the plain "价格" or nothing left. */
export function price_label(value: unknown): string | null {
  if (value == null || value === '' || value === '价格') return null
  const text = String(value).replace(/<[^>]*>/g, '').trim()
  return text === '' ? null : text
}
