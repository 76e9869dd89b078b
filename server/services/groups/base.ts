// The group-buy records: the goods sold to teams, the teams and the orders that take
// their places, with the lookups every part of group buying shares.
import type { Db } from '../../lib/context'
import { Refusal } from '../../lib/envelope'
import { stmt } from '../../lib/stmt'
import type { StoredOrderLine } from '../orders/order-line'
import type { OrderCoreRow } from '../orders/orders'

/** Minutes an unpaid group-buy order keeps its place (the checkout tells the buyer so). */
export const UNPAID_MINUTES = 30

export interface GroupsGoodsRow {
  id: number
  title: string
  title_color: string
  images: string
  video: string
  inventory_unit: string
  buy_min_number: number
  buy_max_number: number
  is_shelves: number
  content_web: string
  /**
   * Copied into the team when it is opened, so changing it here leaves existing teams at their old
   * size.
   */
  num: number
  team_rate: number
  sales_count: number
  time_limit_hours: number
  /**
   * Counts a buyer's orders, not pieces; 0 means no limit.
   */
  buy_max_limit: number
  simple_desc: string
  is_enable: number
}

export interface TeamRow {
  id: number
  goods_id: number
  head_user_id: number
  num: number
  /**
   * Places taken, paid or not; starts at 1 for the head.
   */
  member_count: number
  status: number
  expire_time: number
  add_time: number
  success_time: number
  fail_time: number
}

export interface GroupsOrderRow extends OrderCoreRow {
  team_id: number
  is_head: number
  refund_price: number
  close_time: number
}

export type DetailRow = StoredOrderLine

export const sec = (ms: number) => Math.floor(ms / 1000)
/**
 * The rate is a percentage and rounding happens per piece, before multiplying by quantity: 999 at
 * 85 gives 849, so four cost 3396, not 3397.
 */
export const teamPrice = (price: number, rate: number) => Math.round((price * rate) / 100)

/**
 * "12" gives 12, while "1.5" and undefined give NaN. Null gives 0, so callers test `n > 0`, which
 * NaN fails too.
 */
export function intOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) ? n : NaN
}

/**
 * The returned id is the goods id. A disabled offer is refused like a missing one, but is_shelves
 * is left to the caller, as priceGroups does.
 */
export function groupsGoods(db: Db, id: unknown): GroupsGoodsRow {
  const n = intOf(id)
  const row = n > 0
    ? (stmt(db, `SELECT g.id, g.title, g.title_color, g.images, g.video, g.inventory_unit, g.buy_min_number, g.buy_max_number, g.is_shelves, g.content_web,
                  gg.num, gg.team_rate, gg.sales_count, gg.time_limit_hours, gg.buy_max_limit, gg.simple_desc, gg.is_enable
           FROM groups_goods gg JOIN goods g ON g.id = gg.goods_id WHERE gg.goods_id = ?`)
        .get(n) as GroupsGoodsRow | undefined)
    : undefined
  if (!row || row.is_enable !== 1) throw new Refusal('拼团商品不存在或已下架')
  return row
}

/**
 * Another user's order gets the same refusal as a missing one, so the reply doesn't reveal that it
 * exists.
 */
export function ownOrder(db: Db, user_id: number, id: unknown): GroupsOrderRow {
  const n = intOf(id)
  const o = n > 0 ? (stmt(db, 'SELECT * FROM groups_order WHERE id = ? AND user_id = ?').get(n, user_id) as GroupsOrderRow | undefined) : undefined
  if (!o) throw new Refusal('订单不存在')
  return o
}
