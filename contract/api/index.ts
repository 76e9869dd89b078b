import type { GoodsRow } from './goods'
import { endpoint } from '../fields'

/** A slide or a navigation icon of the home page, and what a tap on it opens. */
export interface HomeEvent {
  id: number
  name: string
  images_url: string
  event_type: number
  event_value: string
  bg_color: string
}

export interface HomeFloor {
  id: number
  name: string
  vice_name: string
  goods: GoodsRow[]
}

export interface HomeData {
  banner_list: HomeEvent[]
  navigation: HomeEvent[]
  data_list: HomeFloor[]
  common_cart_total: number
}

export const index = {
  'index/index': endpoint({}).reply<HomeData>(),
}
