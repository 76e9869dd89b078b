// What the shop pages share: the addresses of the shop plug-in and the links between its pages.
import { getApp } from '../../core/page'

/** The address of a shop action, branded with it so that the reply is typed. */
export function shop_url<A extends string, C extends string = 'index'>(action: A, controller: C = 'index' as C) {
  return getApp().get_request_url<A, C, 'shop'>(action, controller, 'shop')
}

export const SHOP_DETAIL = '/pages/plugins/shop/detail/detail?id='
export const SHOP_SEARCH = '/pages/plugins/shop/search/search?shop_id='

/** The shop as the pages show it; a reply without a usable id gives null. */
export interface ShopCard {
  id: string
  name: string
  logo: string
  describe: string
  auth_type: number
  auth_type_name: string
  service_tel: string
  open_hours: string
  goods_count: number
  favor_count: number
}

export function shop_card(v: unknown): ShopCard | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  const id = parseInt(String(r.id ?? ''), 10)
  if (!Number.isFinite(id) || id <= 0) return null
  return {
    id: String(id),
    name: String(r.name ?? ''),
    logo: String(r.logo ?? ''),
    describe: String(r.describe ?? ''),
    auth_type: Number(r.auth_type) === 1 ? 1 : 0,
    auth_type_name: String(r.auth_type_name ?? ''),
    service_tel: String(r.service_tel ?? ''),
    open_hours: String(r.open_hours ?? ''),
    goods_count: Math.max(0, parseInt(String(r.goods_count ?? 0), 10) || 0),
    favor_count: Math.max(0, parseInt(String(r.favor_count ?? 0), 10) || 0),
  }
}
