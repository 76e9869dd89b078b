// One store: its record, what it sells in its own goods groups with the store's own
// cart, its shelf codes, and a checkout that buys in it.
import type { Db, Fields } from '../../../lib/context'
import { money, moneyBase, Refusal } from '../../../lib/envelope'
import { cartRecord } from '../../orders/cart'
import { goodsImage } from '../../goods/goods-line'
import { stmt } from '../../../lib/stmt'
import type { ParsedOf } from '../../../../contract'
import type { ScanResult, StoreCart, StoreData, StoreDetail, StoreGoods, StoreInfo, TableCode } from '../../../../contract/plugins/realstore'
import { type StoreRow, type UseType, type Position, positionOf, shopMinutes, statusInfo, timeZone, useTypes, storeRecord, findStore, likeText, favorIds, storeBase, favorCount } from './stores'

/**
 * Accepts a raw request value. Anything that is not a positive integer gives null without a query,
 * and so does a code that is disabled or belongs to another store. Callers decide what null means:
 * storeDetail passes it on, storePurchase refuses.
 */
export function tablecodeOf(db: Db, store_id: number, id: unknown): TableCode | null {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return null
  return (stmt(db, 'SELECT id, name, code FROM realstore_tablecode WHERE id = ? AND realstore_id = ? AND is_enable = 1').get(n, store_id) as TableCode | undefined) ?? null
}

/**
 * Shared by storeDetail and storeData, so a store has the same info in both. The current time is
 * turned into shop minutes in the configured time zone before storeRecord sees it.
 */
function storeInfo(db: Db, s: StoreRow, from: Position | null, now: number): StoreInfo {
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

/**
 * Works without a signed-in buyer. A bad table code does not stop the page here; tablecode is
 * simply null.
 */
export function storeDetail(db: Db, user_id: number | null, p: ParsedOf<'realstore/detail/index'>, now: number): StoreDetail {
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
 * The last three fields are computed over the goods' spec rows. Goods without any spec row have a
 * null min_price, an inventory of 0 and 0 combos, and so show as sold out or off the shelf.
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

export type { StoreCart }

/**
 * Without a buyer the cart is empty, with the same shape as a real one. Rows that cartRecord marks
 * with is_error stay in data and in buy_number but add nothing to total_price.
 */
export function storeCart(db: Db, user_id: number | null, store_id: number): StoreCart {
  if (!user_id) return { data: [], buy_number: 0, total_price: '0.00' }
  const rows = stmt(db, 'SELECT * FROM cart WHERE user_id = ? AND realstore_id = ? ORDER BY id DESC').all(user_id, store_id) as Parameters<typeof cartRecord>[1][]
  const data = rows.map((r) => cartRecord(db, r))
  // The row prices are already in the currency asked for: the total adds them as they are.
  let cents = 0
  // Sums whole cents to keep floating point drift out of the total. The rounding matters: 19.99 *
  // 100 is slightly below 1999 in floating point. Two pieces at 19.99 add 3998. In a cart row,
  // stock is the quantity the buyer has put in.
  for (const r of data) if (!r.is_error) cents += Math.round(Number(r.price) * 100) * r.stock
  return { data, buy_number: data.reduce((s, r) => s + r.stock, 0), total_price: moneyBase(cents) }
}

/** The store's goods in its groups, with what the buyer has of each in the store's cart. */
export function storeData(db: Db, user_id: number | null, p: ParsedOf<'realstore/detail/data'>, now: number): StoreData {
  const store = findStore(db, p.id)
  if (!store) throw new Refusal('门店不存在或已关闭')
  const words = (p.keywords ?? '').trim().slice(0, 60)
  // Empty words switch the title filter off through the ? = '' test. The doubled backslash reaches
  // SQLite as a single one, which is the character likeText has to escape with. Goods off the
  // shelf are not filtered out here; storeGoods marks them instead.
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
  // A goods can fill several cart rows, one per combination, so the quantities are added up: rows
  // of 2 and 1 show as 3.
  const in_cart = new Map<number, number>()
  for (const r of cart.data) in_cart.set(r.goods_id, (in_cart.get(r.goods_id) ?? 0) + r.stock)

  // The groups come from their own query, so a group with no matching goods still appears, empty
  // and in its place.
  const groups = (stmt(db, 'SELECT id, name FROM realstore_goods_category WHERE realstore_id = ? ORDER BY sort, id').all(store.id) as { id: number; name: string }[]).map((c) => ({
    id: c.id,
    name: c.name,
    buy_number: 0,
    goods_list: [] as StoreGoods[],
  }))
  // The rows arrive sorted, so pushing them keeps the order within each group. Each group's
  // buy_number is the sum over the goods listed in it, and a keyword search therefore narrows it
  // as well.
  for (const r of rows) {
    const g = groups.find((x) => x.id === r.category_id)
    // Skips goods filed under a category that is not one of this store's.
    if (!g) continue
    const item = storeGoods(r, in_cart.get(r.goods_id) ?? 0)
    g.goods_list.push(item)
    g.buy_number += item.buy_number
  }
  return { info: storeInfo(db, store, positionOf(p), now), data: groups, cart, goods_count: rows.length }
}

function storeGoods(r: StoreGoodsRow, buy_number: number): StoreGoods {
  // Only one reason is given, and off the shelf comes before sold out.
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
export function scanGoods(db: Db, p: ParsedOf<'realstore/detail/scan'>): ScanResult {
  // realstore_id wins when both are sent; id is used only when it is missing.
  const store = findStore(db, p.realstore_id ?? p.id)
  if (!store) throw new Refusal('门店不存在或已关闭')
  const code = (p.value ?? '').trim().slice(0, 100)
  // A blank, unknown or off-shelf code is an ordinary result with is_error set, while a missing
  // store is thrown as a refusal.
  if (code === '') return { is_error: 1, is_error_msg: '条码为空', goods_id: 0, spec: '' }
  // The code is looked up within the store, so the same code can name different goods elsewhere.
  const row = stmt(db, 'SELECT rg.goods_id, rg.spec, g.is_shelves FROM realstore_goods rg JOIN goods g ON g.id = rg.goods_id WHERE rg.realstore_id = ? AND rg.code = ?')
    .get(store.id, code) as { goods_id: number; spec: string; is_shelves: number } | undefined
  if (!row) return { is_error: 1, is_error_msg: '本店没有该条码的商品', goods_id: 0, spec: '' }
  if (Number(row.is_shelves) !== 1) return { is_error: 1, is_error_msg: '商品已下架', goods_id: row.goods_id, spec: '' }
  return { is_error: 0, is_error_msg: '', goods_id: row.goods_id, spec: row.spec }
}

/** Refuses a goods that the store does not sell (its cart holds only its own goods). */
export function checkStoreGoods(db: Db, store_id: unknown, goods_id: unknown): number {
  // The returned id comes from the store row, so callers get a number whatever form the request
  // value had. Shelf state and stock are not checked here.
  const store = findStore(db, store_id)
  if (!store) throw new Refusal('门店不存在或已关闭')
  const sold = stmt(db, 'SELECT 1 FROM realstore_goods WHERE realstore_id = ? AND goods_id = ?').get(store.id, Number(goods_id))
  if (!sold) throw new Refusal('该商品不在本门店销售')
  return store.id
}

// ---- buying in a store ----

export interface StorePurchase {
  /**
   * use_type is null when the store offers no types, and tablecode is null when the request named
   * none.
   */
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
  // Only blank values and 0 mean the main shop. Text such as 'abc' is not 0, so it goes on to
  // findStore and does not quietly become a main shop purchase.
  if (given === undefined || given === null || given === '' || Number(given) === 0) return null
  const store = findStore(db, given)
  if (!store) throw new Refusal('门店不存在或已关闭')
  const state = statusInfo(store, shopMinutes(now, timeZone(db)))
  // Any state but 1 stops the checkout with the message that statusInfo gives for it.
  if (state.status !== 1) throw new Refusal(state.msg)
  const types = useTypes(store)
  // Falls back to the first type for anything unusable. With two types, '1' picks the second,
  // while 5, -1 and 'abc' pick the first.
  const index = Math.trunc(Number(p.buy_use_type_index)) || 0
  const use_type = types.length ? types[index >= 0 && index < types.length ? index : 0] : null
  let tablecode = null
  // Unlike the use type, a table code has no fallback: one that is given but not found refuses the
  // purchase.
  if (p.tablecode_id !== undefined && p.tablecode_id !== null && p.tablecode_id !== '' && Number(p.tablecode_id) !== 0) {
    tablecode = tablecodeOf(db, store.id, p.tablecode_id)
    if (!tablecode) throw new Refusal('桌码有误')
  }
  return { store, use_type, tablecode }
}

/** The store as the pickup point of an order picked up there. */
export function storePickup(s: StoreRow) {
  // The region names are given under both the short and the _name keys. The distance is blank
  // because no buyer position is known here.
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
