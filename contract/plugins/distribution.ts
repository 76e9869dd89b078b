/*
 * Types a member's rebate screens (orders, profits, team, levels, poster) and the running of their
 * own pickup point, from application to handing over orders. The order, profit and pickup-order
 * lists share one request shape and one reply shape, so a chosen tab's value travels back as the
 * next request's `status`.
 */
import { endpoint, f } from '../fields'
import type { Page, RecordDetail, StatusTabOf } from '../paged'
import type { MemberStatistics, Poster, TeamList } from './member-records'
import type { PickupPoint } from '../api/useraddress'

export interface DistributionHome {
  user_level: { name: string; rate: number; images_url: string } | null
  profit_total: string
  profit_wait: string
  profit_already: string
  user_total: number
}

/** An order of a customer the user brought. */
export interface DistributionOrder {
  id: number
  avatar: string
  user_name_view: string
  add_time_time: string
  order_no: string
  price: string
  buy_number_count: number
  status_name: string
}

/** A rebate of one order. */
export interface ProfitRecord {
  id: number
  avatar: string
  user_name_view: string
  order_no: string
  total_price: string
  profit_price: string
  rate: number
  level_name: string
  status: number
  status_name: string
  add_time_time: string
}

/**
 * Builds on `Page`, so these lists carry no `page_size`. Tab values are texts while the request's
 * `status` is an int: "2" parses to 2, but a word such as "all" would be refused with a
 * FieldError.
 */
export type Tabbed<T> = Page<T> & { nav_status_list: StatusTabOf[] }

export interface DistributionLevel {
  id: number
  name: string
  images_url: string
  rate: number
  desc: string
  is_current: number
}

/** The user's own pickup point, with where its review stands. */
export interface OwnPickupPoint extends PickupPoint {
  status: number
  fail_reason: string
}

/**
 * `extraction` may be null, yet `statistical` may not, so a reply for a user without a point still
 * has to carry both counts.
 */
export interface PickupHome {
  base: { self_extraction_apply_desc: string[]; self_extraction_common_notice: string[] }
  extraction: OwnPickupPoint | null
  statistical: { order_wait: number; order_already: number }
}

/** An order waiting at (or taken from) the user's pickup point. */
export interface PickupOrder {
  id: number
  order_id: number
  order_user_id: number
  order_no: string
  user_name: string
  price: string
  buy_number_count: number
  status: number
  status_name: string
  add_time: string
  collect_time: string
}

/**
 * Status 0 arrives as 0 and an absent one as undefined, so a handler should compare with undefined
 * rather than test for truthiness.
 */
const tabbed = { page: f.int, status: f.int }
/**
 * The two coordinates parse independently: one can arrive without the other, and no range is
 * checked, so a latitude of 200 passes.
 */
const place = { lng: f.number, lat: f.number }

/**
 * `applysave` lists its address fields itself, so an edit to `place_fields` in the address book
 * does not reach it. `extraction_code` is a text, which keeps the leading zero of "0421" as long
 * as the caller sends a string and not a number.
 */
export const distribution = {
  'distribution/user/index': endpoint({}).reply<DistributionHome>(),
  'distribution/order/index': endpoint(tabbed).reply<Tabbed<DistributionOrder>>(),
  'distribution/order/detail': endpoint({ id: f.id }).reply<RecordDetail<{ avatar: string }>>(),
  'distribution/profit/index': endpoint(tabbed).reply<Tabbed<ProfitRecord>>(),
  'distribution/profit/detail': endpoint({ id: f.id }).reply<RecordDetail<ProfitRecord>>(),
  'distribution/statistics/index': endpoint({}).reply<MemberStatistics>(),
  'distribution/team/index': endpoint({ page: f.int }).reply<TeamList>(),
  'distribution/poster/index': endpoint({}).reply<Poster>(),
  'distribution/introduce/index': endpoint({}).reply<{ data: DistributionLevel[]; user_level_id: number; content: string }>(),
  'distribution/extraction/index': endpoint({}).reply<PickupHome>(),
  'distribution/extraction/applyinfo': endpoint({}).reply<{ extraction_data: OwnPickupPoint | null }>(),
  'distribution/extraction/applysave': endpoint({
    logo: f.text,
    alias: f.text,
    name: f.text,
    tel: f.text,
    // region codes ("110000"), as the region picker gives them
    province: f.text,
    city: f.text,
    county: f.text,
    address: f.text,
    ...place,
  }).reply<null>(),
  'distribution/extraction/order': endpoint({ ...tabbed, keywords: f.text }).reply<Tabbed<PickupOrder>>(),
  'distribution/extraction/take': endpoint({ id: f.id, user_id: f.id, extraction_code: f.text }).reply<null>(),
  // multipart: the file part is read by the handler
  'distribution/extraction/upload': endpoint({}).reply<{ url: string }>(),
  'distribution/extraction/switchinfo': endpoint(place).reply<PickupPoint[]>(),
  'distribution/extraction/switchsave': endpoint({ id: f.id }).reply<null>(),
}
