// The user centre: order counts by status, the other counters and the centre's navigation.
import type { Db, UserRow } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { userRecord } from './users'
import type { CenterNav, UserCenter } from '../../../contract/api/user'

function tableExists(db: Db, name: string): boolean {
  return !!stmt(db, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)
}

function countOf(db: Db, sql: string, ...args: unknown[]): number {
  const row = stmt(db, sql).get(...args) as { n: number | null } | undefined
  return Number(row?.n ?? 0)
}

export function centerData(db: Db, u: UserRow): UserCenter {
  const live = 'user_id = ? AND is_delete_time = 0'
  const byStatus = stmt(db, `SELECT status, COUNT(*) AS count FROM orders WHERE ${live} AND status IN (1, 2, 3, 4) GROUP BY status`).all(u.id) as { status: number; count: number }[]
  const status = [1, 2, 3, 4].map((s) => ({ status: s, count: byStatus.find((r) => r.status === s)?.count ?? 0 }))
  // Favourites, browsing history and after-sale records belong to other parts of the shop; count them when they exist.
  const optional = (table: string) => (tableExists(db, table) ? countOf(db, `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, u.id) : 0)
  // The after-sale badge counts the requests still waiting on someone, not the finished ones.
  status.push({ status: 101, count: tableExists(db, 'order_aftersale') ? countOf(db, 'SELECT COUNT(*) AS n FROM order_aftersale WHERE user_id = ? AND status IN (0, 1, 2)', u.id) : 0 })
  const navigation = stmt(db, 'SELECT id, name, images_url, desc, event_type, event_value FROM user_center_nav WHERE is_enable = 1 ORDER BY sort, id')
    .all() as CenterNav[]
  return {
    user_order_status: status,
    user_order_count: countOf(db, `SELECT COUNT(*) AS n FROM orders WHERE ${live}`, u.id),
    user_goods_favor_count: optional('goods_favor'),
    user_goods_browse_count: optional('goods_browse'),
    integral: u.integral,
    common_message_total: countOf(db, 'SELECT COUNT(*) AS n FROM user_message WHERE user_id = ? AND is_read = 0', u.id),
    common_cart_total: countOf(db, 'SELECT SUM(stock) AS n FROM cart WHERE user_id = ? AND realstore_id = 0', u.id),
    navigation,
    avatar: u.avatar,
    user_name_view: userRecord(u, '').user_name_view,
  }
}
