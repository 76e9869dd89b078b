// Checkout: prices what the buyer wants with their choices (address or pickup
// point, payment method, coupons per warehouse, points, booking time), and turns
// it into orders, one per warehouse, in one transaction that takes the stock.
import { randomInt } from 'node:crypto'
import { getSetting } from '../../lib/shop-settings'
import type { Db, UserRow } from '../../lib/context'
import type { ParsedOf } from '../../../contract'
import type { CheckoutAddress, CheckoutData, CheckoutLine, CheckoutCoupon, ExtensionLine, PlacedOrders } from '../../../contract/api/buy'
import type { PaymentMethod } from '../../../contract/paged'
import { currencySymbol } from '../../lib/currency'
import { money, moneyBase, moneyWords, Refusal } from '../../lib/envelope'
import { stmt } from '../../lib/stmt'
import { debitPoints } from '../members/points'
import { defaultAddress, pickupPoint, pickupPoints, userAddress } from '../users/address'
import type { PickupPoint, UserAddress } from '../../../contract/api/useraddress'
import { couponDesc, couponName, type CouponTerms } from '../members/coupon'
import { wholesalePrice } from '../goods/catalogue'
import { seckillRate, sessionPrice } from '../content/seckill'
import { findGoods, goodsImage, optionImage, limitsOf, numberProblem, specBase, specKey, warehouseOf, type GoodsRow, type SpecBaseRow, type SpecEntry, type WarehouseRow } from '../goods/goods-line'
import { regionName } from '../users/region'
import { checkStoreGoods, storePickup, storePurchase, type StorePurchase } from '../stores/realstore'
import { WALLET_PAYMENT } from './orders'
import { walletOf } from '../members/wallet'

function isWalletPayment(db: Db, payment_id: number): boolean {
  const row = stmt(db, 'SELECT payment FROM payment WHERE id = ?').get(payment_id) as { payment: string } | undefined
  return row?.payment === WALLET_PAYMENT
}

// ---- shop settings that shape checkout (operator settings with demo defaults) ----
export interface FreightSetting { price: number; free_over: number }
export interface PointsSetting { rate: number; max_ratio: number }
export interface DatetimeSetting {
  is_select: number
  required: number
  title: string
  placeholder: string
  time_start: string
  time_end: string
  range_day: number
  disabled: string
  error_msg: string
}

export const DEFAULT_FREIGHT: FreightSetting = { price: 1000, free_over: 9900 }
/** rate: points worth one yuan; max_ratio: percent of the amount points may pay. */
export const DEFAULT_POINTS: PointsSetting = { rate: 100, max_ratio: 50 }
export const DEFAULT_DATETIME: DatetimeSetting = {
  is_select: 1,
  required: 0,
  title: '预约时间',
  placeholder: '选择预约时间',
  time_start: '09:00',
  time_end: '21:00',
  range_day: 3,
  disabled: '',
  error_msg: '请选择预约时间',
}

export type Mode = 'delivery' | 'pickup' | 'none'

/** The site type of a store purchase made on the spot (no address, no pickup point). */
export const STORE_ON_THE_SPOT = 5

/** Site types: 0 delivery, 1 exhibition, 2 pickup, 3 virtual, 4 delivery or pickup as the buyer picks. */
export function modeOf(site_type: number, site_model: unknown): Mode {
  if (site_type === 0) return 'delivery'
  if (site_type === 2) return 'pickup'
  if (site_type === 4) return Number(site_model) === 2 ? 'pickup' : 'delivery'
  return 'none'
}

// ---- lines ----
interface Line {
  goods: GoodsRow
  base: SpecBaseRow
  spec: SpecEntry[]
  number: number
  /** The unit price charged: the combination's price under the wholesale rule the number reaches. */
  price: number
  cart_id: number | null
  warehouse: WarehouseRow
}

function lineFor(db: Db, goods: GoodsRow | null, spec: unknown, number: number, cart_id: number | null, nowMs: number): Line {
  if (!goods) throw new Refusal('商品不存在')
  if (Number(goods.is_shelves) !== 1) throw new Refusal(`${goods.title} 已下架`)
  const chosen = specKey(db, goods.id, spec)
  if (!chosen) throw new Refusal('请选择规格')
  const base = specBase(db, goods.id, chosen.key)
  if (!base) throw new Refusal(`${goods.title} 规格已失效`)
  const problem = numberProblem(number, limitsOf(goods, base))
  if (problem) throw new Refusal(`${goods.title} ${problem}`)
  // a running flash-sale session charges its own price; the lower of it and the wholesale one wins
  const price = Math.min(wholesalePrice(db, goods.id, base.price, number), sessionPrice(base.price, seckillRate(db, goods.id, nowMs)))
  return { goods, base, spec: chosen.list, number, price, cart_id, warehouse: warehouseOf(db, goods.id) }
}

/** The fields of a checkout call, parsed (the pricing and the placing read the same). */
export type CheckoutFields = ParsedOf<'buy/index'>

function linesOf(db: Db, user_id: number, p: CheckoutFields, store: StorePurchase | null, nowMs: number): Line[] {
  if (p.buy_type === 'goods') {
    if (store) checkStoreGoods(db, store.store.id, p.goods_id)
    return [lineFor(db, findGoods(db, p.goods_id), p.spec, Number(p.stock), null, nowMs)]
  }
  if (p.buy_type === 'cart') {
    // null: the list named something other than a cart row
    if (p.ids === null) throw new Refusal('购物车id有误')
    const ids = p.ids ?? []
    if (ids.length === 0) return []
    // A store's checkout buys only that store's rows; the main checkout only the main cart's.
    const rows = stmt(db, `SELECT id, goods_id, spec, stock FROM cart WHERE user_id = ? AND realstore_id = ?`)
      .all(user_id, store ? store.store.id : 0) as { id: number; goods_id: number; spec: string; stock: number }[]
    const byId = new Map(rows.map((r) => [r.id, r]))
    return ids.filter((id) => byId.has(id)).map((id) => {
      const r = byId.get(id)!
      return lineFor(db, findGoods(db, r.goods_id), r.spec, r.stock, r.id, nowMs)
    })
  }
  throw new Refusal('购买类型有误')
}

// ---- coupons ----
interface HeldCoupon extends CouponTerms {
  id: number
  coupon_id: number
  time_end: number
}

function heldCoupons(db: Db, user_id: number, now: number): HeldCoupon[] {
  return stmt(db,
      `SELECT cu.id, cu.coupon_id, c.name, c.desc, c.bg_color, c.type, c.discount_value, c.where_price, c.use_limit_type, c.use_value_ids, cu.time_end
       FROM coupon_user cu JOIN coupon c ON c.id = cu.coupon_id
       WHERE cu.user_id = ? AND cu.status = 0 AND c.is_enable = 1 AND cu.time_start <= ? AND (cu.time_end = 0 OR cu.time_end >= ?)
       ORDER BY cu.id`,
    )
    .all(user_id, now, now) as HeldCoupon[]
}

function couponValueIds(text: string): number[] {
  try {
    const v = JSON.parse(text || '[]') as unknown
    return Array.isArray(v) ? v.map(Number).filter(Number.isFinite) : []
  } catch {
    return String(text).split(',').map(Number).filter(Number.isFinite)
  }
}

/** The part of a group's goods amount a coupon may take from. */
function eligibleAmount(c: HeldCoupon, lines: Line[]): number {
  const ids = c.use_limit_type === 0 ? [] : couponValueIds(c.use_value_ids)
  let sum = 0
  for (const l of lines) {
    const fits = c.use_limit_type === 0 || (c.use_limit_type === 1 ? ids.includes(l.goods.category_id) : ids.includes(l.goods.id))
    if (fits) sum += l.price * l.number
  }
  return sum
}

function couponDiscount(c: HeldCoupon, eligible: number): number {
  if (eligible <= 0 || eligible < c.where_price) return 0
  if (c.type === 1) {
    const rate = Math.min(99, Math.max(1, c.discount_value))
    return Math.round((eligible * (100 - rate)) / 100)
  }
  return Math.min(c.discount_value, eligible)
}


function couponRecord(c: HeldCoupon, discount: number): CheckoutCoupon {
  return {
    id: c.id,
    coupon_id: c.coupon_id,
    name: couponName(c),
    desc: couponDesc(c),
    bg_color: c.bg_color,
    type: c.type,
    discount_value: c.discount_value,
    discount_text: c.type === 1 ? `${c.discount_value / 10}折` : money(c.discount_value),
    where_price: money(c.where_price),
    where_text: c.where_price > 0 ? `满${moneyWords(c.where_price)}可用` : '无门槛',
    time_end_text: c.time_end > 0 ? new Date(c.time_end * 1000).toISOString().slice(0, 10) : '长期有效',
    discount_price: money(discount),
  }
}

// ---- the priced checkout ----
export type { ExtensionLine }

function extension(name: string, cents: number, increase: boolean): ExtensionLine {
  return { name, price: money(cents), type: increase ? 1 : 0, tips: `${increase ? '+' : '-'}${currencySymbol()}${money(cents)}` }
}

interface GroupWork {
  warehouse: WarehouseRow
  lines: Line[]
  goods_total: number
  freight: number
  coupon: HeldCoupon | null
  coupon_discount: number
  points_discount: number
  points_used: number
  usable: { c: HeldCoupon; discount: number }[]
}

const payable = (g: GroupWork) => Math.max(0, g.goods_total + g.freight - g.coupon_discount - g.points_discount)

export interface Checkout {
  user: UserRow
  store: StorePurchase | null
  site_type: number
  mode: Mode
  lines: Line[]
  groups: GroupWork[]
  address: UserAddress | PickupPoint | null
  extraction: PickupPoint[]
  points_offer: { use_integral: number; discount: number } | null
  is_points: boolean
  datetime: DatetimeSetting
  booking: boolean
}

/** Prices the hand-over record with the buyer's choices; refuses what cannot be bought. */
export function priceCheckout(db: Db, user: UserRow, p: CheckoutFields, now = Date.now()): Checkout {
  const store = storePurchase(db, p, now)
  // In a store the way of buying there decides: 0 delivery, 2 pickup at the store, 5 on the spot.
  const site_type = store ? (store.use_type ? store.use_type.value : STORE_ON_THE_SPOT) : Number(getSetting(db, 'common_site_type', 4))
  if (site_type === 1) throw new Refusal('当前为展示模式，不支持下单')
  const mode = modeOf(site_type, p.site_model)
  const lines = linesOf(db, user.id, p, store, now)
  if (store) {
    const s = store.store
    // A store's alias is a tag (旗舰), not a name: its checkout group is headed by the store's name.
    const at: WarehouseRow = { id: 0, name: s.name, alias: '', lng: s.lng, lat: s.lat, province: s.province_name, city: s.city_name, county: s.county_name, address: s.address, is_default: 0 }
    for (const l of lines) l.warehouse = at
  }
  const freight = { ...DEFAULT_FREIGHT, ...getSetting<Partial<FreightSetting>>(db, 'buy_freight', {}) }
  const points = { ...DEFAULT_POINTS, ...getSetting<Partial<PointsSetting>>(db, 'buy_points', {}) }
  const datetime = { ...DEFAULT_DATETIME, ...getSetting<Partial<DatetimeSetting>>(db, 'buy_datetime_info', {}) }
  const booking = Number(getSetting(db, 'common_order_is_booking', 0)) === 1

  let address: UserAddress | PickupPoint | null = null
  const address_given = !!p.address_id
  if (mode === 'delivery') address = address_given ? userAddress(db, user.id, p.address_id) : defaultAddress(db, user.id)
  else if (mode === 'pickup' && store) address = storePickup(store.store)
  else if (mode === 'pickup' && address_given) address = pickupPoint(db, p.address_id)

  const groups: GroupWork[] = []
  for (const l of lines) {
    let g = groups.find((x) => x.warehouse.id === l.warehouse.id)
    if (!g) {
      g = { warehouse: l.warehouse, lines: [], goods_total: 0, freight: 0, coupon: null, coupon_discount: 0, points_discount: 0, points_used: 0, usable: [] }
      groups.push(g)
    }
    g.lines.push(l)
    g.goods_total += l.price * l.number
  }
  for (const g of groups) if (mode === 'delivery' && freight.price > 0 && g.goods_total < freight.free_over) g.freight = freight.price

  // A held coupon pays for one warehouse only. The buyer's own choices are served
  // first; warehouses the buyer left alone then get the best coupon still free.
  const held = heldCoupons(db, user.id, Math.floor(now / 1000))
  const taken = new Set<number>()
  const take = (g: GroupWork, pick: { c: HeldCoupon; discount: number } | undefined) => {
    if (!pick) return
    taken.add(pick.c.id)
    g.coupon = pick.c
    g.coupon_discount = Math.min(pick.discount, g.goods_total)
  }
  for (const g of groups) g.usable = held.map((c) => ({ c, discount: couponDiscount(c, eligibleAmount(c, g.lines)) })).filter((x) => x.discount > 0)
  const chosen = (g: GroupWork) => `coupon_id_${g.warehouse.id}` in p
  for (const g of groups.filter(chosen)) {
    const want = Number(p[`coupon_id_${g.warehouse.id}`])
    take(g, want > 0 ? g.usable.find((x) => x.c.id === want && !taken.has(x.c.id)) : undefined)
  }
  for (const g of groups.filter((x) => !chosen(x))) {
    let best: { c: HeldCoupon; discount: number } | undefined
    for (const x of g.usable) if (!taken.has(x.c.id) && (!best || x.discount > best.discount)) best = x
    take(g, best)
  }

  let points_offer: Checkout['points_offer'] = null
  const rate = Math.max(1, Math.trunc(points.rate))
  const before_points = groups.reduce((s, g) => s + payable(g), 0)
  const max_cents = Math.floor((before_points * Math.min(100, Math.max(0, points.max_ratio))) / 100)
  const use_integral = Math.min(Math.max(0, user.integral), Math.floor((max_cents * rate) / 100))
  const points_cents = Math.floor((use_integral * 100) / rate)
  if (use_integral > 0 && points_cents > 0) points_offer = { use_integral, discount: points_cents }
  const is_points = Number(p.is_points) === 1 && points_offer !== null
  if (is_points && points_offer) {
    let left = points_offer.discount
    let left_points = points_offer.use_integral
    groups.forEach((g, i) => {
      const take = Math.min(left, payable(g))
      // Points follow the money they pay for; the last group takes what rounding leaves.
      const pts = i === groups.length - 1 ? left_points : Math.min(left_points, Math.ceil((take * rate) / 100))
      g.points_discount = take
      g.points_used = pts
      left -= take
      left_points -= pts
    })
  }

  return {
    user,
    store,
    site_type,
    mode,
    lines,
    groups,
    address,
    extraction: mode === 'pickup' ? (store ? [storePickup(store.store)] : pickupPoints(db)) : [],
    points_offer,
    is_points,
    datetime,
    booking,
  }
}

/** The amounts added to or taken from a group, in cents. */
function extensionAmounts(g: GroupWork): { name: string; cents: number; type: number }[] {
  const out: { name: string; cents: number; type: number }[] = []
  if (g.freight > 0) out.push({ name: '运费', cents: g.freight, type: 1 })
  if (g.coupon_discount > 0) out.push({ name: '优惠劵', cents: g.coupon_discount, type: 0 })
  if (g.points_discount > 0) out.push({ name: '积分抵扣', cents: g.points_discount, type: 0 })
  return out
}

function groupExtensions(g: GroupWork): ExtensionLine[] {
  return extensionAmounts(g).map((e) => extension(e.name, e.cents, e.type === 1))
}

function lineRecord(db: Db, l: Line): CheckoutLine {
  return {
    goods_id: l.goods.id,
    cart_id: l.cart_id,
    title: l.goods.title,
    images: optionImage(db, l.goods, l.spec),
    spec: l.spec.length ? l.spec : null,
    spec_text: l.spec.map((s) => s.value).join(';'),
    price: money(l.price),
    original_price: money(l.base.original_price),
    stock: l.number,
    inventory_unit: l.goods.inventory_unit || '件',
    total_price: money(l.price * l.number),
  }
}

export function payments(db: Db): PaymentMethod[] {
  return (stmt(db, 'SELECT id, name, payment, logo FROM payment WHERE is_enable = 1 ORDER BY sort, id').all() as { id: number; name: string; payment: string; logo: string }[]).map((r) => ({ ...r }))
}

/** The reply of the checkout screen. */
export function checkoutReply(db: Db, c: Checkout): CheckoutData {
  const sum = (f: (g: GroupWork) => number) => c.groups.reduce((s, g) => s + f(g), 0)
  const ext = new Map<string, { cents: number; increase: boolean }>()
  for (const g of c.groups)
    for (const [name, cents, inc] of [['运费', g.freight, true], ['优惠劵', g.coupon_discount, false], ['积分抵扣', g.points_discount, false]] as const)
      if (cents > 0) ext.set(name, { cents: (ext.get(name)?.cents ?? 0) + cents, increase: inc })
  const increase = sum((g) => g.freight)
  const preferential = sum((g) => g.coupon_discount + g.points_discount)
  return {
    goods_list: c.groups.map((g) => ({
      id: g.warehouse.id,
      name: g.warehouse.name,
      alias: g.warehouse.alias,
      province_name: regionName(g.warehouse.province, 'province'),
      city_name: regionName(g.warehouse.city, 'city'),
      county_name: regionName(g.warehouse.county, 'county'),
      address: g.warehouse.address,
      lng: g.warehouse.lng,
      lat: g.warehouse.lat,
      url: '',
      goods_items: g.lines.map((l) => lineRecord(db, l)),
      order_base: {
        total_price: money(g.goods_total),
        increase_price: money(g.freight),
        preferential_price: money(g.coupon_discount + g.points_discount),
        actual_price: money(payable(g)),
        buy_count: g.lines.reduce((s, l) => s + l.number, 0),
        extension_data: groupExtensions(g),
      },
    })),
    base: {
      // What is charged, in the shop's own currency: the payee QR page shows it, whatever the prices are shown in.
      pay_total_price: moneyBase(sum(payable)),
      total_price: money(sum((g) => g.goods_total)),
      increase_price: money(increase),
      preferential_price: money(preferential),
      actual_price: money(sum(payable)),
      buy_count: c.lines.reduce((s, l) => s + l.number, 0),
      address: c.address,
      extraction_address: c.extraction,
      site_model: c.mode === 'pickup' ? 2 : 0,
    },
    extension_data: [...ext].map(([name, v]) => extension(name, v.cents, v.increase)),
    common_site_type: c.site_type,
    buy_datetime_info: { ...c.datetime, status: 0, value: '' },
    plugins_coupon_data: c.groups.map((g) => ({
      warehouse_id: g.warehouse.id,
      warehouse_name: g.warehouse.name,
      coupon_data: {
        coupon_choice: g.coupon ? { coupon: couponRecord(g.coupon, g.coupon_discount), discount_price: money(g.coupon_discount) } : null,
        coupon_list: g.usable.map((x) => couponRecord(x.c, x.discount)),
      },
    })),
    plugins_points_data: c.points_offer
      ? {
          use_integral: c.points_offer.use_integral,
          discount_price: money(c.points_offer.discount),
          user_integral: c.user.integral,
          desc: `共${c.user.integral}积分，可用${c.points_offer.use_integral}积分抵扣${moneyWords(c.points_offer.discount)}`,
          is_use: c.is_points ? 1 : 0,
        }
      : null,
    payment_list: payments(db),
  }
}

// ---- booking time ----
const DATETIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

function minutesOf(hhmm: string, fallback: number): number {
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(hhmm ?? ''))
  return m ? Number(m[1]) * 60 + Number(m[2]) : fallback
}

/** Whether a picked time lies in the offered days and hours, and is not past. */
export function bookingTimeOk(value: string, s: DatetimeSetting, now = new Date()): boolean {
  const m = DATETIME.exec(value)
  if (!m) return false
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]))
  if (Number.isNaN(at.getTime()) || at.getMonth() !== Number(m[2]) - 1) return false
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const last = new Date(today)
  last.setDate(last.getDate() + Math.max(1, s.range_day) - 1)
  const day = new Date(at.getFullYear(), at.getMonth(), at.getDate())
  if (day < today || day > last) return false
  // A slot that began in the last half hour is still offered to the picker.
  if (at.getTime() < now.getTime() - 30 * 60 * 1000) return false
  const minute = at.getHours() * 60 + at.getMinutes()
  if (minute < minutesOf(s.time_start, 0) || minute > minutesOf(s.time_end, 24 * 60 - 1)) return false
  const disabled = String(s.disabled ?? '').split(',').map((x) => x.trim()).filter(Boolean)
  return !disabled.includes(value.slice(0, 10))
}

// ---- placing the orders ----
/**
 * The order number: the second it was placed and six digits of the row id. Row ids are
 * consecutive, so two orders of one second differ in those digits unless a million
 * orders came between them.
 */
export function orderNo(id: number, now: number): string {
  const d = new Date(now)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}${String(id % 1e6).padStart(6, '0')}`
}

/** A submission key from the order confirmation: one per submission, so a repeat gets the first orders. */
export const SUBMISSION_KEY_RE = /^[A-Za-z0-9_-]{8,64}$/
// Long enough for any retry or second tab; old keys are dropped as new ones come.
const SUBMISSION_KEEP_SECONDS = 24 * 3600

export const NOTE_MAX = 200

export type { PlacedOrders }

/**
 * Places the orders: everything is priced again inside the transaction, and the
 * stock, coupons and points are taken with guarded updates, so two buyers of the
 * last piece never both get it and a refusal leaves nothing behind.
 */
export function placeOrders(db: Db, user_id: number, p: CheckoutFields, now = Date.now()): PlacedOrders {
  const key = p.submission_key === undefined || p.submission_key === null || p.submission_key === '' ? '' : String(p.submission_key)
  if (key !== '' && !SUBMISSION_KEY_RE.test(key)) throw new Refusal('提交标识有误')
  const run = db.transaction((): PlacedOrders => {
    const user = stmt(db, 'SELECT * FROM user WHERE id = ?').get(user_id) as UserRow | undefined
    if (!user) throw new Refusal('用户不存在', -400)
    if (key !== '') {
      // Inside the write lock: the second of two submissions at once sees the first one's row.
      const first = stmt(db, 'SELECT order_status, order_ids FROM order_submission WHERE user_id = ? AND submission_key = ?').get(user_id, key) as
        | { order_status: number; order_ids: string }
        | undefined
      if (first) return { order_status: first.order_status, order_ids: first.order_ids.split(',').map(Number) }
    }
    const c = priceCheckout(db, user, p, now)
    if (c.lines.length === 0) throw new Refusal('商品信息为空')
    // A coupon the buyer named and did not get (spent by another order a moment ago, expired,
    // not for these goods) must not turn into a silent full price.
    for (const g of c.groups) {
      const want = Number(p[`coupon_id_${g.warehouse.id}`])
      if (want > 0 && g.coupon?.id !== want) throw new Refusal('所选优惠劵已不可用，请重新选择优惠劵')
    }
    if (c.mode !== 'none' && !c.address) throw new Refusal('请选择地址')
    const total = c.groups.reduce((s, g) => s + payable(g), 0)
    const payment_id = Number(p.payment_id) || 0
    const payment = payment_id > 0 ? stmt(db, 'SELECT id FROM payment WHERE id = ? AND is_enable = 1').get(payment_id) : undefined
    if (payment_id > 0 && !payment) throw new Refusal('支付方式有误')
    if (total > 0 && !c.booking && !payment) throw new Refusal('请选择支付方式')
    // An order the wallet cannot pay is refused before it takes stock, coupons or points.
    if (payment && total > 0 && !c.booking && isWalletPayment(db, payment_id)) {
      const balance = walletOf(db, user.id).normal_money
      if (balance < total) throw new Refusal(`钱包余额不足，当前可用余额${moneyWords(balance)}`)
    }
    let booking_time = ''
    if (Number(c.datetime.is_select) === 1) {
      booking_time = String(p.buy_datetime_value ?? '').trim()
      if (booking_time === '' && Number(c.datetime.required) === 1) throw new Refusal(c.datetime.error_msg || '请选择时间')
      if (booking_time !== '' && !bookingTimeOk(booking_time, c.datetime, new Date(now))) throw new Refusal('预约时间有误，请重新选择')
    }
    const note = String(p.user_note ?? '').trim()
    if ([...note].length > NOTE_MAX) throw new Refusal(`备注最多${NOTE_MAX}个字符`)

    const take_stock = stmt(db, 'UPDATE goods_spec_base SET inventory = inventory - ? WHERE id = ? AND inventory >= ?')
    const take_coupon = stmt(db, 'UPDATE coupon_user SET status = 1, use_order_id = ? WHERE id = ? AND user_id = ? AND status = 0')
    const add_order = stmt(db,
      `INSERT INTO orders (id, order_no, user_id, warehouse_id, status, pay_status, order_model, payment_id, total_price, increase_price, preferential_price, price,
        buy_number_count, address, extraction_code, user_note, extension_data, booking_time, add_time, pay_time, use_integral)
       VALUES (@id, @order_no, @user_id, @warehouse_id, @status, @pay_status, @order_model, @payment_id, @total_price, @increase_price, @preferential_price, @price,
        @buy_number_count, @address, @extraction_code, @user_note, @extension_data, @booking_time, @add_time, @pay_time, @use_integral)`,
    )
    const mark_store = stmt(db,
      'UPDATE orders SET realstore_id = ?, realstore_tablecode_id = ?, buy_use_type = ? WHERE id = ?',
    )
    const add_detail = stmt(db,
      'INSERT INTO order_detail (order_id, goods_id, title, images, spec, spec_key, price, original_price, buy_number, total_price) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    const drop_cart = stmt(db, 'DELETE FROM cart WHERE id = ? AND user_id = ?')

    for (const l of c.lines) {
      if (take_stock.run(l.number, l.base.id, l.number).changes !== 1) throw new Refusal(`${l.goods.title} 库存不足`)
    }

    const t = Math.floor(now / 1000)
    const ids: number[] = []
    const waiting: number[] = []
    for (const g of c.groups) {
      const price = payable(g)
      const status = c.booking ? 0 : price === 0 ? 2 : 1
      const next = (stmt(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders').get() as { id: number }).id
      const info = add_order.run({
        id: next,
        order_no: orderNo(next, now),
        user_id: user.id,
        warehouse_id: g.warehouse.id,
        status,
        pay_status: status === 2 ? 1 : 0,
        // order models: 0 delivery, 2 pickup, 3 virtual goods delivered as key information
        order_model: c.mode === 'pickup' ? 2 : c.mode === 'none' ? 3 : 0,
        payment_id: payment_id,
        total_price: g.goods_total,
        increase_price: g.freight,
        preferential_price: g.coupon_discount + g.points_discount,
        price,
        buy_number_count: g.lines.reduce((s, l) => s + l.number, 0),
        address: c.address ? JSON.stringify(c.address) : '',
        extraction_code: c.mode === 'pickup' ? String(randomInt(0, 10000)).padStart(4, '0') : '',
        user_note: note,
        // Kept in cents: the texts are made when the order is shown, in the currency it is shown in.
        extension_data: JSON.stringify(extensionAmounts(g)),
        booking_time,
        add_time: t,
        pay_time: status === 2 ? t : 0,
        // Kept so that a cancel can give back exactly the points this order took.
        use_integral: g.points_used,
      })
      const order_id = Number(info.lastInsertRowid)
      if (c.store) mark_store.run(c.store.store.id, c.store.tablecode?.id ?? 0, c.store.use_type?.name ?? '', order_id)
      ids.push(order_id)
      if (status === 1) waiting.push(order_id)
      for (const l of g.lines) {
        add_detail.run(order_id, l.goods.id, l.goods.title, optionImage(db, l.goods, l.spec), l.spec.length ? JSON.stringify(l.spec) : '', l.base.spec_key, l.price, l.base.original_price, l.number, l.price * l.number)
        if (l.cart_id !== null) drop_cart.run(l.cart_id, user.id)
      }
      if (g.coupon && take_coupon.run(order_id, g.coupon.id, user.id).changes !== 1) throw new Refusal('优惠劵已被使用')
      if (g.points_used > 0) debitPoints(db, user.id, g.points_used, '订单抵扣积分', t)
    }
    const placed = waiting.length > 0 ? { order_status: 1, order_ids: waiting } : { order_status: c.booking ? 0 : 2, order_ids: ids }
    if (key !== '') {
      stmt(db, 'DELETE FROM order_submission WHERE add_time < ?').run(t - SUBMISSION_KEEP_SECONDS)
      stmt(db, 'INSERT INTO order_submission (user_id, submission_key, order_status, order_ids, add_time) VALUES (?, ?, ?, ?, ?)').run(user.id, key, placed.order_status, placed.order_ids.join(','), t)
    }
    return placed
  })
  // Take the write lock before reading, so what was priced is what is written.
  return run.immediate()
}

