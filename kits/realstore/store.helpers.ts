// What the store pages share: the chosen location, the store rows' favour marks,
// and the taps on a store card (address copy, map, phone, favour).
import { getApp } from '../../core/page'
import type { PageBase, Rec, Tap } from '../../core/types'
import type { StoreRecord } from '../../contract/plugins/realstore'

/** Where a store is: its address parts and its point (0 when it has none). */
export interface StorePlace {
  province_name?: string
  city_name?: string
  county_name?: string
  address?: string
  lat?: number
  lng?: number
  name?: string
}

/** A store card as the lists draw it: the record, the buyer's favour and the texts the view shows. */
export interface StoreCardRow extends StoreRecord {
  is_favor: number
  address_text: string
  has_point: boolean
  is_open: boolean
}

export interface UserLocation {
  name: string | null
  address: string | null
  lat: number | string | null
  lng: number | string | null
}

const or_null = <T>(v: T | undefined | null): T | null => (v === undefined || v === '' ? null : v)

/** The location the location page left, as the store pages hold it (null when none). */
export function user_location_of(stored: unknown): UserLocation | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  const r = stored as Rec
  return { name: or_null(r.name), address: or_null(r.address), lat: or_null(r.latitude), lng: or_null(r.longitude) }
}

export function read_user_location(): UserLocation | null {
  const app = getApp()
  return user_location_of(app.getStorageSync(app.data.cache_userlocation_key))
}

/** The point sent with the store requests: 0 for each missing value. */
export function location_params(loc: UserLocation | null): { lng: number; lat: number } {
  const num = (v: unknown) => {
    const n = Number(v)
    return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n
  }
  return { lng: num(loc?.lng), lat: num(loc?.lat) }
}

/** The chip text: the place's name, else its address, else "未选择位置". */
export function location_text(loc: UserLocation | null): string {
  return loc?.name || loc?.address || '未选择位置'
}

/** Ids as numbers, so "5" and 5 mark the same store. */
export function favor_ids(value: unknown): number[] {
  return Array.isArray(value) ? value.map((v) => Number(v)).filter((n) => Number.isFinite(n)) : []
}

export function mark_favor<R extends { id: number }>(row: R, favor_user: number[]): R & { is_favor: number } {
  return { ...row, is_favor: favor_user.includes(Number(row.id)) ? 1 : 0 }
}

export function mark_favor_rows<R extends { id: number }>(rows: R[] | null | undefined, favor_user: number[]): (R & { is_favor: number })[] {
  return (rows ?? []).map((r) => mark_favor(r, favor_user))
}

export function store_address(s: StorePlace | null | undefined): string {
  if (!s) return ''
  return [s.province_name, s.city_name, s.county_name, s.address].filter((x) => x !== undefined && x !== null && x !== '').join('')
}

/** Both coordinates present and not zero: the map can open there. */
export function has_point(s: StorePlace | null | undefined): boolean {
  return !!s && Number(s.lat) !== 0 && Number(s.lng) !== 0 && Number.isFinite(Number(s.lat)) && Number.isFinite(Number(s.lng))
}

/** The store card row as the view draws it: the texts it would otherwise compute. */
export function card_of(s: StoreRecord & { is_favor: number }): StoreCardRow {
  return { ...s, address_text: store_address(s), has_point: has_point(s), is_open: Number(s.status_info?.status) === 1 }
}

export const DETAIL_ROUTE = '/pages/plugins/realstore/detail/detail?id='
export const LOCATION_ROUTE = '/pages/common/open-setting-location/open-setting-location'
export const SEARCH_ROUTE = '/pages/plugins/realstore/search/search'

interface StoreListState {
  data_list: StoreCardRow[]
  favor_user: number[]
}

/**
 * The favour toggle of a store card (the home, the search and the favourites pages).
 * `keep_ids` also updates `favor_user`, so rows of later pages are marked right.
 */
export async function favor_toggle(page: PageBase<StoreListState> & Rec, e: Tap | undefined, keep_ids: boolean): Promise<number | null> {
  const app = getApp()
  if (!app.is_single_page_check()) return null
  const gate = app.login_gate(page, 'favor_event')
  if (gate.status !== 'ok') return null
  // Called back by the login page without a tapped card: nothing to toggle.
  if (!e || e.index === undefined || e.index === null) return null
  const index = Number(e.index)
  const row = page.data.data_list[index]
  if (!row) return null
  const toggled = await app.action_send(page, {
    mask: false,
    success: true,
    login_method: 'favor_event',
    request: () => app.post(app.get_request_url('reversal', 'favor', 'realstore'), { id: row.id }),
  })
  if (!toggled) return null
  const status = toggled.data?.status === 1 ? 1 : 0
  const patch: Rec = { [`data_list[${index}].is_favor`]: status }
  if (keep_ids) {
    const id = Number(row.id)
    const ids = page.data.favor_user.filter((x) => x !== id)
    if (status === 1) ids.push(id)
    patch.favor_user = ids
  }
  page.setData(patch)
  return status
}

/** The map tap of a store card or store header. */
export function open_store_map(s: StorePlace | null | undefined): void {
  const app = getApp()
  if (!s || !has_point(s)) {
    app.showToast('地址有误')
    return
  }
  app.open_location(s.lng, s.lat, s.name, store_address(s))
}

export const ALLOT_DETAIL_ROUTE = '/pages/plugins/realstore/orderallot-detail/orderallot-detail?id='
export const CARD_USED_ROUTE = '/pages/plugins/realstore/frequencycard-used/frequencycard-used?id='

/** The taps on a store card that every store list answers alike (the favourites open the detail their own way). */
export const store_card_handlers = {
  store_event(e: Tap) {
    if (e?.value !== undefined && e.value !== null && e.value !== '') getApp().url_event({ value: DETAIL_ROUTE + e.value })
  },

  text_copy_event(e: Tap) {
    getApp().text_copy_event(e)
  },

  address_map_event(this: PageBase<{ data_list: StorePlace[] }>, e: Tap) {
    open_store_map(this.data.data_list[Number(e?.index)])
  },

  tel_event(e: Tap) {
    getApp().call_tel(e?.value)
  },
}

/** What a list of store cards reads and calls of its page. */
export interface StoreListPage {
  data: { data_list: StoreCardRow[] }
  store_event(e: Tap): unknown
  text_copy_event(e: Tap): unknown
  address_map_event(e: Tap): unknown
  tel_event(e: Tap): unknown
  favor_event(e?: Tap): unknown
}
