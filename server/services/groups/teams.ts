// Group buying: a goods sold to teams of `num` buyers at the team price. A leader opens
// a team by ordering, friends join it by ordering with its id; every order takes its
// place in the team at once (so the team never takes more than `num`), and the team
// forms when its last place is paid. A team whose time runs out unformed fails: its
// paid orders are closed and refunded and every order's stock comes back.
import type { Db } from '../../lib/context'
import { Refusal } from '../../lib/envelope'
import { stmt } from '../../lib/stmt'
import { imagePath } from '../../lib/images'
import { payKind, type PaymentRow } from '../orders/orders'
import { refundGroupsToWallet } from '../members/wallet'
import { sec, UNPAID_MINUTES, type DetailRow, type GroupsOrderRow, type TeamRow } from './base'

const OPEN_TEAMS_SHOWN = 10

// ---- the sweep: places of unpaid orders run out, teams run out ----

function returnStock(db: Db, order_id: number): void {
  const back = stmt(db, 'UPDATE goods_spec_base SET inventory = inventory + ? WHERE goods_id = ? AND spec_key = ?')
  for (const d of stmt(db, 'SELECT goods_id, spec_key, buy_number FROM groups_order_detail WHERE order_id = ?').all(order_id) as DetailRow[]) back.run(d.buy_number, d.goods_id, d.spec_key)
}

/** Frees the place and the stock of an unpaid order; `status` 5 cancelled by its owner, 6 closed by the shop. */
export function dropUnpaid(db: Db, o: Pick<GroupsOrderRow, 'id' | 'team_id'>, status: 5 | 6, t: number): boolean {
  const col = status === 5 ? 'cancel_time' : 'close_time'
  const r = stmt(db, `UPDATE groups_order SET status = ?, ${col} = ?, is_under_line = 0 WHERE id = ? AND status = 1 AND pay_status = 0`).run(status, t, o.id)
  if (r.changes !== 1) return false
  returnStock(db, o.id)
  stmt(db, 'UPDATE groups_team SET member_count = member_count - 1 WHERE id = ? AND status = 0 AND member_count > 0').run(o.team_id)
  return true
}

/** Fails a forming team once: paid orders closed and refunded, unpaid ones cancelled, stock back. */
export function failTeam(db: Db, team_id: number, t: number): boolean {
  if (stmt(db, 'UPDATE groups_team SET status = 2, fail_time = ? WHERE id = ? AND status = 0').run(t, team_id).changes !== 1) return false
  const orders = stmt(db, 'SELECT * FROM groups_order WHERE team_id = ? AND status IN (1, 2, 3)').all(team_id) as GroupsOrderRow[]
  for (const o of orders) {
    const r =
      o.pay_status === 1
        ? stmt(db, 'UPDATE groups_order SET status = 6, pay_status = 2, refund_price = pay_price, close_time = ? WHERE id = ? AND pay_status = 1 AND status IN (2, 3)').run(t, o.id)
        : stmt(db, 'UPDATE groups_order SET status = 5, cancel_time = ?, is_under_line = 0 WHERE id = ? AND status = 1 AND pay_status = 0').run(t, o.id)
    if (r.changes !== 1) continue
    returnStock(db, o.id)
    // Money paid from the wallet goes back to it in the same transaction, exactly once.
    if (o.pay_status === 1 && isWalletMethod(db, o.payment_id)) refundGroupsToWallet(db, o.user_id, o.pay_price, o.id, `拼团失败退款 ${o.order_no}`, t * 1000)
  }
  return true
}

function isWalletMethod(db: Db, payment_id: number): boolean {
  const m = stmt(db, 'SELECT id, payment FROM payment WHERE id = ?').get(payment_id) as Pick<PaymentRow, 'id' | 'payment'> | undefined
  return !!m && payKind(m) === 'wallet'
}

/** Runs at start and before every group-buy call; nothing in it waits on a timer. */
export function sweepGroups(db: Db, nowMs: number): { closed: number; failed: number } {
  const t = sec(nowMs)
  return db.transaction(() => {
    let closed = 0
    let failed = 0
    const late = stmt(db, 'SELECT id, team_id, is_head FROM groups_order WHERE status = 1 AND pay_status = 0 AND add_time <= ?').all(t - UNPAID_MINUTES * 60) as GroupsOrderRow[]
    for (const o of late) {
      if (!dropUnpaid(db, o, 6, t)) continue
      closed++
      // A leader who never paid never opened the team.
      if (o.is_head === 1 && failTeam(db, o.team_id, t)) failed++
    }
    for (const { id } of stmt(db, 'SELECT id FROM groups_team WHERE status = 0 AND expire_time <= ?').all(t) as { id: number }[]) if (failTeam(db, id, t)) failed++
    return { closed, failed }
  }).immediate()
}

// ---- open teams ----

export function remaining(expire_time: number, t: number) {
  const left = Math.max(0, expire_time - t)
  return { status: left > 0 ? 1 : 0, hours: Math.floor(left / 3600), minutes: Math.floor((left % 3600) / 60), seconds: left % 60 }
}

// Drawn faces for users without an avatar of their own, the same one for the same name.
const FACES = ['张', '李', '王', '赵']

export function userFace(u: { nickname?: string; username?: string; avatar?: string } | undefined) {
  const name = u?.nickname || u?.username || '用户'
  const face = FACES[[...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 0) % FACES.length]
  return { avatar: u?.avatar || imagePath('avatar', face), username: name, user_name_view: name }
}

export const teamName = (head: { nickname?: string; username?: string } | undefined) => `${head?.nickname || head?.username || '用户'}的团`

/** Paid places of a team (refunded places no longer count). */
export function paidCount(db: Db, team_id: number): number {
  return (stmt(db, 'SELECT COUNT(*) AS n FROM groups_order WHERE team_id = ? AND pay_status = 1').get(team_id) as { n: number }).n
}

export function openTeams(db: Db, goods_id: number, nowMs: number) {
  const t = sec(nowMs)
  const rows = stmt(db, `SELECT gt.*, u.nickname, u.username, u.avatar FROM groups_team gt JOIN user u ON u.id = gt.head_user_id
       WHERE gt.goods_id = ? AND gt.status = 0 AND gt.expire_time > ? AND gt.member_count < gt.num
         AND EXISTS (SELECT 1 FROM groups_order o WHERE o.team_id = gt.id AND o.is_head = 1 AND o.pay_status = 1)
       ORDER BY gt.expire_time LIMIT ?`)
    .all(goods_id, t, OPEN_TEAMS_SHOWN) as (TeamRow & { nickname: string; username: string; avatar: string })[]
  return rows.map((r) => ({
    teamid: r.id,
    teamname: teamName(r),
    user: userFace(r),
    items: [{ groupsnum: r.num, shengyurenshu: r.num - r.member_count, time: remaining(r.expire_time, t) }],
  }))
}

// ---- paying ----

/** Marks a group-buy order paid and forms its team when this was the last place. In the caller's transaction. */
export function applyPaid(db: Db, o: GroupsOrderRow, payment_id: number, t: number): { formed: boolean } {
  const team = stmt(db, 'SELECT * FROM groups_team WHERE id = ?').get(o.team_id) as TeamRow
  if (team.status !== 0 || team.expire_time <= t) throw new Refusal('该团已结束，无法支付')
  const paid = o.order_model === 3 ? 3 : 2
  const r = stmt(db, 'UPDATE groups_order SET status = ?, pay_status = 1, pay_time = ?, pay_price = price, payment_id = ?, is_under_line = 0 WHERE id = ? AND status = 1 AND pay_status = 0')
    .run(paid, t, payment_id, o.id)
  if (r.changes !== 1) throw new Refusal('订单已支付，请勿重复支付')
  stmt(db, 'UPDATE groups_goods SET sales_count = sales_count + 1 WHERE goods_id = (SELECT goods_id FROM groups_team WHERE id = ?)').run(o.team_id)
  if (paidCount(db, team.id) < team.num) return { formed: false }
  return { formed: stmt(db, 'UPDATE groups_team SET status = 1, success_time = ? WHERE id = ? AND status = 0').run(t, team.id).changes === 1 }
}
