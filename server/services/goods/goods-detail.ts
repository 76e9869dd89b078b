// The goods detail and its purchase panel: the goods record with the plug-in rows
// around it, the option-picking steps (which values exist, the price and stock of a
// combination) and the favourite toggle.
import { getSetting } from '../../lib/shop-settings'
import type { Db, UserRow } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { displayCurrency } from '../../lib/currency'
import { quietWrite, versionedValue, writeGeneration } from '../../lib/versioned'
import { amountsInCurrency, money, ok, Refusal } from '../../lib/envelope'
import { imagePath } from '../../lib/images'
import { cartCount } from '../orders/cart'
import { seckillRate, sessionPrice } from '../content/seckill'
import { COMMENT_SELECT, commentRate, commentView, labelBase, priceFigures, runningSeckill, wholesaleData, wholesalePrice, type CommentRow } from './catalogue'
import { couponsForGoods } from '../members/coupon'
import { shopOfGoods } from '../stores/shops'
import { findGoods, goodsImage } from './goods-line'
import { chosenBase, nextValues, optionBases, optionChoose, optionGroups } from './options'
import type { BuyButton, GoodsDetail, GoodsLabels, GoodsRecord, SaleRecords, SpecDetail } from '../../../contract/api/goods'

interface GoodsDb {
  id: number
  title: string
  title_color: string
  simple_desc: string
  seo_desc: string
  category_id: number
  images: string
  video: string
  inventory_unit: string
  buy_min_number: number
  buy_max_number: number
  is_shelves: number
  site_type: number
  sales_count: number
  access_count: number
  content_web: string
  show_field_price_text: string
  is_buy_enable: number
  is_cart_enable: number
  consult_tel: string
}

function goodsRow(db: Db, id: unknown): GoodsDb {
  const n = Number(id)
  const row = Number.isInteger(n) && n > 0 ? (stmt(db, 'SELECT * FROM goods WHERE id = ?').get(n) as GoodsDb | undefined) : undefined
  if (!row) throw new Refusal('商品不存在或已删除')
  if (!row.is_shelves) throw new Refusal('商品已下架')
  return row
}

/** Price, stock and wholesale block of a full combination; with a number, the price is the one checkout charges for it. */
function specReply(db: Db, goods: GoodsDb, spec: unknown, stock: unknown, nowMs: number): SpecDetail {
  const base = chosenBase(db, goods.id, spec)
  const number = Math.trunc(Number(stock))
  const counted = Number.isFinite(number)
  // what the checkout charges: a running flash-sale session's price, or the wholesale one when lower
  const session = sessionPrice(base.price, seckillRate(db, goods.id, nowMs))
  return {
    spec_base: {
      id: base.id,
      price: money(Math.min(session, counted ? wholesalePrice(db, goods.id, base.price, number) : base.price)),
      original_price: money(base.original_price),
      inventory: Math.max(0, base.inventory),
      buy_min_number: goods.buy_min_number,
      buy_max_number: goods.buy_max_number,
    },
    plugins_wholesale_data: wholesaleData(db, goods.id, goods.inventory_unit, counted ? number : undefined),
  }
}

function buyButton(db: Db, goods: GoodsDb, inventory: number): BuyButton {
  const siteType = goods.site_type >= 0 ? goods.site_type : Number(getSetting(db, 'common_site_type', 4))
  const data: BuyButton['data'] = []
  // A showroom shop sells nothing online: the only button is the consult call.
  if (siteType === 1) {
    data.push({ name: '立即咨询', type: 'show', value: goods.consult_tel, color: 'main' })
    return { data, count: data.length, is_buy: 0, is_cart: 0, error: '' }
  }
  if (inventory <= 0) return { data, count: 0, is_buy: 0, is_cart: 0, error: '商品卖光了' }
  if (goods.consult_tel) data.push({ name: '电话咨询', type: 'show', value: goods.consult_tel, color: 'second' })
  if (goods.is_cart_enable) data.push({ name: '加入购物车', type: 'cart', value: '', color: 'second' })
  if (goods.is_buy_enable) data.push({ name: '立即购买', type: 'buy', value: '', color: 'main' })
  const is_buy = goods.is_buy_enable ? 1 : 0
  const is_cart = goods.is_cart_enable ? 1 : 0
  return { data, count: data.length, is_buy, is_cart, error: is_buy || is_cart ? '' : '暂停销售' }
}

function saleRecords(db: Db, goods: GoodsDb, now: number): SaleRecords | null {
  const rows = stmt(db, 'SELECT buyer_name, avatar, buy_number, add_time FROM goods_sale_record WHERE goods_id = ? ORDER BY add_time DESC LIMIT 10').all(goods.id) as {
    buyer_name: string
    avatar: string
    buy_number: number
    add_time: number
  }[]
  if (rows.length === 0) return null
  const ago = (t: number) => {
    const m = Math.max(0, Math.floor((now - t) / 60))
    if (m < 1) return '刚刚'
    if (m < 60) return `${m}分钟前`
    if (m < 1440) return `${Math.floor(m / 60)}小时前`
    return `${Math.floor(m / 1440)}天前`
  }
  return {
    base: getSetting(db, 'plugins_salerecords', { goods_detail_tips_location: 'top-left', goods_detail_time_pause: 5, goods_detail_time_interval: 10 }),
    data: rows.map((r) => ({
      user: { avatar: r.avatar, user_name_view: r.buyer_name },
      tips: `${r.buyer_name} ${ago(r.add_time)}购买了${r.buy_number}${goods.inventory_unit}`,
    })),
  }
}

function labels(db: Db, goods_id: number): GoodsLabels | null {
  const data = stmt(db,
      'SELECT l.id, l.name, l.icon, l.url, l.bg_color, l.text_color FROM goods_label l JOIN goods_label_goods lg ON lg.label_id = l.id WHERE lg.goods_id = ? AND l.is_enable = 1 ORDER BY l.sort, l.id',
    )
    .all(goods_id) as GoodsLabels['data']
  return data.length ? { base: labelBase(db), data } : null
}

/**
 * The goods record a visitor without a login sees is the same for all of them: it is kept until
 * a table it is read from is written (see migration 960) or the goods row itself differs. The
 * visit count is the one field that moves on every call, so it is left out of the comparison;
 * a flash-sale session changes its prices while it runs, so the session's rate is in the key.
 */
function guestGoodsRecord(db: Db, goods: GoodsDb, nowMs: number): GoodsRecord {
  const stamp = JSON.stringify(goods, (k, v) => (k === 'access_count' ? undefined : v))
  const rate = seckillRate(db, goods.id, nowMs)
  const kept = versionedValue(db, 'goods_record', () => goodsRecord(db, goods, null, nowMs), `${goods.id}:${displayCurrency()?.code ?? ''}:${rate}`, stamp)
  // A copy whose visit count is this call's, in the same place among the fields.
  const out = Object.assign({}, kept)
  out.access_count = goods.access_count
  return out
}

function goodsRecord(db: Db, goods: GoodsDb, user: UserRow | null, nowMs: number): GoodsRecord {
  const groups = optionGroups(db, goods.id)
  const bases = optionBases(db, goods.id)
  const rate = seckillRate(db, goods.id, nowMs)
  const inventory = bases.reduce((s, b) => s + Math.max(0, b.inventory), 0)
  const choose = optionChoose(groups, bases)

  const params = stmt(db, 'SELECT type, name, value FROM goods_params WHERE goods_id = ? ORDER BY sort, id').all(goods.id) as { type: number; name: string; value: string }[]
  const apps = stmt(db, 'SELECT images, content FROM goods_content_app WHERE goods_id = ? ORDER BY sort, id').all(goods.id) as { images: string; content: string }[]
  const photos = stmt(db, 'SELECT images FROM goods_photo WHERE goods_id = ? ORDER BY sort, id').all(goods.id) as { images: string }[]
  const icons = stmt(db, 'SELECT name, url, color, br_color FROM goods_view_icon WHERE goods_id = ? ORDER BY sort, id').all(goods.id) as GoodsRecord['plugins_view_icon_data']
  const panels = (stmt(db, 'SELECT text FROM goods_view_panel WHERE goods_id = ? ORDER BY sort, id').all(goods.id) as { text: string }[]).map((p) => amountsInCurrency(p.text))
  const comments = stmt(db, `${COMMENT_SELECT} WHERE c.goods_id = ? AND c.is_show = 1 ORDER BY c.add_time DESC, c.id DESC LIMIT 3`).all(goods.id) as CommentRow[]
  const score = commentRate(db, goods.id)
  const is_favor = user ? (stmt(db, 'SELECT 1 FROM goods_favor WHERE user_id = ? AND goods_id = ?').get(user.id, goods.id) ? 1 : 0) : 0

  return {
    id: goods.id,
    title: goods.title,
    title_color: goods.title_color,
    simple_desc: goods.simple_desc,
    seo_desc: goods.seo_desc,
    category_id: goods.category_id,
    images: goodsImage(goods.images),
    photo: photos,
    video: goods.video,
    specifications: { choose },
    is_exist_many_spec: groups.length > 0 ? 1 : 0,
    content_web: goods.content_web,
    content_app: apps.map((a) => ({ images: a.images, content: a.content ? a.content.split('\n') : [] })),
    // during a flash-sale session of it the goods shows the session's price, the everyday one struck
    ...priceFigures(rate < 100 ? bases.map((b) => ({ price: sessionPrice(b.price, rate), original_price: b.price })) : bases),
    show_field_price_text: goods.show_field_price_text || '价格',
    inventory,
    inventory_unit: goods.inventory_unit,
    buy_min_number: goods.buy_min_number,
    buy_max_number: goods.buy_max_number,
    access_count: goods.access_count,
    sales_count: goods.sales_count,
    is_favor,
    plugins_view_icon_data: icons,
    plugins_view_panel_data: panels,
    parameters: {
      base: params.filter((p) => p.type === 1 || p.type === 2).map(({ name, value }) => ({ name, value })),
      detail: params.filter((p) => p.type === 0 || p.type === 2).map(({ name, value }) => ({ name, value })),
    },
    comments_count: score.count,
    comments_score: { rate: score.rate },
    comments_data: comments.map(commentView),
  }
}

const NAV_MORE = [
  { name: '首页', url: '/pages/index/index' },
  { name: '分类', url: '/pages/goods-category/goods-category' },
  { name: '购物车', url: '/pages/cart/cart' },
  { name: '我的', url: '/pages/user/user' },
]

/** The whole goods detail reply; each call counts as one visit. */
export function goodsDetail(db: Db, id: unknown, user: UserRow | null, nowMs: number): GoodsDetail {
  const goods = goodsRow(db, id)
  stmt(db, 'UPDATE goods SET access_count = access_count + 1 WHERE id = ?').run(goods.id)
  goods.access_count += 1
  return detailOf(db, goods, user, nowMs)
}

// Where the kept guest reply holds the visit count: a number no goods can have.
const COUNT_MARK = -9.87654321e-300
const COUNT_TEXT = `"access_count":${COUNT_MARK}`
const guestReplies = new WeakMap<Db, Map<string, { generation: number; second: number; head: string; tail: string }>>()

/**
 * The goods detail reply (envelope text) of a visitor without a login, counting the visit. It is
 * the same for all of them within a second (everything in it that moves with time moves by the
 * second) until anything is written, visit counts aside, so it is kept; the visit count is put
 * in per call.
 */
export function guestGoodsDetailText(db: Db, id: unknown, nowMs: number): string {
  const n = Number(id)
  const generation = writeGeneration(db)
  const count = Number.isInteger(n) && n > 0 ? (quietWrite(db, () => stmt(db, 'UPDATE goods SET access_count = access_count + 1 WHERE id = ? AND is_shelves <> 0 RETURNING access_count').pluck().get(n)) as number | undefined) : undefined
  // Missing or off the shelves: refused as the plain read refuses it.
  if (count === undefined) return JSON.stringify(ok(goodsDetail(db, id, null, nowMs)))
  const second = Math.floor(nowMs / 1000)
  const key = `${n}:${displayCurrency()?.code ?? ''}`
  let map = guestReplies.get(db)
  if (!map) guestReplies.set(db, (map = new Map()))
  let hit = map.get(key)
  if (!hit || hit.generation !== generation || hit.second !== second) {
    const r = detailOf(db, goodsRow(db, n), null, nowMs)
    r.goods.access_count = COUNT_MARK
    const text = JSON.stringify(ok(r))
    const at = text.indexOf(COUNT_TEXT)
    if (at < 0) return text.replace(String(COUNT_MARK), String(count))
    hit = { generation, second, head: text.slice(0, at + COUNT_TEXT.length - String(COUNT_MARK).length), tail: text.slice(at + COUNT_TEXT.length) }
    if (map.size >= 2000) map.clear()
    map.set(key, hit)
  }
  return hit.head + count + hit.tail
}

function detailOf(db: Db, goods: GoodsDb, user: UserRow | null, nowMs: number): GoodsDetail {
  const record = user ? goodsRecord(db, goods, user, nowMs) : guestGoodsRecord(db, goods, nowMs)
  const coupons = couponsForGoods(db, goods.id, goods.category_id, user, Math.floor(nowMs / 1000))
  return {
    goods: record,
    nav_more_list: NAV_MORE.map((n) => ({ ...n, icon: imagePath('icon', n.name) })),
    buy_button: buyButton(db, goods, record.inventory),
    middle_tabs_nav: [
      { name: '商品', ident: 'goods-top' },
      { name: '评价', ident: 'goods-comment' },
      { name: '详情', ident: 'goods-detail' },
    ],
    plugins_seckill_data: runningSeckill(db, goods.id, nowMs),
    plugins_coupon_data: coupons.data.length ? coupons : null,
    plugins_wholesale_data: wholesaleData(db, goods.id, goods.inventory_unit),
    plugins_label_data: labels(db, goods.id),
    plugins_salerecords_data: saleRecords(db, goods, Math.floor(nowMs / 1000)),
    plugins_shop_data: shopOfGoods(db, goods.id),
    common_cart_total: user ? cartCount(db, user.id) : 0,
  }
}

/** The values of the next group that some combination offers after the values picked so far. */
export function nextSpecValues(db: Db, id: unknown, spec: unknown): string[] {
  return nextValues(db, goodsRow(db, id).id, spec)
}

/** Price, stock and wholesale block of a full combination of a goods on sale. */
export function specDetail(db: Db, id: unknown, spec: unknown, stock: unknown, nowMs = Date.now()): SpecDetail {
  return specReply(db, goodsRow(db, id), spec, stock, nowMs)
}

/**
 * Adds or removes a favourite; `keep` (moving a cart row to the favourites) only adds,
 * so it never takes away a favourite the user already has.
 */
export function toggleFavor(db: Db, user_id: number, id: unknown, keep: boolean, nowMs: number): { status: 0 | 1; text: string } {
  const goods = findGoods(db, id)
  if (!goods) throw new Refusal('商品不存在或已删除')
  if (!keep && stmt(db, 'DELETE FROM goods_favor WHERE user_id = ? AND goods_id = ?').run(user_id, goods.id).changes > 0) return { status: 0, text: '收藏' }
  stmt(db, 'INSERT OR IGNORE INTO goods_favor (user_id, goods_id, add_time) VALUES (?, ?, ?)').run(user_id, goods.id, Math.floor(nowMs / 1000))
  return { status: 1, text: '已收藏' }
}

export function goodsDetailSettings(db: Db) {
  return {
    common_app_is_use_mobile_detail: getSetting(db, 'common_app_is_use_mobile_detail', 0),
    common_is_goods_detail_show_photo: getSetting(db, 'common_is_goods_detail_show_photo', 0),
  }
}
