// Physical stores: where they are, whether they are open now in the shop's time
// zone, how far they are from the buyer's chosen place, what they sell in their
// own goods groups, the buyer's favourites and the store's own cart; and what the
// stores keep for a buyer: sub-orders, batch orders, times cards and their uses.
import { getSetting } from '../../db'
import type { Db, Fields } from '../../lib/context'
import { money, moneyBase, Refusal } from '../../lib/envelope'
import { distanceMetres } from '../users/address'
import { cartRecord, type CartRecord } from '../orders/cart'
import { goodsImage } from '../goods/goods-line'
import { dateText, paged, pageNumber, positiveId, type Paged } from '../../lib/parse'
import { stmt } from '../../lib/stmt'

/**
 * A realstore row as SELECT * returns it; the cast to this type checks nothing at run time.
 * open_start and open_end are clock texts that minutesOf parses, buy_use_type is JSON text that
 * useTypes parses, and a lng or lat of 0 means the store has no point on the map.
 */
export interface StoreRow {
  id: number
  name: string
  alias: string
  logo: string
  banner: string
  category_id: number
  province_name: string
  city_name: string
  county_name: string
  address: string
  lng: number
  lat: number
  service_tel: string
  open_start: string
  open_end: string
  is_rest: number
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
/**
 * The home page takes its stores through searchStores with this size, so it can change without
 * touching the paging of the store list.
 */
const HOME_STORES = 10
/**
 * Used twice: by timeZone when the setting is empty, and by shopMinutes when the configured name
 * is not a zone that Intl knows.
 */
const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

// ---- position and distance ----

/** The buyer's point from a request, or null when none was chosen (0 or missing). */
export function positionOf(p: Fields): Position | null {
  // Number turns a missing field into NaN but null and '' into 0, so both tests below are needed
  // to catch a place that was not chosen.
  const lng = Number(p.lng)
  const lat = Number(p.lat)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || lng === 0 || lat === 0) return null
  // Degrees out of range give null like a missing place: the caller then shows no distance and
  // keeps its default order instead of refusing the request.
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

export function distanceText(metres: number): string {
  // Whole metres below one kilometre, one decimal of a kilometre from there on: 850.4 gives
  // "850m", 1540 gives "1.5km".
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

function metresTo(s: StoreRow, from: Position | null): number | null {
  // Null means the distance is unknown, which is not the same as 0: storeRecord shows it as an
  // empty text and sortByDistance puts the store last.
  if (!from || !s.lng || !s.lat) return null
  return distanceMetres(from.lng, from.lat, s.lng, s.lat)
}

// ---- opening hours ----

function minutesOf(hhmm: string): number | null {
  // The hour may have one or two digits, the minutes need two: "9:05" becomes 9 * 60 + 5 = 545.
  // Text of another form, or none, gives null, which statusInfo reads as hours not set.
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(hhmm ?? '').trim())
  if (!m) return null
  const n = Number(m[1]) * 60 + Number(m[2])
  // 24:00 is allowed and gives 1440. shopMinutes never goes above 1439, so a store with that end
  // stays open through the last minute of the day. 25:00 gives 1500 and is rejected.
  return n >= 0 && n <= 24 * 60 ? n : null
}

/** Minutes since midnight in the shop's time zone. */
export function shopMinutes(now: number, time_zone: string): number {
  let zone = time_zone
  try {
    // Built only to test the name: the constructor throws a RangeError for an unknown zone, and
    // the default then takes its place, so a mistyped setting cannot break the store pages.
    new Intl.DateTimeFormat('en-GB', { timeZone: zone })
  } catch {
    zone = DEFAULT_TIME_ZONE
  }
  // h23 pins midnight to hour 0, never 24, which keeps the result between 0 and 1439. For example
  // 02:30 UTC is 10:30 in Asia/Shanghai, so the result is 630.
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
  // The hours are shown only when both ends can be read; with one end missing the text stays
  // empty.
  const time = start !== null && end !== null ? `${s.open_start}-${s.open_end}` : ''
  // The rest switch is tested before the hours, so it closes a store even in the middle of its
  // opening time.
  if (Number(s.is_rest) === 1) return { status: 0, msg: '暂停营业', time }
  // A store without readable hours counts as open all day; only the rest switch closes it.
  if (start === null || end === null) return { status: 1, msg: '营业中', time }
  // The end minute itself is already closed, and equal ends mean open round the clock. With
  // 22:00-02:00, start is 1320 and end 120: 23:30 (1410) passes the first test, 01:00 (60) passes
  // the second, and noon (720) fails both.
  const open = start === end ? true : start < end ? minutes >= start && minutes < end : minutes >= start || minutes < end
  return open ? { status: 1, msg: '营业中', time } : { status: 0, msg: '已打烊', time }
}

function timeZone(db: Db): string {
  // The || covers a setting that was saved empty, which the default argument alone might let
  // through. Whether the zone exists is checked later, in shopMinutes.
  return String(getSetting(db, 'realstore_time_zone', DEFAULT_TIME_ZONE) || DEFAULT_TIME_ZONE)
}

// ---- store records ----

export function useTypes(s: Pick<StoreRow, 'buy_use_type'>): UseType[] {
  // Text that is not a JSON array gives an empty list, entries without a text name are dropped,
  // and a value that is not a number becomes 0. Positions count after that filtering:
  // storePurchase picks by index from this same list that storeInfo sends out, so both must keep
  // using this function.
  try {
    const v = JSON.parse(s.buy_use_type || '[]') as unknown
    if (!Array.isArray(v)) return []
    return v
      .filter((x): x is Record<string, unknown> => !!x && typeof x === 'object' && typeof (x as Record<string, unknown>).name === 'string')
      .map((x) => ({ name: String(x.name), value: Number(x.value) || 0 }))
  } catch {
    return []
  }
}

/**
 * Empty parts are dropped before joining, and the rest run together from province to street
 * without separators.
 */
function joinedAddress(s: StoreRow): string {
  return [s.province_name, s.city_name, s.county_name, s.address].filter(Boolean).join('')
}

/**
 * The shape in which a store goes out in lists and on its own page; columns not named here stay
 * inside. The minutes are passed in, so a list works out the zone's clock once and judges all its
 * stores by the same moment.
 */
export function storeRecord(s: StoreRow, from: Position | null, minutes: number) {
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
export type StoreRecord = ReturnType<typeof storeRecord>

/**
 * Finds enabled stores only. An id that is not a positive whole number, an unknown store and a
 * disabled one all give null, so callers answer the same refusal for each.
 */
export function findStore(db: Db, id: unknown): StoreRow | null {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return null
  return (stmt(db, 'SELECT * FROM realstore WHERE id = ? AND is_enable = 1').get(n) as StoreRow | undefined) ?? null
}

/**
 * Builds the pattern for a "contains" search: 50%_a becomes %50\%\_a%. It works only in queries
 * that say ESCAPE '\', and the backslash is escaped too, so one typed by the buyer stays a plain
 * character.
 */
function likeText(words: string): string {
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
  // Text that is not a number becomes 0, which the query takes as "every category".
  const category = Math.trunc(Number(q.category_id)) || 0
  // All matches are read, without a LIMIT, because the distance is worked out in code and the
  // nearest stores could be anywhere in this order. The bound values follow the question marks:
  // the words for the empty test and two patterns, then the category twice.
  const rows = stmt(db, 
      `SELECT * FROM realstore WHERE is_enable = 1
        AND (? = '' OR name LIKE ? ESCAPE '\\' OR alias LIKE ? ESCAPE '\\')
        AND (? = 0 OR category_id = ?)
       ORDER BY add_time DESC, id DESC`,
    )
    .all(words, likeText(words), likeText(words), category, category) as StoreRow[]
  const ordered = sortByDistance(rows, q.from)
  const page = pageNumber(q.page)
  const minutes = shopMinutes(q.now, timeZone(db))
  // Cut after sorting, so pages follow the distance order: page 2 of size 10 takes indexes 10 to
  // 19. Only these rows become records, while the total still counts all matches; a page past the
  // end is empty.
  const slice = ordered.slice((page - 1) * page_size, page * page_size).map((s) => storeRecord(s, q.from, minutes))
  return paged(slice, ordered.length, page, page_size)
}

function sortByDistance(rows: StoreRow[], from: Position | null): StoreRow[] {
  if (!from) return rows
  // Stores without a point get this distance. Two of them subtract to NaN, which is falsy, so the
  // comparison falls through to the original index and they keep the newest-first order, as do
  // stores at equal distance.
  const far = Number.POSITIVE_INFINITY
  return rows
    .map((s, i) => ({ s, i, m: metresTo(s, from) ?? far }))
    .sort((a, b) => a.m - b.m || a.i - b.i)
    .map((x) => x.s)
}

export function storeCategories(db: Db) {
  return stmt(db, 'SELECT id, name FROM realstore_category WHERE is_enable = 1 ORDER BY sort, id').all() as { id: number; name: string }[]
}

/**
 * A guest has no favourites. The ids come straight from the favourites table, so a store that has
 * since been disabled can still be among them, unlike in favorList.
 */
export function favorIds(db: Db, user_id: number | null): number[] {
  if (!user_id) return []
  return (stmt(db, 'SELECT realstore_id FROM realstore_favor WHERE user_id = ? ORDER BY id').all(user_id) as { realstore_id: number }[]).map((r) => r.realstore_id)
}

/**
 * Default texts of the store pages. The saved setting is spread last, so each key it holds wins,
 * even with an empty value, and the keys it lacks keep the defaults.
 */
export function storeBase(db: Db) {
  return {
    application_name: '门店',
    seo_title: '附近门店',
    seo_desc: '到店选购，扫码下单',
    home_data_list_title: '最新门店',
    ...getSetting<Record<string, string>>(db, 'realstore_base', {}),
  }
}

/**
 * One table serves two lists that differ by kind: storeHome takes 0 for the slider and 1 for the
 * icons.
 */
function slides(db: Db, kind: number) {
  return stmt(db, 'SELECT name, images_url, event_type, event_value FROM realstore_slide WHERE kind = ? ORDER BY sort, id').all(kind)
}

/**
 * The store list is a search without words or category, so it follows the same rule as the list
 * page: nearest first with a place, newest first without.
 */
export function storeHome(db: Db, user_id: number | null, from: Position | null, now: number) {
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
  const store = findStore(db, id)
  if (!store) throw new Refusal('门店不存在或已关闭')
  // The delete, the insert and the count run in one transaction, so the count returned already
  // includes this change and no half-made switch is left if a step fails.
  return db.transaction(() => {
    // The delete doubles as the test: a removed row means the store was a favourite and is now
    // dropped, and no removed row means it has to be added. No separate look-up is needed.
    const gone = stmt(db, 'DELETE FROM realstore_favor WHERE user_id = ? AND realstore_id = ?').run(user_id, store.id).changes > 0
    if (!gone) stmt(db, 'INSERT INTO realstore_favor (user_id, realstore_id, add_time) VALUES (?, ?, ?)').run(user_id, store.id, Math.floor(Date.now() / 1000))
    const status = gone ? 0 : 1
    return { status, text: status ? '已收藏' : '收藏', count: favorCount(db, store.id), msg: status ? '收藏成功' : '已取消' }
  })()
}

export function favorList(db: Db, user_id: number, page_value: unknown, from: Position | null, now: number) {
  const page = pageNumber(page_value)
  // Joined and filtered just like the page query below, so disabled stores count in neither and
  // the total matches the rows that can be paged through.
  const total = (stmt(db, 'SELECT COUNT(*) AS n FROM realstore_favor f JOIN realstore s ON s.id = f.realstore_id WHERE f.user_id = ? AND s.is_enable = 1').get(user_id) as { n: number }).n
  const rows = stmt(db, 'SELECT s.* FROM realstore_favor f JOIN realstore s ON s.id = f.realstore_id WHERE f.user_id = ? AND s.is_enable = 1 ORDER BY f.id DESC LIMIT ? OFFSET ?')
    .all(user_id, STORE_PAGE_SIZE, (page - 1) * STORE_PAGE_SIZE) as StoreRow[]
  const minutes = shopMinutes(now, timeZone(db))
  return paged(rows.map((s) => ({ ...storeRecord(s, from, minutes), is_favor: 1 })), total, page, STORE_PAGE_SIZE)
}

// ---- one store ----

export function tablecodeOf(db: Db, store_id: number, id: unknown) {
  // The code must belong to the given store and be enabled; otherwise the result is null.
  // storeDetail passes that null on to the page, while storePurchase refuses the checkout.
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return null
  return (stmt(db, 'SELECT id, name, code FROM realstore_tablecode WHERE id = ? AND realstore_id = ? AND is_enable = 1').get(n, store_id) as { id: number; name: string; code: string } | undefined) ?? null
}

function storeInfo(db: Db, s: StoreRow, from: Position | null, now: number) {
  return {
    ...storeRecord(s, from, shopMinutes(now, timeZone(db))),
    favor_count: favorCount(db, s.id),
    buy_use_type_list: useTypes(s),
    starting_price: money(s.starting_price),
    seo_title: s.seo_title,
    seo_desc: s.seo_desc,
    describe: s.describe,
  }
}

export function storeDetail(db: Db, user_id: number | null, p: Fields, now: number) {
  const store = findStore(db, p.id)
  if (!store) throw new Refusal('门店不存在或已关闭')
  return {
    base: storeBase(db),
    info: storeInfo(db, store, positionOf(p), now),
    favor_user: favorIds(db, user_id),
    tablecode: tablecodeOf(db, store.id, p.tablecode_id),
  }
}

/**
 * One goods in one group of a store. A goods without any specification rows has a null min_price,
 * since MIN over nothing is NULL, with inventory and combos 0; storeGoods then shows a price of 0
 * and sold out.
 */
interface StoreGoodsRow {
  goods_id: number
  category_id: number
  category_name: string
  title: string
  images: string
  simple_desc: string
  inventory_unit: string
  buy_min_number: number
  buy_max_number: number
  is_shelves: number
  min_price: number | null
  inventory: number
  combos: number
}

export interface StoreCart { data: CartRecord[]; buy_number: number; total_price: string }

/**
 * The buyer's cart lines for this store only, newest first, with their sums. A guest gets an empty
 * cart of the same shape, so callers need no special case.
 */
export function storeCart(db: Db, user_id: number | null, store_id: number): StoreCart {
  if (!user_id) return { data: [], buy_number: 0, total_price: '0.00' }
  const rows = stmt(db, 'SELECT * FROM cart WHERE user_id = ? AND realstore_id = ? ORDER BY id DESC').all(user_id, store_id) as Parameters<typeof cartRecord>[1][]
  const data = rows.map((r) => cartRecord(db, r))
  // The row prices are already in the currency asked for: the total adds them as they are.
  let cents = 0
  // Each price is rounded to whole cents before multiplying, so the sum stays in integers: 0.29 *
  // 100 is 28.999... and rounds to 29, and three of them add 87. Lines in error add no money but
  // still count in buy_number.
  for (const r of data) if (!r.is_error) cents += Math.round(Number(r.price) * 100) * r.stock
  return { data, buy_number: data.reduce((s, r) => s + r.stock, 0), total_price: moneyBase(cents) }
}

/** The store's goods in its groups, with what the buyer has of each in the store's cart. */
export function storeData(db: Db, user_id: number | null, p: Fields, now: number) {
  const store = findStore(db, p.id)
  if (!store) throw new Refusal('门店不存在或已关闭')
  const words = String(p.keywords ?? '').trim().slice(0, 60)
  // Price, stock and number of combinations come from subqueries; joining goods_spec_base instead
  // would repeat a goods once per combination. The group order here also sets the order of goods
  // inside each group.
  const rows = stmt(db, 
      `SELECT rg.goods_id, rg.category_id, c.name AS category_name, g.title, g.images, g.simple_desc, g.inventory_unit,
              g.buy_min_number, g.buy_max_number, g.is_shelves,
              (SELECT MIN(b.price) FROM goods_spec_base b WHERE b.goods_id = g.id) AS min_price,
              (SELECT COALESCE(SUM(b.inventory), 0) FROM goods_spec_base b WHERE b.goods_id = g.id) AS inventory,
              (SELECT COUNT(*) FROM goods_spec_base b WHERE b.goods_id = g.id) AS combos
       FROM realstore_goods rg
       JOIN realstore_goods_category c ON c.id = rg.category_id
       JOIN goods g ON g.id = rg.goods_id
       WHERE rg.realstore_id = ? AND (? = '' OR g.title LIKE ? ESCAPE '\\')
       ORDER BY c.sort, c.id, rg.sort, rg.id`,
    )
    .all(store.id, words, likeText(words)) as StoreGoodsRow[]
  const cart = storeCart(db, user_id, store.id)
  // Summed per goods, because one goods can fill several cart lines with different specifications:
  // lines of 2 and 1 show as 3.
  const in_cart = new Map<number, number>()
  for (const r of cart.data) in_cart.set(r.goods_id, (in_cart.get(r.goods_id) ?? 0) + r.stock)

  // The groups are read on their own, not derived from the goods, so a group that is empty or has
  // no match for the words still appears, with an empty list.
  const groups = (stmt(db, 'SELECT id, name FROM realstore_goods_category WHERE realstore_id = ? ORDER BY sort, id').all(store.id) as { id: number; name: string }[]).map((c) => ({
    id: c.id,
    name: c.name,
    buy_number: 0,
    goods_list: [] as ReturnType<typeof storeGoods>[],
  }))
  for (const r of rows) {
    const g = groups.find((x) => x.id === r.category_id)
    // A goods filed under a group that is not one of this store's groups has no place to go and is
    // skipped.
    if (!g) continue
    const item = storeGoods(r, in_cart.get(r.goods_id) ?? 0)
    g.goods_list.push(item)
    // The group's number is the sum of its goods' numbers, so a goods listed in two groups counts
    // in both.
    g.buy_number += item.buy_number
  }
  return { info: storeInfo(db, store, positionOf(p), now), data: groups, cart, goods_count: rows.length }
}

function storeGoods(r: StoreGoodsRow, buy_number: number) {
  // Being off the shelf is tested first, so such a goods shows that reason even when its stock is
  // gone too.
  const error = Number(r.is_shelves) !== 1 ? '已下架' : r.inventory <= 0 ? '已售罄' : ''
  return {
    id: r.goods_id,
    title: r.title,
    images: goodsImage(r.images),
    simple_desc: r.simple_desc,
    min_price: money(r.min_price ?? 0),
    is_error: error ? 1 : 0,
    is_error_msg: error,
    buy_number,
    is_exist_many_spec: r.combos > 1 ? 1 : 0,
    buy_min_number: r.buy_min_number,
    buy_max_number: r.buy_max_number,
    inventory: r.inventory,
    inventory_unit: r.inventory_unit || '件',
  }
}

/** A shelf code scanned in a store: which of its goods (and combination) it names. */
export function scanGoods(db: Db, p: Fields) {
  // The store may come under either name, realstore_id first. Only an unusable store is refused by
  // throwing; trouble with the code itself comes back as is_error with a message.
  const store = findStore(db, p.realstore_id ?? p.id)
  if (!store) throw new Refusal('门店不存在或已关闭')
  const code = String(p.value ?? '').trim().slice(0, 100)
  if (code === '') return { is_error: 1, is_error_msg: '条码为空', goods_id: 0, spec: '' }
  // The code is matched exactly and only within this store, so the same code on another store's
  // goods is not found here.
  const row = stmt(db, 'SELECT rg.goods_id, rg.spec, g.is_shelves FROM realstore_goods rg JOIN goods g ON g.id = rg.goods_id WHERE rg.realstore_id = ? AND rg.code = ?')
    .get(store.id, code) as { goods_id: number; spec: string; is_shelves: number } | undefined
  if (!row) return { is_error: 1, is_error_msg: '本店没有该条码的商品', goods_id: 0, spec: '' }
  if (Number(row.is_shelves) !== 1) return { is_error: 1, is_error_msg: '商品已下架', goods_id: row.goods_id, spec: '' }
  return { is_error: 0, is_error_msg: '', goods_id: row.goods_id, spec: row.spec }
}

/** Refuses a goods that the store does not sell (its cart holds only its own goods). */
export function checkStoreGoods(db: Db, store_id: unknown, goods_id: unknown): number {
  const store = findStore(db, store_id)
  if (!store) throw new Refusal('门店不存在或已关闭')
  // The sale is decided by the store's goods list alone; shelf state and stock are not looked at
  // here. The id returned is the one of the store found, so a caller can use it in place of the
  // raw request value.
  const sold = stmt(db, 'SELECT 1 FROM realstore_goods WHERE realstore_id = ? AND goods_id = ?').get(store.id, Number(goods_id))
  if (!sold) throw new Refusal('该商品不在本门店销售')
  return store.id
}

// ---- buying in a store ----

export interface StorePurchase {
  store: StoreRow
  use_type: UseType | null
  tablecode: { id: number; name: string; code: string } | null
}

/**
 * The store a checkout buys in, or null for the main shop. A closed store, an unknown
 * one or a table code of another store refuses the purchase.
 */
export function storePurchase(db: Db, p: Fields, now: number): StorePurchase | null {
  const given = p.realstore_id
  // Only a missing, empty or zero id means the main shop. Other text is not zero, so it goes on to
  // findStore and is refused instead of quietly buying in the main shop.
  if (given === undefined || given === null || given === '' || Number(given) === 0) return null
  const store = findStore(db, given)
  if (!store) throw new Refusal('门店不存在或已关闭')
  // The opening hours are judged again at checkout, with the same rule as the store page, since a
  // store may have closed after the page was loaded. The refusal carries the status text.
  const state = statusInfo(store, shopMinutes(now, timeZone(db)))
  if (state.status !== 1) throw new Refusal(state.msg)
  const types = useTypes(store)
  const index = Math.trunc(Number(p.buy_use_type_index)) || 0
  // An index outside the list falls back to the first type: with two types, 5 and -1 both pick the
  // first. A store without types gives null.
  const use_type = types.length ? types[index >= 0 && index < types.length ? index : 0] : null
  let tablecode = null
  // The table code is optional, but one that was sent must match an enabled code of this store.
  if (p.tablecode_id !== undefined && p.tablecode_id !== null && p.tablecode_id !== '' && Number(p.tablecode_id) !== 0) {
    tablecode = tablecodeOf(db, store.id, p.tablecode_id)
    if (!tablecode) throw new Refusal('桌码有误')
  }
  return { store, use_type, tablecode }
}

/** The store as the pickup point of an order picked up there. */
export function storePickup(s: StoreRow) {
  // The region goes out under two sets of keys with equal values, province and province_name and
  // so on. The distance stays blank, as no buyer's place is passed in.
  return {
    id: s.id,
    logo: s.logo,
    alias: s.alias,
    name: s.name,
    tel: s.service_tel,
    province: s.province_name,
    city: s.city_name,
    county: s.county_name,
    province_name: s.province_name,
    city_name: s.city_name,
    county_name: s.county_name,
    address: s.address,
    lng: s.lng,
    lat: s.lat,
    distance_value: '',
    distance_unit: '',
    is_default: 1,
  }
}

export function storeAddressText(s: StoreRow): string {
  return joinedAddress(s)
}

// ---- places the location page offers ----

export function places(db: Db, keywords: unknown) {
  // Without words the whole list qualifies; either way it stops at 50 and has no further pages.
  // The coordinates leave under the names longitude and latitude.
  const words = String(keywords ?? '').trim().slice(0, 60)
  return (
    stmt(db, `SELECT name, address, lng, lat FROM realstore_place WHERE (? = '' OR name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\') ORDER BY sort, id LIMIT 50`)
      .all(words, likeText(words), likeText(words)) as { name: string; address: string; lng: number; lat: number }[]
  ).map((r) => ({ name: r.name, address: r.address, longitude: r.lng, latitude: r.lat }))
}

// ---- the buyer's store records: sub-orders, batch orders, times cards and their uses ----

const RECORD_PAGE_SIZE = 10

/**
 * The position in the array is the status number stored in the row. The names, the tab values and
 * the upper bound of the filter all rely on it, so inserting or reordering entries would relabel
 * existing records.
 */
export const ALLOT_STATUS = ['待接单', '备货中', '待取货/配送中', '已完成', '已取消']
export const BATCH_STATUS = ['待支付', '已支付', '已完成', '已关闭']

/** Status tabs of a record list: "全部" (-1) and one per status. */
function statusTabs(names: string[]) {
  // The tab values are what statusFilter accepts back: the array index for a status, and -1 for
  // all.
  return [{ name: '全部', value: -1 }, ...names.map((name, value) => ({ name, value }))]
}

/** A status filter from the request: -1 (all) unless it names one of the statuses. */
function statusFilter(value: unknown, count: number): number {
  // Tested before the conversion because Number(null) and Number('') are 0, which would turn an
  // empty filter into the first status.
  if (value === undefined || value === null || value === '') return -1
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n >= 0 && n < count ? n : -1
}

/**
 * Reads the stores of a whole page in one query, disabled ones included, so old records keep their
 * store name. The ids travel as one JSON parameter, which keeps the SQL text the same for any
 * number of them.
 */
function storeNames(db: Db, ids: number[]): Map<number, { name: string; logo: string }> {
  if (!ids.length) return new Map()
  const rows = stmt(db, 'SELECT id, name, logo FROM realstore WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify([...new Set(ids)])) as { id: number; name: string; logo: string }[]
  return new Map(rows.map((r) => [r.id, { name: r.name, logo: r.logo }]))
}

interface AllotRow {
  id: number
  order_id: number
  realstore_id: number
  allot_no: string
  status: number
  price: number
  buy_number_count: number
  extraction_code: string
  express_name: string
  express_number: string
  add_time: number
  upd_time: number
  order_no: string | null
}

interface AllotGoodsRow {
  id: number
  allot_id: number
  goods_id: number
  title: string
  images: string
  spec_text: string
  price: number
  buy_number: number
}

/**
 * One query for all the sub-orders of a page, grouped by sub-order in id order. A sub-order
 * without goods has no entry in the map, so callers fall back to an empty list.
 */
function allotGoods(db: Db, ids: number[]): Map<number, ReturnType<typeof allotGoodsRecord>[]> {
  const out = new Map<number, ReturnType<typeof allotGoodsRecord>[]>()
  if (!ids.length) return out
  const rows = stmt(db, 'SELECT * FROM plugins_realstore_order_allot_goods WHERE allot_id IN (SELECT value FROM json_each(?)) ORDER BY id').all(JSON.stringify(ids)) as AllotGoodsRow[]
  for (const r of rows) out.set(r.allot_id, [...(out.get(r.allot_id) ?? []), allotGoodsRecord(r)])
  return out
}

function allotGoodsRecord(r: AllotGoodsRow) {
  return { id: r.id, goods_id: r.goods_id, title: r.title, images: r.images, spec_text: r.spec_text, price: money(r.price), buy_number: r.buy_number }
}

function allotRecord(r: AllotRow, store: { name: string; logo: string } | undefined, items: ReturnType<typeof allotGoodsRecord>[]) {
  return {
    id: r.id,
    allot_no: r.allot_no,
    order_id: r.order_id,
    order_no: r.order_no ?? '',
    realstore_id: r.realstore_id,
    realstore_name: store?.name ?? '',
    realstore_logo: store?.logo ?? '',
    status: r.status,
    status_name: ALLOT_STATUS[r.status] ?? '',
    price: money(r.price),
    buy_number_count: r.buy_number_count,
    add_time: dateText(r.add_time),
    items,
  }
}

/**
 * The left join keeps a sub-order whose shop order is not found; its order_no is then null and is
 * shown as an empty text.
 */
const ALLOT_SELECT = 'SELECT a.*, o.order_no FROM plugins_realstore_order_allot a LEFT JOIN orders o ON o.id = a.order_id'

/** The buyer's sub-orders, newest first; `order_id` keeps those of one shop order. */
export function allotList(db: Db, user_id: number, p: Fields) {
  const page = pageNumber(p.page)
  const status = statusFilter(p.status, ALLOT_STATUS.length)
  // Negative numbers and text that is not a number become 0, which the condition below reads as no
  // filter on the order.
  const order_id = Math.max(0, Math.trunc(Number(p.order_id)) || 0)
  // Shared by the count and the page query so that both see the same rows. It names only columns
  // of a, which lets the count do without the join to orders.
  const where = 'a.user_id = @user_id AND (@status < 0 OR a.status = @status) AND (@order_id = 0 OR a.order_id = @order_id)'
  const args = { user_id, status, order_id }
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM plugins_realstore_order_allot a WHERE ${where}`).get(args) as { n: number }).n
  const rows = stmt(db, `${ALLOT_SELECT} WHERE ${where} ORDER BY a.id DESC LIMIT @size OFFSET @offset`).all({ ...args, size: RECORD_PAGE_SIZE, offset: (page - 1) * RECORD_PAGE_SIZE }) as AllotRow[]
  const stores = storeNames(db, rows.map((r) => r.realstore_id))
  const goods = allotGoods(db, rows.map((r) => r.id))
  return {
    ...paged(rows.map((r) => allotRecord(r, stores.get(r.realstore_id), goods.get(r.id) ?? [])), total, page, RECORD_PAGE_SIZE),
    nav_status_list: statusTabs(ALLOT_STATUS),
  }
}

/** One sub-order of the buyer: another buyer's is refused as if it did not exist. */
export function allotDetail(db: Db, user_id: number, id: unknown) {
  const row = stmt(db, `${ALLOT_SELECT} WHERE a.id = ? AND a.user_id = ?`).get(positiveId(id, '子订单ID有误'), user_id) as AllotRow | undefined
  if (!row) throw new Refusal('子订单不存在')
  // findStore returns enabled stores only, so for a disabled one the store name and logo are blank
  // and realstore is null; the sub-order itself is still shown.
  const store = findStore(db, row.realstore_id)
  const data = allotRecord(row, store ? { name: store.name, logo: store.logo } : undefined, allotGoods(db, [row.id]).get(row.id) ?? [])
  // The pickup code, the courier and the update time appear only when the row has them; the other
  // lines are always there, in this order.
  const detail_list = [
    { name: '子订单号', value: row.allot_no },
    { name: '主订单号', value: row.order_no ?? '' },
    { name: '订单状态', value: data.status_name },
    { name: '商品件数', value: String(row.buy_number_count) },
    { name: '子订单金额', value: data.price },
    ...(row.extraction_code ? [{ name: '取货码', value: row.extraction_code }] : []),
    ...(row.express_number ? [{ name: '快递', value: `${row.express_name} ${row.express_number}`.trim() }] : []),
    { name: '创建时间', value: dateText(row.add_time) },
    ...(row.upd_time ? [{ name: '更新时间', value: dateText(row.upd_time) }] : []),
  ]
  return {
    data,
    detail_list,
    realstore: store ? { id: store.id, name: store.name, logo: store.logo, address: storeAddressText(store), service_tel: store.service_tel, lng: store.lng, lat: store.lat } : null,
  }
}

interface BatchRow {
  id: number
  realstore_id: number
  batch_no: string
  order_nos: string
  total_price: number
  pay_price: number
  status: number
  note: string
  add_time: number
}

/**
 * The order numbers are stored as JSON text: ["A1",2] gives "A1" and "2". Text that cannot be
 * parsed, or is not an array, gives an empty list, so one bad row does not break the page.
 */
function orderNos(text: string): string[] {
  try {
    const v = JSON.parse(text) as unknown
    return Array.isArray(v) ? v.map(String) : []
  } catch {
    return []
  }
}

/** The buyer's batch orders, newest first. */
export function batchOrderList(db: Db, user_id: number, p: Fields) {
  const page = pageNumber(p.page)
  const status = statusFilter(p.status, BATCH_STATUS.length)
  const where = 'user_id = @user_id AND (@status < 0 OR status = @status)'
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM plugins_realstore_batch_order WHERE ${where}`).get({ user_id, status }) as { n: number }).n
  const rows = stmt(db, `SELECT * FROM plugins_realstore_batch_order WHERE ${where} ORDER BY id DESC LIMIT @size OFFSET @offset`).all({ user_id, status, size: RECORD_PAGE_SIZE, offset: (page - 1) * RECORD_PAGE_SIZE }) as BatchRow[]
  const stores = storeNames(db, rows.map((r) => r.realstore_id))
  const data = rows.map((r) => {
    const nos = orderNos(r.order_nos)
    return {
      id: r.id,
      batch_no: r.batch_no,
      realstore_id: r.realstore_id,
      realstore_name: stores.get(r.realstore_id)?.name ?? '',
      order_nos: nos,
      order_count: nos.length,
      total_price: money(r.total_price),
      pay_price: money(r.pay_price),
      status: r.status,
      status_name: BATCH_STATUS[r.status] ?? '',
      note: r.note,
      add_time: dateText(r.add_time),
    }
  })
  return { ...paged(data, total, page, RECORD_PAGE_SIZE), nav_status_list: statusTabs(BATCH_STATUS) }
}

interface CardRow {
  id: number
  realstore_id: number
  card_no: string
  name: string
  images: string
  total_number: number
  used_number: number
  price: number
  valid_end_time: number
  add_time: number
}

/** 0 usable, 1 used up, 2 expired: used up wins, a card with nothing left is not "expired". */
export function cardStatus(c: Pick<CardRow, 'total_number' | 'used_number' | 'valid_end_time'>, now: number): number {
  // A card of 5 uses with 5 used gives 1 even when its end has passed.
  if (c.used_number >= c.total_number) return 1
  // Both times are in seconds. An end of 0 means the card never expires, and a card whose end
  // equals now is still usable.
  return c.valid_end_time > 0 && c.valid_end_time < now ? 2 : 0
}
/**
 * Indexed by the number cardStatus returns, so the order here must follow that function.
 */
const CARD_STATUS = ['可使用', '已用完', '已过期']

function cardRecord(c: CardRow, store: { name: string } | undefined, now: number) {
  const status = cardStatus(c, now)
  return {
    id: c.id,
    card_no: c.card_no,
    name: c.name,
    images: c.images,
    realstore_id: c.realstore_id,
    realstore_name: store?.name ?? '',
    total_number: c.total_number,
    used_number: c.used_number,
    surplus_number: Math.max(0, c.total_number - c.used_number),
    price: money(c.price),
    valid_end_time: c.valid_end_time ? dateText(c.valid_end_time, false) : '长期有效',
    status,
    status_name: CARD_STATUS[status],
    add_time: dateText(c.add_time),
  }
}

/** The buyer's times cards, usable first. */
export function frequencyCardList(db: Db, user_id: number, p: Fields, nowMs: number) {
  // The card's end is stored in seconds, so the clock is brought to the same unit before it is
  // compared in the query and in cardStatus.
  const now = Math.floor(nowMs / 1000)
  const page = pageNumber(p.page)
  const total = (stmt(db, 'SELECT COUNT(*) AS n FROM plugins_realstore_frequencycard WHERE user_id = ?').get(user_id) as { n: number }).n
  // The CASE repeats in SQL the condition under which cardStatus returns 0, because the order must
  // be settled before LIMIT cuts the page. Change both together, or cards labelled usable could
  // sort among the others.
  const rows = stmt(
    db,
    `SELECT * FROM plugins_realstore_frequencycard WHERE user_id = @user_id
     ORDER BY CASE WHEN used_number < total_number AND (valid_end_time = 0 OR valid_end_time >= @now) THEN 0 ELSE 1 END, id DESC
     LIMIT @size OFFSET @offset`,
  ).all({ user_id, now, size: RECORD_PAGE_SIZE, offset: (page - 1) * RECORD_PAGE_SIZE }) as CardRow[]
  const stores = storeNames(db, rows.map((r) => r.realstore_id))
  return paged(rows.map((r) => cardRecord(r, stores.get(r.realstore_id), now)), total, page, RECORD_PAGE_SIZE)
}

/** The uses of the buyer's times cards, newest first; `id` keeps those of one card, with that card. */
export function frequencyCardUsed(db: Db, user_id: number, p: Fields, nowMs: number) {
  const page = pageNumber(p.page)
  const card_id = p.id === undefined || p.id === null || p.id === '' ? 0 : positiveId(p.id, '次卡ID有误')
  let card: CardRow | undefined
  // The card is looked up with its owner before any uses are read, so an unknown card or another
  // buyer's is refused rather than shown as an empty list.
  if (card_id) {
    card = stmt(db, 'SELECT * FROM plugins_realstore_frequencycard WHERE id = ? AND user_id = ?').get(card_id, user_id) as CardRow | undefined
    if (!card) throw new Refusal('次卡不存在')
  }
  // Ownership is taken from the card, not from the use: the join to the cards table is what keeps
  // other buyers' uses out, in the count as well as in the page.
  const where = 'c.user_id = @user_id AND (@card_id = 0 OR u.card_id = @card_id)'
  const from = 'FROM plugins_realstore_frequencycard_used u JOIN plugins_realstore_frequencycard c ON c.id = u.card_id'
  const total = (stmt(db, `SELECT COUNT(*) AS n ${from} WHERE ${where}`).get({ user_id, card_id }) as { n: number }).n
  const rows = stmt(db, `SELECT u.*, c.name AS card_name, c.card_no ${from} WHERE ${where} ORDER BY u.id DESC LIMIT @size OFFSET @offset`).all({
    user_id,
    card_id,
    size: RECORD_PAGE_SIZE,
    offset: (page - 1) * RECORD_PAGE_SIZE,
  }) as { id: number; card_id: number; realstore_id: number; use_number: number; note: string; add_time: number; card_name: string; card_no: string }[]
  // The card's own store is added because it may differ from the stores where it was used, and a
  // page without uses would otherwise leave the card without a store name.
  const stores = storeNames(db, [...rows.map((r) => r.realstore_id), ...(card ? [card.realstore_id] : [])])
  return {
    ...paged(
      rows.map((r) => ({ id: r.id, card_id: r.card_id, card_name: r.card_name, card_no: r.card_no, realstore_name: stores.get(r.realstore_id)?.name ?? '', use_number: r.use_number, note: r.note, add_time: dateText(r.add_time) })),
      total,
      page,
      RECORD_PAGE_SIZE,
    ),
    card: card ? cardRecord(card, stores.get(card.realstore_id), Math.floor(nowMs / 1000)) : null,
  }
}
