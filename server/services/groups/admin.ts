// The operator's side of group buying (the demo admin): confirming payments, shipping
// formed teams, and ending a team early to show what a failed team does.
import type { Db } from '../../lib/context'
import { Refusal } from '../../lib/envelope'
import { stmt } from '../../lib/stmt'
import { sec, type GroupsOrderRow, type TeamRow } from './base'
import { applyPaid, sweepGroups } from './teams'

/**
 * Newest orders come first. The team's status is aliased to team_status because `o.*` already
 * brings the order's own status under that name.
 */
export function adminGroupsOrders(db: Db, limit = 100) {
  return stmt(db, `SELECT o.*, u.nickname, u.username, t.status AS team_status, t.num, t.member_count, t.expire_time
       FROM groups_order o JOIN user u ON u.id = o.user_id JOIN groups_team t ON t.id = o.team_id ORDER BY o.id DESC LIMIT ?`)
    .all(limit) as (GroupsOrderRow & { nickname: string; username: string; team_status: number; num: number; member_count: number; expire_time: number })[]
}

/**
 * paid can be lower than member_count, since checkout counts a place before its payment: a new
 * team has member_count 1 and paid 0.
 */
export function adminTeams(db: Db, limit = 100) {
  return stmt(db, `SELECT t.*, g.title, u.nickname, u.username,
              (SELECT COUNT(*) FROM groups_order o WHERE o.team_id = t.id AND o.pay_status = 1) AS paid
       FROM groups_team t JOIN goods g ON g.id = t.goods_id JOIN user u ON u.id = t.head_user_id ORDER BY t.id DESC LIMIT ?`)
    .all(limit) as (TeamRow & { title: string; nickname: string; username: string; paid: number })[]
}

/**
 * The order is read inside the immediate transaction, so no other writer can change its state
 * between the check and applyPaid.
 */
export function adminConfirmGroupsPayment(db: Db, id: number, nowMs: number): void {
  db.transaction(() => {
    const o = stmt(db, 'SELECT * FROM groups_order WHERE id = ?').get(id) as GroupsOrderRow | undefined
    if (!o || o.status !== 1 || o.pay_status !== 0) throw new Refusal('订单不是待付款状态')
    applyPaid(db, o, o.payment_id, sec(nowMs))
  }).immediate()
}

/**
 * The tracking number is built from the clock and the id: nowMs 1700000012345 with id 42 gives
 * DEMOG000123450042. Orders with an order_model other than 0, as checkout writes for pickup, get
 * empty express fields.
 */
export function adminShipGroupsOrder(db: Db, id: number, nowMs: number): void {
  // Nothing ships before the team has formed: a failed team refunds instead.
  const r = stmt(db, `UPDATE groups_order SET status = 3, delivery_time = ?, express_name = CASE WHEN order_model = 0 THEN '演示快递' ELSE '' END,
         express_number = CASE WHEN order_model = 0 THEN ? ELSE '' END
       WHERE id = ? AND status = 2 AND (SELECT status FROM groups_team WHERE id = groups_order.team_id) = 1`)
    .run(sec(nowMs), 'DEMOG' + String(nowMs).slice(-8) + String(id).padStart(4, '0'), id)
  // No changed row means a missing order, one not in status 2, or a team not in status 1; the one
  // message covers them all.
  if (r.changes !== 1) throw new Refusal('订单不是待发货状态，或其团尚未拼成')
}

/**
 * The status guard makes a repeated call refuse instead of overwriting collect_time. Status 4 is
 * also what commenting on the order requires.
 */
export function adminReceiveGroupsOrder(db: Db, id: number, nowMs: number): void {
  if (stmt(db, 'UPDATE groups_order SET status = 4, collect_time = ? WHERE id = ? AND status = 3').run(sec(nowMs), id).changes !== 1) throw new Refusal('订单不是待收货状态')
}

/** Moves a forming team's deadline into the past; the sweep that follows fails it. */
export function adminExpireTeam(db: Db, id: number, nowMs: number): void {
  // One second back puts the deadline strictly before the time the sweep is given.
  if (stmt(db, 'UPDATE groups_team SET expire_time = ? WHERE id = ? AND status = 0').run(sec(nowMs) - 1, id).changes !== 1) throw new Refusal('该团不在组团中')
  sweepGroups(db, nowMs)
}
