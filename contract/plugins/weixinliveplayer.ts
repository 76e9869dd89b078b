/*
 * Types three routes for broadcasts: a home screen, a paged search and a single broadcast with its
 * goods. They share LiveRecord, so a field added there appears in all three replies.
 */
import type { GoodsRow } from '../api/goods'
import { endpoint, f } from '../fields'
import type { Paged, StatusTabOf } from '../paged'

/** A broadcast of the schedule; `is_web` 1 when it has a web address to open. */
export interface LiveRecord {
  id: number
  name: string
  anchor_name: string
  anchor_img: string
  cover_img: string
  start_time: string
  end_time: string
  status: number
  status_name: string
  web_url: string
  is_web: number
}

export interface LiveHome {
  base: { application_name: string; web_tips: string }
  nav_status_list: StatusTabOf<number>[]
  /**
   * The home reply splits broadcasts into three unpaged lists, whereas search returns one paged
   * list that a status can narrow.
   */
  live_list: LiveRecord[]
  coming_list: LiveRecord[]
  ended_list: LiveRecord[]
}

export interface LiveDetail {
  data: LiveRecord & { content: string; watch_tips: string }
  goods: GoodsRow[]
}

export const weixinliveplayer = {
  'weixinliveplayer/index/index': endpoint({}).reply<LiveHome>(),
  'weixinliveplayer/search/index': endpoint({ page: f.int, keywords: f.text, status: f.int }).reply<Paged<LiveRecord> & { nav_status_list: StatusTabOf<number>[] }>(),
  'weixinliveplayer/detail/index': endpoint({ id: f.id }).reply<LiveDetail>(),
}
