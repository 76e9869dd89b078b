/*
 * Types the plug-in's profit list, with status tabs and totals, and the detail screen of one
 * profit.
 */
import { endpoint, f } from '../fields'
import type { NameValue, Paged } from '../paged'

export interface ProfitRow {
  id: number
  order_id: number
  order_no: string
  total_price: string
  profit_price: string
  rate: number
  /** 0 to settle, 1 settled, 2 void */
  status: number
  status_name: string
  msg: string
  add_time: string
  success_time: string
}

/**
 * Tab values are numbers here, unlike the text values of the distribution lists.
 */
export interface ProfitList extends Paged<ProfitRow> {
  nav_status_list: { name: string; value: number }[]
  stats: { wait_price: string; success_price: string }
}

export interface ProfitDetail {
  data: { status: number }
  detail_list: NameValue[]
}

/**
 * `status` needs `f.int` because -1 is a legal value, which `f.id` would refuse.
 */
export const excellentbuyreturntocash = {
  // status -1 or none: every status
  'excellentbuyreturntocash/profit/index': endpoint({ page: f.int, status: f.int }).reply<ProfitList>(),
  'excellentbuyreturntocash/profit/detail': endpoint({ id: f.id }).reply<ProfitDetail>(),
}
