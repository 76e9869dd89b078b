// Physical stores: the store home and search, one store with its goods and its own cart,
// shelf-code scanning, favourites, the places the location page offers, and the buyer's
// sub-orders, batch orders and times cards.
import { endpoint, f } from '../fields'
import type { NameValue, Paged, StatusTabOf } from '../paged'
import type { CartRow } from '../api/cart'
import type { OrderGoods } from '../api/order'

export type StorePaged<T> = Paged<T>

/** The plug-in's texts: its name, what a share says, the home list's title. */
export interface StoreBase {
  application_name: string
  seo_title: string
  seo_desc: string
  home_data_list_title: string
}

/** Open now? The reason when not, and the opening hours. */
export interface StoreStatus {
  status: number
  msg: string
  time: string
}

export interface StoreRecord {
  id: number
  name: string
  alias: string
  logo: string
  banner: string
  category_id: number
  status_info: StoreStatus
  /** from the buyer's chosen place ('' without one) */
  distance: string
  province_name: string
  city_name: string
  county_name: string
  address: string
  lat: number
  lng: number
  service_tel: string
}

export interface StoreCategory {
  id: number
  name: string
}

/** A picture of the home's slider or icon strip, and where a tap on it goes. */
export interface StoreSlide {
  name: string
  images_url: string
  event_type: number
  event_value: string
}

export interface StoreHome {
  base: StoreBase
  favor_user: number[]
  category: StoreCategory[]
  slider_list: StoreSlide[]
  icon_list: StoreSlide[]
  data_list: StoreRecord[]
}

export interface StoreSearchFront {
  base: StoreBase
  category: StoreCategory[]
  favor_user: number[]
}

export interface FavorState {
  status: number
  text: string
  count: number
}

export interface FavorStore extends StoreRecord {
  is_favor: number
}

/** How an order in a store is served (eat in, take away...). */
export interface UseType {
  name: string
  value: number
}

export interface StoreInfo extends StoreRecord {
  favor_count: number
  buy_use_type_list: UseType[]
  starting_price: string
  seo_title: string
  seo_desc: string
  describe: string
}

export interface TableCode {
  id: number
  name: string
  code: string
}

export interface StoreDetail {
  base: StoreBase
  info: StoreInfo
  favor_user: number[]
  tablecode: TableCode | null
}

export interface StoreGoods {
  id: number
  title: string
  images: string
  simple_desc: string
  min_price: string
  is_error: number
  is_error_msg: string
  /** how many the buyer has in the store's cart */
  buy_number: number
  is_exist_many_spec: number
  buy_min_number: number
  buy_max_number: number
  inventory: number
  inventory_unit: string
}

export interface StoreGoodsGroup {
  id: number
  name: string
  buy_number: number
  goods_list: StoreGoods[]
}

export interface StoreCart {
  data: CartRow[]
  buy_number: number
  total_price: string
}

export interface StoreData {
  info: StoreInfo
  data: StoreGoodsGroup[]
  cart: StoreCart
  goods_count: number
}

/** What a scanned shelf code names: a goods (and its options as JSON text), or why not. */
export interface ScanResult {
  is_error: number
  is_error_msg: string
  goods_id: number
  spec: string
}

export type StatusTab = StatusTabOf<number>

/** A sub-order: the part of a shop order one store serves. */
export interface AllotRecord {
  id: number
  allot_no: string
  order_id: number
  order_no: string
  realstore_id: number
  realstore_name: string
  realstore_logo: string
  status: number
  status_name: string
  price: string
  buy_number_count: number
  add_time: string
  items: OrderGoods[]
}

export interface AllotList extends StorePaged<AllotRecord> {
  nav_status_list: StatusTab[]
}

export interface AllotStore {
  id: number
  name: string
  logo: string
  address: string
  service_tel: string
  lng: number
  lat: number
}

export interface AllotDetail {
  data: AllotRecord
  detail_list: NameValue[]
  realstore: AllotStore | null
}

export interface BatchOrder {
  id: number
  batch_no: string
  realstore_id: number
  realstore_name: string
  order_nos: string[]
  order_count: number
  total_price: string
  pay_price: string
  status: number
  status_name: string
  note: string
  add_time: string
}

export interface BatchList extends StorePaged<BatchOrder> {
  nav_status_list: StatusTab[]
}

export interface FrequencyCard {
  id: number
  card_no: string
  name: string
  images: string
  realstore_id: number
  realstore_name: string
  total_number: number
  used_number: number
  surplus_number: number
  price: string
  valid_end_time: string
  /** 0 usable, 1 used up, 2 expired */
  status: number
  status_name: string
  add_time: string
}

export interface CardUse {
  id: number
  card_id: number
  card_name: string
  card_no: string
  realstore_name: string
  use_number: number
  note: string
  add_time: string
}

export interface CardUsedList extends StorePaged<CardUse> {
  /** the card whose uses these are, when one was asked for */
  card: FrequencyCard | null
}

/** A place the location page offers. */
export interface Place {
  name: string
  address: string
  longitude: number
  latitude: number
}

const point = { lng: f.number, lat: f.number }
const context = { buy_use_type_index: f.int, tablecode_id: f.id }

export const realstore = {
  'realstore/index/index': endpoint(point).reply<StoreHome>(),
  'realstore/search/index': endpoint({}).reply<StoreSearchFront>(),
  'realstore/search/datalist': endpoint({ keywords: f.text, category_id: f.id, page: f.int, ...point }).reply<StorePaged<StoreRecord>>(),
  'realstore/favor/reversal': endpoint({ id: f.id }).reply<FavorState>(),
  'realstore/favor/index': endpoint({ page: f.int, ...point }).reply<StorePaged<FavorStore>>(),
  'realstore/detail/index': endpoint({ id: f.id, ...point, ...context }).reply<StoreDetail>(),
  'realstore/detail/data': endpoint({ id: f.id, keywords: f.text, ...point, ...context }).reply<StoreData>(),
  'realstore/detail/scan': endpoint({ value: f.text, realstore_id: f.id, id: f.id, ...context }).reply<ScanResult>(),
  'realstore/orderallot/index': endpoint({ page: f.int, status: f.int, order_id: f.id }).reply<AllotList>(),
  'realstore/orderallot/detail': endpoint({ id: f.id }).reply<AllotDetail>(),
  'realstore/batchorder/index': endpoint({ page: f.int, status: f.int }).reply<BatchList>(),
  'realstore/frequencycard/index': endpoint({ page: f.int }).reply<StorePaged<FrequencyCard>>(),
  'realstore/frequencycard/used': endpoint({ id: f.id, page: f.int }).reply<CardUsedList>(),
  'realstore/location/index': endpoint({ keywords: f.text }).reply<Place[]>(),
}
