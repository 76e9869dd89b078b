/*
 * Maps the membership routes to the parameters they take and the type of their reply, from levels
 * and buying to orders, profits and the team. The order and profit lists share one parameter set
 * and one paged reply shape. Team, statistics and poster replies use types from member-records, so
 * a change there reaches these routes too. The reply types exist at compile time only and check
 * nothing the server sends.
 */
import { endpoint, f } from '../fields'
import type { Paged, PaymentMethod, RecordDetail, StatusTabOf } from '../paged'
import type { MemberStatistics, Poster, TeamList } from './member-records'

export interface MemberLevel {
  id: number
  name: string
  desc: string
  images_url: string
  price: string
  days: number
  discount_rate: number
}

/** The user's membership: its level and when it ends. */
export interface UserVip {
  level_name: string
  expire_time_text: string
}

export interface MembershipHome {
  base: { banner_bg_images: string; banner_top_title: string; banner_middle_name: string; banner_bottom_content: string }
  data: MemberLevel[]
}

export interface MembershipBuyInfo {
  data: MemberLevel[]
  /**
   * Can be null, so check it before reading level_name or expire_time_text.
   */
  user_vip: UserVip | null
  payment_list: PaymentMethod[]
}

export interface MemberOrder {
  id: number
  order_no: string
  level_name: string
  price: string
  days: number
  status: number
  status_name: string
  add_time_time: string
}

export interface MemberProfit {
  id: number
  avatar: string
  user_name_view: string
  level_name: string
  total_price: string
  profit_price: string
  status: number
  status_name: string
  add_time_time: string
}

/**
 * Puts the status tabs beside a page of rows, so the order and profit lists differ only in T.
 */
export type TabbedPaged<T> = Paged<T> & { nav_status_list: StatusTabOf[] }

export interface MemberUserHome {
  user: { nickname: string; avatar: string }
  user_vip: UserVip | null
  order_count: number
  team_count: number
  profit_total: string
  profit_wait: string
}

/**
 * Shared by the order and profit lists: a field added here is accepted by both routes.
 */
const tabbed = { page: f.int, status: f.int }

export const membershiplevelvip = {
  'membershiplevelvip/index/index': endpoint({}).reply<MembershipHome>(),
  'membershiplevelvip/buy/index': endpoint({}).reply<MembershipBuyInfo>(),
  // is_success 0: the order waits for its payment, the msg says how
  'membershiplevelvip/buy/create': endpoint({ level_id: f.id, payment_id: f.id }).reply<{ order_id: number; is_success: 0 | 1 }>(),
  'membershiplevelvip/order/index': endpoint(tabbed).reply<TabbedPaged<MemberOrder>>(),
  'membershiplevelvip/order/detail': endpoint({ id: f.id }).reply<RecordDetail<{ id: number }>>(),
  'membershiplevelvip/profit/index': endpoint(tabbed).reply<TabbedPaged<MemberProfit>>(),
  'membershiplevelvip/profit/detail': endpoint({ id: f.id }).reply<RecordDetail<{ status: number }>>(),
  'membershiplevelvip/user/index': endpoint({}).reply<MemberUserHome>(),
  'membershiplevelvip/statistics/index': endpoint({}).reply<MemberStatistics>(),
  'membershiplevelvip/team/index': endpoint({ page: f.int }).reply<TeamList>(),
  'membershiplevelvip/poster/index': endpoint({}).reply<Poster>(),
}
