// Shops of other merchants: the shop list, a shop's home (banners, its own goods
// categories, goods), its goods search, designed pages and the shoppers' favourites.
import type { Db } from '../../lib/context'
import { Refusal } from '../../lib/envelope'
import { imagePath } from '../../lib/images'
import { pageNumber, paged } from '../../lib/parse'
import { stmt } from '../../lib/stmt'
import { designPage } from '../content/design'
import { likePattern, searchWords } from '../goods/goods-search'
import { GOODS_SUMMARY_COLUMNS, goodsSummary, type GoodsSummaryRow } from '../goods/goods-summary'
import type { ShopCategory, ShopFavorToggle, ShopHome, ShopListRow, ShopSearchHead, ShopView } from '../../../contract/plugins/shop'
import type { GoodsRow } from '../../../contract/api/goods'
import type { DesignPage } from '../../../contract/api/design'
import type { Paged } from '../../../contract/paged'

export const SHOP_PAGE_SIZE = 10
export const SHOP_GOODS_PAGE_SIZE = 10

/**
 * Mirrors SHOP_COLUMNS; a field added here must be added there too, because the rows are only cast
 * to this type.
 */
interface ShopRow {
  id: number
  name: string
  logo: string
  banner: string
  describe: string
  auth_type: number
  service_tel: string
  open_hours: string
  design_id: number
}

/**
 * Indexed by auth_type, so the order matters; a value outside 0 and 1 gives an empty text in
 * shopView.
 */
const AUTH_NAMES = ['个人', '企业']
const SHOP_COLUMNS = 's.id, s.name, s.logo, s.banner, s.describe, s.auth_type, s.service_tel, s.open_hours, s.design_id'
/**
 * Runs inside a query whose shop table has the alias s, and counts only goods that are on the
 * shelf.
 */
const GOODS_COUNT = '(SELECT COUNT(*) FROM shop_goods sg JOIN goods g ON g.id = sg.goods_id WHERE sg.shop_id = s.id AND g.is_shelves = 1)'

/** A shop as every reply shows it. */
export function shopView(r: ShopRow): ShopView {
  // banner and design_id are left out here; shopHome adds the banner and turns the design id into
  // a link. For auth_type 0 the name is empty, while the text still says 个人.
  return {
    id: r.id,
    name: r.name,
    logo: r.logo,
    describe: r.describe,
    auth_type: r.auth_type,
    auth_type_name: r.auth_type === 1 ? '企业认证' : '',
    auth_type_text: AUTH_NAMES[r.auth_type] ?? '',
    shop_icon: imagePath('icon', '门店'),
    service_tel: r.service_tel,
    open_hours: r.open_hours,
  }
}

/**
 * Throws rather than returning null, so callers can use the row at once. Missing and closed shops
 * give the same refusal.
 */
function liveShop(db: Db, id: number): ShopRow {
  const row = stmt(db, `SELECT ${SHOP_COLUMNS} FROM shop s WHERE s.id = ? AND s.is_enable = 1`).get(id) as ShopRow | undefined
  if (!row) throw new Refusal('店铺不存在或已关闭')
  return row
}

/** The shop that sells a goods, for the goods detail; null for the site's own goods. */
export function shopOfGoods(db: Db, goods_id: number) {
  // A goods whose shop is disabled also gives null, so it then looks like the site's own.
  const row = stmt(db, `SELECT ${SHOP_COLUMNS} FROM shop s JOIN shop_goods sg ON sg.shop_id = s.id WHERE sg.goods_id = ? AND s.is_enable = 1`).get(goods_id) as ShopRow | undefined
  return row ? shopView(row) : null
}

export function shopList(db: Db, keywords: unknown, page_value: unknown, page_size = SHOP_PAGE_SIZE): Paged<ShopListRow> {
  const page = pageNumber(page_value)
  // `where` and `params` grow together: each condition added must push its values in the same
  // order. Only fixed text goes into the SQL, while the shopper's words travel as parameters.
  const where = ['s.is_enable = 1']
  const params: unknown[] = []
  // The conditions are joined with AND, so a shop's name must contain every word, in any order.
  for (const w of searchWords(keywords)) {
    where.push("s.name LIKE ? ESCAPE '\\'")
    params.push(likePattern(w))
  }
  const clause = where.join(' AND ')
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM shop s WHERE ${clause}`).get(...params) as { n: number }).n
  // Page 3 with a size of 10 skips 20 rows. The id after the sort value keeps shops with equal
  // sort values from moving between pages.
  const rows = stmt(db, `SELECT ${SHOP_COLUMNS}, ${GOODS_COUNT} AS goods_count FROM shop s WHERE ${clause} ORDER BY s.sort, s.id LIMIT ? OFFSET ?`)
    .all(...params, page_size, (page - 1) * page_size) as (ShopRow & { goods_count: number })[]
  return paged(rows.map((r) => ({ ...shopView(r), goods_count: r.goods_count })), total, page, page_size)
}

function isFavor(db: Db, user_id: number | null, shop_id: number): number {
  // A visitor who is not signed in has no favourites, so no query is made.
  if (!user_id) return 0
  return stmt(db, 'SELECT 1 FROM shop_favor WHERE user_id = ? AND shop_id = ?').get(user_id, shop_id) ? 1 : 0
}

function favorCount(db: Db, shop_id: number): number {
  return (stmt(db, 'SELECT COUNT(*) AS n FROM shop_favor WHERE shop_id = ?').get(shop_id) as { n: number }).n
}

export function shopCategories(db: Db, shop_id: number): ShopCategory[] {
  return stmt(db, 'SELECT id, name FROM shop_category WHERE shop_id = ? ORDER BY sort, id').all(shop_id) as { id: number; name: string }[]
}

/** A shop's home: the shop, its banners and categories, and its newest goods. */
export function shopHome(db: Db, id: number, user_id: number | null): ShopHome {
  // Comes first so that a closed shop is refused before its goods, favourites or categories are
  // read.
  const row = liveShop(db, id)
  // No words and no category are given, so this total is the number of the shop's goods on the
  // shelf, and it serves as goods_count as well.
  const goods = shopGoods(db, { shop_id: id, page: 1 })
  // The banner list holds one entry or none; its link opens the shop's own goods search. A
  // design_id of 0 leaves design_url empty.
  return {
    shop: { ...shopView(row), banner: row.banner, goods_count: goods.total, favor_count: favorCount(db, id) },
    is_favor: isFavor(db, user_id, id),
    banner_list: row.banner ? [{ images_url: row.banner, event_type: 1, event_value: `/pages/plugins/shop/search/search?shop_id=${id}` }] : [],
    shop_goods_category: shopCategories(db, id),
    design_url: row.design_id > 0 ? `/pages/plugins/shop/design/design?id=${row.design_id}` : '',
    data: goods.data,
    page_total: goods.page_total,
    total: goods.total,
  }
}

export interface ShopGoodsRequest {
  shop_id: number
  keywords?: unknown
  category_id?: unknown
  page?: unknown
  /** 'default' | 'sales' | 'price' | 'new'; with order 'asc' | 'desc' */
  sort?: unknown
  /**
   * Only 'asc' sorts upwards; any other value, or none, sorts downwards.
   */
  order?: unknown
}

/**
 * The only columns a request can sort by. 'default' is not listed on purpose of the lookup in
 * shopGoods: an unlisted name falls back to the shop's standard order. Looking up own keys only
 * keeps inherited names such as 'constructor' out of the SQL.
 */
const SORTS: Record<string, string> = { sales: 'g.sales_count', price: 'g.price', new: 'g.id' }

/**
 * Does not look at whether the shop itself is live; shopHome calls liveShop before it for that.
 */
export function shopGoods(db: Db, req: ShopGoodsRequest, page_size = SHOP_GOODS_PAGE_SIZE): Paged<GoodsRow> {
  const page = pageNumber(req.page)
  const where = ['sg.shop_id = ?', 'g.is_shelves = 1']
  const params: unknown[] = [req.shop_id]
  const category = Math.trunc(Number(req.category_id))
  // A missing category is NaN and, like 0 or a negative number, adds no condition, so goods of all
  // the shop's categories are listed.
  if (Number.isFinite(category) && category > 0) {
    where.push('sg.shop_category_id = ?')
    params.push(category)
  }
  for (const w of searchWords(req.keywords)) {
    where.push("(g.title LIKE ? ESCAPE '\\' OR g.brand LIKE ? ESCAPE '\\')")
    const p = likePattern(w)
    // Pushed twice because the condition has two placeholders, one for the title and one for the
    // brand.
    params.push(p, p)
  }
  const clause = where.join(' AND ')
  // the sort column comes from a fixed table, never from the request text
  const column = Object.hasOwn(SORTS, String(req.sort ?? '')) ? SORTS[String(req.sort)] : null
  const direction = String(req.order ?? '') === 'asc' ? 'ASC' : 'DESC'
  // Sort 'price' with order 'asc' gives "g.price ASC, g.id DESC". The id settles equal prices, so
  // goods do not repeat or vanish between pages. The standard order ignores the direction.
  const order = column ? `${column} ${direction}, g.id DESC` : 'g.sort, g.id DESC'
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM shop_goods sg JOIN goods g ON g.id = sg.goods_id WHERE ${clause}`).get(...params) as { n: number }).n
  const rows = stmt(db, `SELECT ${GOODS_SUMMARY_COLUMNS} FROM shop_goods sg JOIN goods g ON g.id = sg.goods_id WHERE ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...params, page_size, (page - 1) * page_size) as GoodsSummaryRow[]
  return paged(rows.map(goodsSummary), total, page, page_size)
}

/** The search page's head: the shop and its categories. */
export function shopSearchHead(db: Db, id: number): ShopSearchHead {
  const row = liveShop(db, id)
  return { shop: shopView(row), shop_goods_category: shopCategories(db, id) }
}

/** A designed page of a live shop, with the shop it belongs to. */
export function shopDesign(db: Db, design_id: number, nowMs: number): DesignPage & { shop: ShopView } {
  const owner = stmt(db, 'SELECT shop_id FROM design WHERE id = ? AND is_enable = 1').get(design_id) as { shop_id: number } | undefined
  // A shop_id of 0 or less marks a page that belongs to no shop; it is refused as if it did not
  // exist.
  if (!owner || owner.shop_id <= 0) throw new Refusal('页面不存在或已删除')
  // A page that is itself enabled is still refused when its shop is closed.
  const row = liveShop(db, owner.shop_id)
  const page = designPage(db, design_id, nowMs)
  if (!page) throw new Refusal('页面不存在或已删除')
  return { ...page, shop: shopView(row) }
}

/** Favours a shop, or takes the favour back; the new state. */
export function toggleShopFavor(db: Db, user_id: number, shop_id: number, at: number): ShopFavorToggle {
  // Called only for its refusal; the row is not needed.
  liveShop(db, shop_id)
  return db.transaction(() => {
    // Deleting first shows the old state: one removed row means the shop was a favourite. This
    // counts on a user and shop pair being stored at most once.
    const gone = stmt(db, 'DELETE FROM shop_favor WHERE user_id = ? AND shop_id = ?').run(user_id, shop_id).changes === 1
    if (!gone) stmt(db, 'INSERT INTO shop_favor (user_id, shop_id, add_time) VALUES (?, ?, ?)').run(user_id, shop_id, at)
    // The count is read after the write, inside the same transaction, so it includes this change.
    return { is_favor: gone ? 0 : 1, favor_count: favorCount(db, shop_id), text: gone ? '收藏' : '已收藏' }
  })()
}

export function shopFavorList(db: Db, user_id: number, page_value: unknown, page_size = SHOP_PAGE_SIZE): Paged<ShopListRow> {
  const page = pageNumber(page_value)
  // Favourites of closed shops are left out of both the total and the rows, but their records
  // stay, so they show again once the shop is enabled.
  const total = (stmt(db, 'SELECT COUNT(*) AS n FROM shop_favor f JOIN shop s ON s.id = f.shop_id WHERE f.user_id = ? AND s.is_enable = 1').get(user_id) as { n: number }).n
  const rows = stmt(db, `SELECT ${SHOP_COLUMNS}, ${GOODS_COUNT} AS goods_count, f.add_time FROM shop_favor f JOIN shop s ON s.id = f.shop_id WHERE f.user_id = ? AND s.is_enable = 1 ORDER BY f.add_time DESC, s.id DESC LIMIT ? OFFSET ?`)
    .all(user_id, page_size, (page - 1) * page_size) as (ShopRow & { goods_count: number })[]
  return paged(rows.map((r) => ({ ...shopView(r), goods_count: r.goods_count })), total, page, page_size)
}
