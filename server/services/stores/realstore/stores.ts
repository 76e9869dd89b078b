// Physical stores: where they are, whether they are open now in the shop's time
// zone, how far they are from the buyer's chosen place, the buyer's favourites, and the
// places the location page offers.
import { getSetting } from '../../../lib/shop-settings'
import type { Db } from '../../../lib/context'
import { Refusal } from '../../../lib/envelope'
import { distanceMetres } from '../../users/address'
import { paged, pageNumber, type Paged } from '../../../lib/parse'
import { stmt } from '../../../lib/stmt'
import type { FavorStore, Place, StoreBase, StoreCategory, StoreHome, StorePaged, StoreRecord, StoreSlide } from '../../../../contract/plugins/realstore'

/** The stored store: the record the contract declares, less what is worked out per request, and the shop's settings. */
export interface StoreRow extends Omit<StoreRecord, 'status_info' | 'distance'> {
  open_start: string
  open_end: string
  is_rest: number
  /**
   * JSON text, not a ready list; useTypes parses it and drops entries it cannot read.
   */
  buy_use_type: string
  starting_price: number
  seo_title: string
  seo_desc: string
  describe: string
  is_enable: number
  add_time: number
}

export interface UseType { name: string; value: number }
export interface Position { lng: number; lat: number }

export const STORE_PAGE_SIZE = 10
const HOME_STORES = 10
/**
 * Used in two cases: when the setting is empty, and when Intl refuses the zone name that was set.
 */
const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

// ---- position and distance ----

/** The buyer's point from a request, or null when none was chosen (0 or missing). */
export function positionOf(p: { lng?: unknown; lat?: unknown }): Position | null {
  const lng = Number(p.lng)
  const lat = Number(p.lat)
  // Number turns null and '' into 0 and a missing field into NaN, so all of these end as null. One
  // zero coordinate is enough to drop the point.
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || lng === 0 || lat === 0) return null
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

/**
 * Whole metres below one kilometre, then kilometres with one decimal: 640.3 gives "640m" and 2340
 * gives "2.3km".
 */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

/**
 * Null means the distance is unknown because either side lacks a point. storeRecord shows that as
 * an empty text, and sortByDistance puts such stores last.
 */
function metresTo(s: StoreRow, from: Position | null): number | null {
  if (!from || !s.lng || !s.lat) return null
  return distanceMetres(from.lng, from.lat, s.lng, s.lat)
}

// ---- opening hours ----

function minutesOf(hhmm: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(hhmm ?? '').trim())
  if (!m) return null
  const n = Number(m[1]) * 60 + Number(m[2])
  // 24:00 (1440) is accepted so a shop can close at the end of the day; 24:30 (1470) is not and
  // gives null.
  return n >= 0 && n <= 24 * 60 ? n : null
}

/** Minutes since midnight in the shop's time zone. */
export function shopMinutes(now: number, time_zone: string): number {
  let zone = time_zone
  try {
    // Built only for its side effect: the constructor throws a RangeError on a zone name it does
    // not know.
    new Intl.DateTimeFormat('en-GB', { timeZone: zone })
  } catch {
    zone = DEFAULT_TIME_ZONE
  }
  // h23 makes midnight hour 00 and not 24, so the result stays within 0 to 1439. `now` is in
  // milliseconds, as Date expects.
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).formatToParts(new Date(now))
  const h = Number(parts.find((x) => x.type === 'hour')?.value ?? 0)
  const m = Number(parts.find((x) => x.type === 'minute')?.value ?? 0)
  return h * 60 + m
}

export interface StatusInfo { status: number; msg: string; time: string }

/** Open now? Hours whose end is before their start run past midnight. */
export function statusInfo(s: Pick<StoreRow, 'open_start' | 'open_end' | 'is_rest'>, minutes: number): StatusInfo {
  const start = minutesOf(s.open_start)
  const end = minutesOf(s.open_end)
  const time = start !== null && end !== null ? `${s.open_start}-${s.open_end}` : ''
  // The rest flag wins over the hours, so this check must stay ahead of them. The hours text is
  // still sent when both ends can be read.
  if (Number(s.is_rest) === 1) return { status: 0, msg: '暂停营业', time }
  // Hours that are missing or unreadable count as open, not closed.
  if (start === null || end === null) return { status: 1, msg: '营业中', time }
  // The start is included and the end is not: 09:00-18:00 is closed at minute 1080. For
  // 22:00-02:00 (1320 and 120), 23:30 is 1410 and passes the first test, 01:00 is 60 and passes
  // the second, and noon at 720 fails both. Equal ends mean open round the clock.
  const open = start === end ? true : start < end ? minutes >= start && minutes < end : minutes >= start || minutes < end
  return open ? { status: 1, msg: '营业中', time } : { status: 0, msg: '已打烊', time }
}

export function timeZone(db: Db): string {
  // The default is given twice because the one handed to getSetting does not replace a stored
  // empty text; the || does.
  return String(getSetting(db, 'realstore_time_zone', DEFAULT_TIME_ZONE) || DEFAULT_TIME_ZONE)
}

// ---- store records ----

export function useTypes(s: Pick<StoreRow, 'buy_use_type'>): UseType[] {
  try {
    const v = JSON.parse(s.buy_use_type || '[]') as unknown
    if (!Array.isArray(v)) return []
    // Entries without a text name are dropped, and a value that is not a number becomes 0. Text
    // that is not JSON ends in the catch as an empty list.
    return v
      .filter((x): x is Record<string, unknown> => !!x && typeof x === 'object' && typeof (x as Record<string, unknown>).name === 'string')
      .map((x) => ({ name: String(x.name), value: Number(x.value) || 0 }))
  } catch {
    return []
  }
}

function joinedAddress(s: StoreRow): string {
  return [s.province_name, s.city_name, s.county_name, s.address].filter(Boolean).join('')
}

export function storeAddressText(s: StoreRow): string {
  return joinedAddress(s)
}

/**
 * The caller passes `minutes` in, so the stores of one reply are all judged at the same moment and
 * the time zone is worked out once. The row's settings, such as opening hours and SEO texts, are
 * not copied as fields.
 */
export function storeRecord(s: StoreRow, from: Position | null, minutes: number): StoreRecord {
  const m = metresTo(s, from)
  return {
    id: s.id,
    name: s.name,
    alias: s.alias,
    logo: s.logo,
    banner: s.banner,
    category_id: s.category_id,
    status_info: statusInfo(s, minutes),
    distance: m === null ? '' : distanceText(m),
    province_name: s.province_name,
    city_name: s.city_name,
    county_name: s.county_name,
    address: s.address,
    lat: s.lat,
    lng: s.lng,
    service_tel: s.service_tel,
  }
}
export type { StoreRecord }

export function findStore(db: Db, id: unknown): StoreRow | null {
  const n = Number(id)
  // Ids such as "abc", "1.5" or "" stop here without a query. A disabled store also gives null, so
  // callers cannot tell it from one that does not exist.
  if (!Number.isInteger(n) || n <= 0) return null
  return (stmt(db, 'SELECT * FROM realstore WHERE id = ? AND is_enable = 1').get(n) as StoreRow | undefined) ?? null
}

/**
 * The backslash is escaped too, since it is the escape character itself. This works only in
 * queries that say ESCAPE '\\', as those here do. "50%" becomes "%50\%%".
 */
export function likeText(words: string): string {
  // The buyer's words match as text: % and _ are not wildcards here.
  return '%' + words.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

export interface StoreQuery {
  keywords?: unknown
  category_id?: unknown
  page?: unknown
  from: Position | null
  now: number
}

/**
 * The enabled stores matching the words and category: nearest first when the buyer
 * has a place (stores without a point last), else the newest first.
 */
export function searchStores(db: Db, q: StoreQuery, page_size = STORE_PAGE_SIZE): Paged<StoreRecord> {
  const words = String(q.keywords ?? '').trim().slice(0, 60)
  // Anything that is not a number becomes 0, which the query takes as every category.
  const category = Math.trunc(Number(q.category_id)) || 0
  // Each filter is switched off by its own first placeholder: an empty text or a 0 makes the
  // condition true. The arguments of .all must keep the order of the placeholders. There is no
  // LIMIT, because the distance order is only known after the rows are loaded.
  const rows = stmt(db, 
      `SELECT * FROM realstore WHERE is_enable = 1
        AND (? = '' OR name LIKE ? ESCAPE '\\' OR alias LIKE ? ESCAPE '\\')
        AND (? = 0 OR category_id = ?)
       ORDER BY add_time DESC, id DESC`,
    )
    .all(words, likeText(words), likeText(words), category, category) as StoreRow[]
  // Sorting has to come before the slice, or the nearest stores could land on a later page.
  const ordered = sortByDistance(rows, q.from)
  const page = pageNumber(q.page)
  const minutes = shopMinutes(q.now, timeZone(db))
  const slice = ordered.slice((page - 1) * page_size, page * page_size).map((s) => storeRecord(s, q.from, minutes))
  return paged(slice, ordered.length, page, page_size)
}

function sortByDistance(rows: StoreRow[], from: Position | null): StoreRow[] {
  if (!from) return rows
  const far = Number.POSITIVE_INFINITY
  // Two stores without a point give Infinity - Infinity, which is NaN and falsy, so the comparison
  // falls through to the index and they keep the newest-first order of the query.
  return rows
    .map((s, i) => ({ s, i, m: metresTo(s, from) ?? far }))
    .sort((a, b) => a.m - b.m || a.i - b.i)
    .map((x) => x.s)
}

export function storeCategories(db: Db): StoreCategory[] {
  return stmt(db, 'SELECT id, name FROM realstore_category WHERE is_enable = 1 ORDER BY sort, id').all() as StoreCategory[]
}

export function favorIds(db: Db, user_id: number | null): number[] {
  if (!user_id) return []
  return (stmt(db, 'SELECT realstore_id FROM realstore_favor WHERE user_id = ? ORDER BY id').all(user_id) as { realstore_id: number }[]).map((r) => r.realstore_id)
}

/**
 * The stored setting is spread last, so it replaces these defaults key by key, and a key it lacks
 * keeps its default.
 */
export function storeBase(db: Db): StoreBase {
  return {
    application_name: '门店',
    seo_title: '附近门店',
    seo_desc: '到店选购，扫码下单',
    home_data_list_title: '最新门店',
    ...getSetting<Record<string, string>>(db, 'realstore_base', {}),
  }
}

/**
 * storeHome asks for kind 0 as the slider and kind 1 as the icons.
 */
function slides(db: Db, kind: number): StoreSlide[] {
  return stmt(db, 'SELECT name, images_url, event_type, event_value FROM realstore_slide WHERE kind = ? ORDER BY sort, id').all(kind) as StoreSlide[]
}

export function storeHome(db: Db, user_id: number | null, from: Position | null, now: number): StoreHome {
  return {
    base: storeBase(db),
    favor_user: favorIds(db, user_id),
    category: storeCategories(db),
    slider_list: slides(db, 0),
    icon_list: slides(db, 1),
    data_list: searchStores(db, { from, now }, HOME_STORES).data,
  }
}

// ---- favourites ----

export function favorCount(db: Db, store_id: number): number {
  return (stmt(db, 'SELECT COUNT(*) AS n FROM realstore_favor WHERE realstore_id = ?').get(store_id) as { n: number }).n
}

/** Favours the store, or drops the favour it has; the new state and count. */
export function toggleFavor(db: Db, user_id: number, id: unknown) {
  // Checked before any write, so a disabled store can be neither favoured nor dropped.
  const store = findStore(db, id)
  if (!store) throw new Refusal('门店不存在或已关闭')
  return db.transaction(() => {
    // The delete doubles as the test: a removed row means the store was a favourite and is now
    // dropped; no removed row means it has to be added.
    const gone = stmt(db, 'DELETE FROM realstore_favor WHERE user_id = ? AND realstore_id = ?').run(user_id, store.id).changes > 0
    if (!gone) stmt(db, 'INSERT INTO realstore_favor (user_id, realstore_id, add_time) VALUES (?, ?, ?)').run(user_id, store.id, Math.floor(Date.now() / 1000))
    const status = gone ? 0 : 1
    return { status, text: status ? '已收藏' : '收藏', count: favorCount(db, store.id), msg: status ? '收藏成功' : '已取消' }
  })()
}

export function favorList(db: Db, user_id: number, page_value: unknown, from: Position | null, now: number): StorePaged<FavorStore> {
  const page = pageNumber(page_value)
  // Uses the same join and enabled filter as the page query below; change both together, or the
  // total will not match the pages.
  const total = (stmt(db, 'SELECT COUNT(*) AS n FROM realstore_favor f JOIN realstore s ON s.id = f.realstore_id WHERE f.user_id = ? AND s.is_enable = 1').get(user_id) as { n: number }).n
  // The order is by when the store was favoured, not by distance, so SQL can do the paging; `from`
  // only fills the distance text.
  const rows = stmt(db, 'SELECT s.* FROM realstore_favor f JOIN realstore s ON s.id = f.realstore_id WHERE f.user_id = ? AND s.is_enable = 1 ORDER BY f.id DESC LIMIT ? OFFSET ?')
    .all(user_id, STORE_PAGE_SIZE, (page - 1) * STORE_PAGE_SIZE) as StoreRow[]
  const minutes = shopMinutes(now, timeZone(db))
  return paged(rows.map((s) => ({ ...storeRecord(s, from, minutes), is_favor: 1 })), total, page, STORE_PAGE_SIZE)
}

// ---- places the location page offers ----

export function places(db: Db, keywords: unknown): Place[] {
  const words = String(keywords ?? '').trim().slice(0, 60)
  // Blank words match every place, so the first 50 by sort order are offered. The short column
  // names become longitude and latitude in the reply.
  return (
    stmt(db, `SELECT name, address, lng, lat FROM realstore_place WHERE (? = '' OR name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\') ORDER BY sort, id LIMIT 50`)
      .all(words, likeText(words), likeText(words)) as { name: string; address: string; lng: number; lat: number }[]
  ).map((r) => ({ name: r.name, address: r.address, longitude: r.lng, latitude: r.lat }))
}
