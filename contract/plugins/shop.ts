/*
 * Types the routes for listing shops, opening one, searching its goods and marking it as a
 * favourite. ShopView is the common core: list rows extend it, while the home, search and design
 * replies nest it under shop. The favourites list returns the same row type as the shop list, so
 * one row renderer can serve both.
 */
import type { GoodsRow } from '../api/goods'
import type { DesignPage } from '../api/design'
import { endpoint, f } from '../fields'
import type { Paged } from '../paged'

/** A shop as every reply shows it. */
export interface ShopView {
  id: number
  name: string
  logo: string
  describe: string
  auth_type: number
  auth_type_name: string
  auth_type_text: string
  shop_icon: string
  service_tel: string
  open_hours: string
}

export interface ShopListRow extends ShopView {
  goods_count: number
}

export interface ShopCategory {
  id: number
  name: string
}

export interface ShopBanner {
  images_url: string
  event_type: number
  event_value: string
}

/** A shop's home: the shop, its banners and categories, and its newest goods. */
export interface ShopHome {
  shop: ShopView & { banner: string; goods_count: number; favor_count: number }
  is_favor: number
  banner_list: ShopBanner[]
  shop_goods_category: ShopCategory[]
  design_url: string
  data: GoodsRow[]
  /**
   * The detail route takes no page parameter, so these totals describe goods whose further pages
   * need another route; shop/search/goodslist accepts a page.
   */
  page_total: number
  total: number
}

export interface ShopSearchHead {
  shop: ShopView
  shop_goods_category: ShopCategory[]
}

/**
 * The request sends only the shop's id and no wanted state, so the caller learns the outcome from
 * is_favor.
 */
export interface ShopFavorToggle {
  is_favor: number
  favor_count: number
  text: string
}

export const shop = {
  'shop/index/index': endpoint({ keywords: f.text, page: f.text }).reply<Paged<ShopListRow>>(),
  'shop/index/detail': endpoint({ id: f.id }).reply<ShopHome>(),
  'shop/search/index': endpoint({ shop_id: f.id }).reply<ShopSearchHead>(),
  'shop/search/goodslist': endpoint({
    shop_id: f.id,
    keywords: f.text,
    category_id: f.id,
    sort: f.text,
    order: f.text,
    page: f.text,
  }).reply<Paged<GoodsRow>>(),
  'shop/design/index': endpoint({ id: f.id }).reply<DesignPage & { shop: ShopView }>(),
  'shop/shopfavor/favor': endpoint({ id: f.id }).reply<ShopFavorToggle>(),
  'shop/shopfavor/index': endpoint({ page: f.text }).reply<Paged<ShopListRow>>(),
}
