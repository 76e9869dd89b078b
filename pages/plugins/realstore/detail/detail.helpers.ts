// The store detail's pure steps: the quantity rule of its quick controls, and
// the derived values its view shows.
import type { Rec } from '../../../../core/types'
import { has_point, store_address } from '../../../../kits/realstore/store.helpers'
import type { StoreCart, StoreGoods, StoreGoodsGroup, StoreInfo } from '../../../../contract/plugins/realstore'
import type { CartRow } from '../../../../contract/api/cart'

/** A goods of a group as the view draws it. */
export interface GoodsTile extends Partial<StoreGoods> {
  can_buy: boolean
  in_cart: boolean
}

/** A goods group the filter lets through, with its place among all groups. */
export interface GroupView extends Omit<Partial<StoreGoodsGroup>, 'goods_list'> {
  index: number
  goods_list: GoodsTile[]
}

/** A group as the detail holds it; a group's goods may come without every field. */
type GroupIn = Omit<Partial<StoreGoodsGroup>, 'goods_list'> & { goods_list?: Partial<StoreGoods>[] }

export interface CartRowView extends Partial<CartRow> {
  spec_text: string
  in_cart: boolean
}

export type StepResult = false | number

const int_of = (v: unknown, fallback: number): number => {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : fallback
}

export interface StepIssue { toast: string }

/**
 * The quantity step of a "-" (type 0) or "+" (type 1): false when refused (with the
 * toast to show), 0 to remove the goods, else the amount to add or take away.
 */
export function quantity_step(type: number, item: Rec, field: 'buy_number' | 'stock'): { result: StepResult; toast?: string } {
  const current = Math.max(0, int_of(item?.[field], 0))
  let q = Math.max(0, type === 1 ? current + 1 : current - 1)
  const min = int_of(item?.buy_min_number, 1)
  const max = int_of(item?.buy_max_number, 0)
  const stock = int_of(item?.inventory, 0)
  const unit = String(item?.inventory_unit ?? '')
  if (min > 0) {
    // Under the minimum a "-" removes the goods; the first "+" puts the minimum in.
    if (type === 0 && q < min) q = 0
    if (type === 1 && q < min) q = min
  }
  if (max > 0 && q > max) return { result: false, toast: '限购' + max + unit }
  if (q > stock) return { result: false, toast: '库存数量' + stock + unit }
  if (q === current) return { result: false, toast: '数量为改变' }
  if (type === 0) return { result: q <= 0 ? 0 : 1 }
  return { result: q - current }
}

export interface DetailView {
  address_text: string
  has_point: boolean
  is_open: boolean
  status_msg: string
  /** The checkout button: "去结算" while open, else why not. */
  submit_text: string
  /** The header's background: the store's banner when it has one. */
  banner_style: Record<string, string>
  use_type_name: string
  has_use_types: boolean
  /**
   * The groups the filter lets through, each with its place among all groups: all groups
   * that have goods (each under its name), or the one chosen, empty or not.
   */
  groups: GroupView[]
  /** Group names head their goods only while all groups show. */
  show_group_name: boolean
  cart_rows: CartRowView[]
  cart_number: number
  total_price: string | number
}

export function detail_view(info: Partial<StoreInfo> | null, data: GroupIn[], nav_active_index: number, buy_use_type_index: number, cart: Partial<StoreCart> | null): DetailView {
  const types = info?.buy_use_type_list ?? []
  const groups = data
    .map((g, index) => ({ ...g, index, goods_list: (g.goods_list ?? []).map((goods) => ({ ...goods, can_buy: Number(goods.is_error) === 0, in_cart: Number(goods.buy_number) > 0 })) }))
    .filter((g) => (nav_active_index === -1 ? g.goods_list.length > 0 : g.index === nav_active_index))
  return {
    address_text: store_address(info),
    has_point: has_point(info),
    is_open: Number(info?.status_info?.status) === 1,
    status_msg: String(info?.status_info?.msg ?? ''),
    submit_text: Number(info?.status_info?.status) === 1 ? '去结算' : String(info?.status_info?.msg ?? ''),
    // Quoted, so a picture address with ")" or a space stays one CSS value.
    banner_style: info?.banner ? { backgroundImage: 'url(' + JSON.stringify(String(info.banner)) + ')' } : {},
    use_type_name: String(types[buy_use_type_index]?.name ?? types[0]?.name ?? ''),
    has_use_types: types.length > 0,
    groups,
    show_group_name: nav_active_index === -1,
    cart_rows: (cart?.data ?? []).map((r) => ({ ...r, spec_text: (r.spec ?? []).map((s) => s.value).join(';'), in_cart: int_of(r.stock, 0) > 0 })),
    cart_number: int_of(cart?.buy_number, 0),
    total_price: cart?.total_price || 0,
  }
}

export const EMPTY_VIEW: DetailView = detail_view(null, [], -1, 0, null)
