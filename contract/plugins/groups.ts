// Group buying: the home and its goods lists, a goods with its purchase panel and open
// teams, the checkout that takes a team place, and the buyer's group-buy orders and teams.
import { endpoint, f } from '../fields'
import type { Page, Paged, PaymentMethod } from '../paged'
import type { ChosenOption, SpecGroupRow } from '../api/goods'
import type { OrderAddress, OrderLine } from '../api/order'
import type { CheckoutAddress } from '../api/buy'

export interface GroupsBanner {
  id: number
  images_url: string
}

export interface GroupsCategory {
  id: number
  name: string
  big_images: string
}

export interface GroupsHome {
  banner_list: GroupsBanner[]
  category_list: GroupsCategory[]
  common_app_is_online_service: number
}

/** A group-buy goods as the lists show it: the team size and the team price of its cheapest combination. */
export interface GroupsGoodsSummary {
  id: number
  goods_id: number
  title: string
  images: string
  num: number
  sales_count: number
  min_price: string
  min_original_price: string
}

/** What is left of a team's time, as of the reply. */
export interface TeamTime {
  status: number
  hours: number
  minutes: number
  seconds: number
}

/** A person as a team shows them. */
export interface TeamFace {
  avatar: string
  username: string
  user_name_view: string
}

export interface TeamFigures {
  groupsnum: number
  shengyurenshu: number
  time: TeamTime
}

/** A team a buyer can still join. */
export interface OpenTeam {
  teamid: number
  teamname: string
  user: TeamFace
  items: TeamFigures[]
}

export interface GroupsGoods {
  id: number
  goods_id: number
  title: string
  title_color: string
  num: number
  images: string
  photo: { images: string }[]
  video: string
  min_price: string
  max_price: string
  min_original_price: string
  price: string
  original_price: string
  inventory: number
  inventory_unit: string
  is_shelves: number
  sales_count: number
  groups_simple_desc: string
  content_web: string
  content_app: { images: string; content: string[] }[]
  specifications: { choose: SpecGroupRow[] }
  buy_min_number: number
  buy_max_number: number
  buy_max_limit: number
  time_limit_hours: number
}

export interface GroupsDetail {
  goods: GroupsGoods
  tuan_data: OpenTeam[]
  common_app_is_use_mobile_detail: number
  common_is_goods_detail_show_photo: number
  common_site_type: number
  common_is_exhibition_mode_btn_text: string
  customer_service_tel: string | null
  common_app_is_poster_share: number
}

/** The price and stock of a full choice of options. */
export interface GroupsSpecDetail {
  price: string
  original_price: string
  inventory: number
}

export interface GroupsCheckoutLine {
  goods_id: number
  title: string
  images: string
  /** null for a goods without options */
  spec: ChosenOption[] | null
  price: string
  original_price: string
  stock: number
}

/** A line the checkout adds to the price (none for a group buy). */
export interface CheckoutExtension {
  name: string
  tips: string
}

export interface GroupsCheckout {
  goods_list: GroupsCheckoutLine[]
  base: { total_price: string; actual_price: string; address: CheckoutAddress | null; buy_count: number }
  extension_data: CheckoutExtension[]
  common_order_is_booking: number
  common_site_type: number
  payment_id: number
  payment_list: PaymentMethod[]
  teamid: number
}

export interface GroupsPlaced {
  order: { id: number; status: number }
  teamid: number
}

/** A line of a group-buy order. On the order's detail the first line carries its team's figures. */
export interface GroupsOrderLine extends Omit<OrderLine, 'spec'> {
  /** null for a goods without options */
  spec: ChosenOption[] | null
  /** the key a key goods delivers (rich HTML); the demo shop sells none */
  fictitious_goods_value?: string
  groupsnum?: number
  shengyurenshu?: number
  time?: TeamTime
}

export interface GroupsOrderItem {
  id: number
  order_no: string
  add_time: string
  status: number
  status_name: string
  pay_status: number
  is_under_line: number
  is_under_line_text: string
  order_model: number
  items: GroupsOrderLine[]
  describe: string
  user_is_comments: number
  is_exist_bankext: number
  bank_id: number
  payment_flag: string
  is_bank_up: number
  buy_number_count: number
  total_price: string
  price: string
  teamid: number
  /** the team's state: 0 forming, 1 formed, 2 failed */
  is_team: number
}

export interface GroupsOrderList extends Page<GroupsOrderItem> {
  payment_list: PaymentMethod[]
}

export interface TeamMember extends TeamFace {
  is_head: number
  timestr: string
}

export interface GroupsOrderView extends GroupsOrderItem {
  pay_status_name: string
  order_model_name: string
  payment_name: string
  preferential_price: string
  increase_price: string
  pay_price: string
  refund_price: string
  express_name: string
  express_number: string
  user_note: string
  confirm_time: string
  pay_time: string
  delivery_time: string
  collect_time: string
  cancel_time: string
  close_time: string
  address_data: OrderAddress | null
  /** the pickup code, shown once the order is paid */
  extraction_data: { code: string; images: string } | null
  extension_data: CheckoutExtension[]
  teamname: string
  team_head_user: TeamFace
  /** the team's progress in percent */
  now_jindu: number
  teamusers: TeamMember[]
}

export interface GroupsOrderDetail {
  data: GroupsOrderView
  site_fictitious: { title: string; tips: string }
}

/**
 * A payment's outcome: paid at once (type 2, and whether the team formed), or left to the
 * shop to confirm (type 1). A page-paid method is refused with its page as the data.
 */
export interface GroupsPaid {
  is_success: number
  is_payment_type: number
  is_team_success?: number
  data: null
}

export interface GroupsCommentRecord {
  data: { id: number; items: GroupsOrderLine[] }
  editor_path_type: string
}

const checkout = {
  buy_type: f.text,
  goods_id: f.id,
  stock: f.int,
  spec: f.json<ChosenOption[]>(),
  teamid: f.id,
  buy_style: f.text,
  site_model: f.int,
  address_id: f.id,
  payment_id: f.id,
  coupon_id: f.id,
}

const order_list = { page: f.int, keywords: f.text, status: f.text, is_more: f.flag, team_flag: f.flag }

export const groups = {
  'groups/index/index': endpoint({}).reply<GroupsHome>(),
  'groups/index/search': endpoint({ category_id: f.id, is_home_recommended: f.flag, page: f.int, n: f.int }).reply<Paged<GroupsGoodsSummary>>(),
  'groups/index/detail': endpoint({ goods_id: f.id, id: f.id }).reply<GroupsDetail>(),
  'groups/index/spectype': endpoint({ id: f.id, spec: f.json<ChosenOption[]>() }).reply<string[]>(),
  'groups/index/specdetail': endpoint({ id: f.id, spec: f.json<ChosenOption[]>() }).reply<GroupsSpecDetail>(),
  'groups/index/isbuymaxlimit': endpoint({ id: f.id, buy_max_limit: f.int }).reply<null>(),
  'groups/index/goodsposter': endpoint({ goods_id: f.id }).reply<string>(),
  'groups/index/buy': endpoint(checkout).reply<GroupsCheckout>(),
  'groups/index/buyadd': endpoint({ ...checkout, user_note: f.text }).reply<GroupsPlaced>(),
  'groups/index/OrderList': endpoint(order_list).reply<GroupsOrderList>(),
  'groups/index/orderlist': endpoint(order_list).reply<GroupsOrderList>(),
  'groups/index/OrderDetail': endpoint({ id: f.id }).reply<GroupsOrderDetail>(),
  'groups/index/pay': endpoint({ id: f.id, payment_id: f.id }).reply<GroupsPaid>(),
  'groups/index/cancel': endpoint({ id: f.id }).reply<null>(),
  'groups/index/collect': endpoint({ id: f.id }).reply<null>(),
  'groups/index/comments': endpoint({ id: f.id }).reply<GroupsCommentRecord>(),
  'groups/index/commentssave': endpoint({
    id: f.id,
    goods_id: f.json<unknown[]>(),
    rating: f.json<unknown[]>(),
    content: f.json<unknown[]>(),
    images: f.json<unknown[]>(),
    is_anonymous: f.flag,
  }).reply<null>(),
}
