// A shopper's own goods lists: the goods they favoured and the goods they opened.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { money } from '../../lib/envelope'
import { dateText, pageNumber, paged, parseIds } from '../../lib/parse'
import { Refusal } from '../../lib/envelope'
import { goodsImage } from '../goods/goods-line'
import type { UserGoodsRow } from '../../../contract/api/usergoodsfavor'
import type { Paged } from '../../../contract/paged'

export const USER_GOODS_PAGE_SIZE = 10

interface Row {
  id: number
  goods_id: number
  add_time: number
  title: string | null
  images: string | null
  price: number | null
  original_price: number | null
  is_shelves: number | null
}

function rowView(r: Row): UserGoodsRow {
  return {
    id: r.id,
    goods_id: r.goods_id,
    title: r.title ?? '商品已不存在',
    images: r.images ? goodsImage(r.images) : '',
    price: money(r.price ?? 0),
    original_price: r.original_price ? money(r.original_price) : '',
    // A goods taken off the shelf stays in the list but no longer opens for buying.
    is_shelves: r.is_shelves ?? 0,
    add_time: dateText(r.add_time),
  }
}

// A favourite is known by its goods (the table's key), a footprint by its own id.
const KEY = { goods_favor: 'goods_id', goods_browse: 'id' } as const

function listOf(db: Db, table: 'goods_favor' | 'goods_browse', user_id: number, page_value: unknown): Paged<UserGoodsRow> {
  const page = pageNumber(page_value)
  const size = USER_GOODS_PAGE_SIZE
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(user_id) as { n: number }).n
  const rows = stmt(
    db,
    `SELECT t.${KEY[table]} AS id, t.goods_id, t.add_time, g.title, g.images, g.price, g.original_price, g.is_shelves
     FROM ${table} t LEFT JOIN goods g ON g.id = t.goods_id WHERE t.user_id = ? ORDER BY t.add_time DESC, t.goods_id DESC LIMIT ? OFFSET ?`,
  ).all(user_id, size, (page - 1) * size) as Row[]
  return paged(rows.map(rowView), total, page, size)
}

export function favorList(db: Db, user_id: number, page: unknown) {
  return listOf(db, 'goods_favor', user_id, page)
}

export function browseList(db: Db, user_id: number, page: unknown) {
  return listOf(db, 'goods_browse', user_id, page)
}

function removeRows(db: Db, table: 'goods_favor' | 'goods_browse', user_id: number, ids_value: unknown): number {
  const ids = parseIds(ids_value)
  if (!ids || ids.length === 0) throw new Refusal('请选择要删除的记录')
  // Only the caller's own rows: ids of another user's list change nothing. The ids go as
  // one JSON value, so a list of any length is one statement and never passes SQLite's limit.
  return stmt(db, `DELETE FROM ${table} WHERE user_id = ? AND ${KEY[table]} IN (SELECT value FROM json_each(?))`).run(user_id, JSON.stringify(ids)).changes
}

/** Unfavours goods of the user (the ids the list shows, which are the goods ids). */
export function cancelFavor(db: Db, user_id: number, ids: unknown): number {
  return removeRows(db, 'goods_favor', user_id, ids)
}

export function deleteBrowse(db: Db, user_id: number, ids: unknown): number {
  return removeRows(db, 'goods_browse', user_id, ids)
}

export function clearBrowse(db: Db, user_id: number): number {
  return stmt(db, 'DELETE FROM goods_browse WHERE user_id = ?').run(user_id).changes
}

/** The goods is the user's latest visit: one row per goods, its time moved forward. */
export function recordBrowse(db: Db, user_id: number, goods_id: number, nowMs: number): void {
  stmt(db, 'INSERT INTO goods_browse (user_id, goods_id, add_time) VALUES (?, ?, ?) ON CONFLICT (user_id, goods_id) DO UPDATE SET add_time = excluded.add_time').run(
    user_id,
    goods_id,
    Math.floor(nowMs / 1000),
  )
}
