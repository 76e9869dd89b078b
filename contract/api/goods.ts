import { endpoint, f } from '../fields'
import type { NameValue, Paged } from '../paged'
import type { CouponFace } from '../plugins/coupon'
import type { ShopView } from '../plugins/shop'

/** A goods as lists show it (home floors, search, shops, brands): prices as texts, a range as "min-max". */
export interface GoodsRow {
  id: number
  title: string
  images: string
  brand_name: string
  price: string
  min_price: string
  max_price: string
  original_price: string
  min_original_price: string
  sales_count: number
  inventory: number
}

/** The price texts of a goods from its combinations. */
export interface GoodsPrices {
  price: string
  original_price: string
  min_price: string
  max_price: string
  min_original_price: string
  max_original_price: string
}

export interface SpecValue {
  name: string
  images?: string
  /** With one group a value is a whole combination: its stock comes with it. */
  is_only_level_one?: number
  inventory?: number
}

export interface SpecGroupRow {
  name: string
  value: SpecValue[]
}

/** One picked option of a combination: its group and value. */
export interface ChosenOption {
  type: string
  value: string
}

export interface CommentUser {
  avatar: string
  user_name_view: string
}

/** A buyer's comment as shoppers see it. */
export interface GoodsCommentRow {
  id: number
  user: CommentUser
  rating: number
  content: string
  images: string[]
  /** The bought options as one line. */
  msg: string
  is_reply: number
  reply: string
  add_time_date: string
}

export interface GoodsIcon {
  name: string
  url: string
  color: string
  br_color: string
}

export interface GoodsRecord extends GoodsPrices {
  id: number
  title: string
  title_color: string
  simple_desc: string
  seo_desc: string
  category_id: number
  images: string
  photo: { images: string }[]
  video: string
  specifications: { choose: SpecGroupRow[] }
  is_exist_many_spec: number
  content_web: string
  content_app: { images: string; content: string[] }[]
  show_field_price_text: string
  inventory: number
  inventory_unit: string
  buy_min_number: number
  buy_max_number: number
  access_count: number
  sales_count: number
  is_favor: number
  plugins_view_icon_data: GoodsIcon[]
  plugins_view_panel_data: string[]
  parameters: { base: NameValue[]; detail: NameValue[] }
  comments_count: number
  comments_score: { rate: number }
  comments_data: GoodsCommentRow[]
}

export interface LinkItem {
  name: string
  url: string
  icon: string
}

export interface BuyButtonItem {
  name: string
  /** show (a call), cart or buy */
  type: string
  value: string
  color: string
}

export interface BuyButton {
  data: BuyButtonItem[]
  count: number
  is_buy: number
  is_cart: number
  error: string
}

export interface TabNav {
  name: string
  ident: string
}

export interface SeckillRunning {
  is_valid: number
  title: string
  bg_img: string
  time: { hours: number; minutes: number; seconds: number }
  time_end: number
}

export interface WholesaleRule {
  msg: string
  arr: { msg: string; val: string; unit: string }
}

export interface WholesaleBlock {
  title: string
  rules: WholesaleRule[]
  /** With a number bought: which rule it reaches. */
  spec_tips?: string
}

/** A coupon the goods can be bought with, and whether this user may receive it now. */
export interface GoodsCoupon extends CouponFace {
  where_price: number
  use_limit_type: number
  is_repeat_receive: number
  is_operable: number
  is_operable_name: string
}

export interface GoodsCoupons {
  base: { is_repeat_receive: number }
  data: GoodsCoupon[]
}

export interface GoodsLabelRow {
  id: number
  name: string
  icon: string
  url: string
  bg_color: string
  text_color: string
}

export interface LabelBase {
  is_user_goods_label_icon: number
  user_goods_show_style: string
  is_user_goods_label_url: number
}

export interface GoodsLabels {
  base: LabelBase
  data: GoodsLabelRow[]
}

export interface SaleRecords {
  base: { goods_detail_tips_location: string; goods_detail_time_pause: number; goods_detail_time_interval: number }
  data: { user: CommentUser; tips: string }[]
}

export interface GoodsDetail {
  goods: GoodsRecord
  nav_more_list: LinkItem[]
  buy_button: BuyButton
  middle_tabs_nav: TabNav[]
  plugins_seckill_data: SeckillRunning | null
  plugins_coupon_data: GoodsCoupons | null
  plugins_wholesale_data: WholesaleBlock | null
  plugins_label_data: GoodsLabels | null
  plugins_salerecords_data: SaleRecords | null
  plugins_shop_data: ShopView | null
  common_cart_total: number
}

/** Price and stock of a full combination; with a number, the price checkout charges for it. */
export interface SpecDetail {
  spec_base: { id: number; price: string; original_price: string; inventory: number; buy_min_number: number; buy_max_number: number }
  plugins_wholesale_data: WholesaleBlock | null
}

export interface CategoryNode {
  id: number
  pid: number
  name: string
  icon: string
  big_images: string
  items: CategoryNode[]
}

export interface GoodsScore {
  /** Average rating with one decimal, "0.0" without comments. */
  avg: string
  rating: { name: string; portion: number; count: number }[]
  /** Percent of good ratings (4 and 5 stars), as the goods detail shows it. */
  rate: number
  total: number
}

const combination = { id: f.id, spec: f.json(), stock: f.number }

export const goods = {
  'goods/category': endpoint({}).reply<{ category: CategoryNode[] }>(),
  'goods/comments': endpoint({ goods_id: f.id, page: f.text }).reply<Paged<GoodsCommentRow>>(),
  'goods/goodsscore': endpoint({ goods_id: f.id }).reply<GoodsScore>(),
  'goods/detail': endpoint({ id: f.id }).reply<GoodsDetail>(),
  'goods/spectype': endpoint({ id: f.id, spec: f.json() }).reply<{ spec_type: string[] }>(),
  'goods/specdetail': endpoint(combination).reply<SpecDetail>(),
  'goods/stock': endpoint(combination).reply<SpecDetail>(),
  'goods/favor': endpoint({ id: f.id, is_mandatory_favor: f.flag }).reply<{ status: 0 | 1; text: string }>(),
}
