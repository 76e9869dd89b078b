// Taking a place: the price of a team place, whether this buyer may join this team,
// and the order that takes the place and the stock in one transaction.
import { randomInt } from 'node:crypto'
import { getSetting } from '../../lib/shop-settings'
import type { ParsedOf } from '../../../contract'
import type { GroupsCheckout as GroupsCheckoutReply } from '../../../contract/plugins/groups'
import type { Db, UserRow } from '../../lib/context'
import { money, Refusal } from '../../lib/envelope'
import { stmt } from '../../lib/stmt'
import { payKind, paymentList } from '../orders/orders'
import { defaultAddress, pickupPoint, userAddress } from '../users/address'
import type { PickupPoint, UserAddress } from '../../../contract/api/useraddress'
import { modeOf, orderNo } from '../orders/buy'
import { goodsImage, optionImage, limitsOf, numberProblem, specBase, specKey, type SpecEntry } from '../goods/goods-line'
import { groupsGoods, intOf, sec, teamPrice, type GroupsGoodsRow, type TeamRow } from './base'

/** Group-buy orders of a user for a goods that still count against its purchase limit. */
function ordersOfGoods(db: Db, user_id: number, goods_id: number): number {
  return (
    stmt(db, 'SELECT COUNT(DISTINCT o.id) AS n FROM groups_order o JOIN groups_order_detail d ON d.order_id = o.id WHERE o.user_id = ? AND d.goods_id = ? AND o.status IN (1, 2, 3, 4)')
      .get(user_id, goods_id) as { n: number }
  ).n
}

export function buyLimitReached(db: Db, user_id: number, goods_id: number | undefined): boolean {
  const g = groupsGoods(db, goods_id)
  return g.buy_max_limit > 0 && ordersOfGoods(db, user_id, g.id) >= g.buy_max_limit
}

export interface GroupsCheckout {
  goods: GroupsGoodsRow
  base: NonNullable<ReturnType<typeof specBase>>
  spec: SpecEntry[]
  number: number
  price: number
  team: TeamRow | null
  site_type: number
  mode: ReturnType<typeof modeOf>
  address: UserAddress | PickupPoint | null
}

/** Why this user cannot take a place in this team now, or null. */
function teamProblem(db: Db, team: TeamRow | undefined, user_id: number, goods_id: number, t: number): string | null {
  if (!team || team.goods_id !== goods_id) return '拼团不存在'
  if (team.status === 1) return '该团已拼成，请参加其他团或自己开团'
  if (team.status !== 0 || team.expire_time <= t) return '该团已结束，请参加其他团或自己开团'
  if (team.head_user_id === user_id) return '不能参加自己开的团'
  if (stmt(db, 'SELECT 1 FROM groups_order WHERE team_id = ? AND user_id = ? AND status IN (1, 2, 3, 4)').get(team.id, user_id)) return '您已参加该团，请勿重复参团'
  // A place taken and let go unpaid (cancelled, or freed when its time ran out) is not taken
  // again: else one account could hold a team's last place, over and over, until it fails.
  if (stmt(db, 'SELECT 1 FROM groups_order WHERE team_id = ? AND user_id = ? AND pay_status = 0 AND status IN (5, 6)').get(team.id, user_id)) return '您已放弃过该团的名额，不能再次参团'
  if (!stmt(db, 'SELECT 1 FROM groups_order WHERE team_id = ? AND is_head = 1 AND pay_status = 1').get(team.id)) return '该团尚未开团'
  if (team.member_count >= team.num) return '该团已满员，请参加其他团或自己开团'
  return null
}

export function priceGroups(db: Db, user: UserRow, p: ParsedOf<'groups/index/buy'>, nowMs: number): GroupsCheckout {
  if (p.buy_type !== undefined && p.buy_type !== 'goods') throw new Refusal('购买类型有误')
  const site_type = Number(getSetting(db, 'common_site_type', 4))
  if (site_type === 1) throw new Refusal('当前为展示模式，不支持下单')
  const goods = groupsGoods(db, p.goods_id)
  if (goods.is_shelves !== 1) throw new Refusal(`${goods.title} 已下架`)
  const chosen = specKey(db, goods.id, p.spec)
  if (!chosen) throw new Refusal('请选择规格')
  const base = specBase(db, goods.id, chosen.key)
  if (!base) throw new Refusal(`${goods.title} 规格已失效`)
  const number = intOf(p.stock)
  const problem = numberProblem(number, limitsOf({ ...goods, category_id: 0, site_type: -1 }, base))
  if (problem) throw new Refusal(`${goods.title} ${problem}`)
  const teamid = p.teamid ?? 0
  let team: TeamRow | null = null
  if (teamid > 0) {
    team = (stmt(db, 'SELECT * FROM groups_team WHERE id = ?').get(teamid) as TeamRow | undefined) ?? null
    const why = teamProblem(db, team ?? undefined, user.id, goods.id, sec(nowMs))
    if (why) throw new Refusal(why)
  }
  const mode = modeOf(site_type, p.site_model)
  const given = !!p.address_id
  let address: UserAddress | PickupPoint | null = null
  if (mode === 'delivery') address = given ? userAddress(db, user.id, p.address_id) : defaultAddress(db, user.id)
  else if (mode === 'pickup' && given) address = pickupPoint(db, p.address_id)
  return { goods, base, spec: chosen.list, number, price: teamPrice(base.price, goods.team_rate), team, site_type, mode, address }
}

export function checkoutReply(db: Db, c: GroupsCheckout, chosen_payment = 0): GroupsCheckoutReply {
  const list = paymentList(db)
  const chosen = list.find((p) => p.id === chosen_payment)
  return {
    goods_list: [
      {
        goods_id: c.goods.id,
        title: c.goods.title,
        images: optionImage(db, c.goods, c.spec),
        spec: c.spec.length ? c.spec : null,
        price: money(c.price),
        original_price: money(c.base.price),
        stock: c.number,
      },
    ],
    base: { total_price: money(c.price * c.number), actual_price: money(c.price * c.number), address: c.address, buy_count: c.number },
    extension_data: [],
    common_order_is_booking: 0,
    common_site_type: c.site_type,
    // The buyer's method stays chosen; before any choice the demo's online method is proposed.
    payment_id: chosen?.id ?? (list.find((p) => payKind(p) === 'online') ?? list[0])?.id ?? 0,
    payment_list: list,
    teamid: c.team?.id ?? 0,
  }
}

// From the row id, as the shop's orders: six random digits met twice within a second once
// a few hundred team orders came in it, and the second buyer was refused.
function groupsOrderNo(db: Db, nowMs: number): { id: number; order_no: string } {
  const id = (stmt(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS id FROM groups_order').get() as { id: number }).id
  return { id, order_no: 'G' + orderNo(id, nowMs) }
}

export const NOTE_MAX = 60

/**
 * Places the order and takes its place in the team in one transaction: the stock and
 * the place are taken by guarded updates, so the last place and the last piece each
 * go to one buyer only.
 */
export function placeGroupsOrder(db: Db, user_id: number, p: ParsedOf<'groups/index/buyadd'>, nowMs: number): { id: number; status: number; teamid: number } {
  const run = db.transaction(() => {
    const user = stmt(db, 'SELECT * FROM user WHERE id = ?').get(user_id) as UserRow | undefined
    if (!user) throw new Refusal('用户不存在', -400)
    const c = priceGroups(db, user, p, nowMs)
    if (c.mode !== 'none' && !c.address) throw new Refusal('请选择地址')
    const payment_id = p.payment_id ?? 0
    if (!stmt(db, 'SELECT 1 FROM payment WHERE id = ? AND is_enable = 1').get(payment_id)) throw new Refusal('请选择支付方式')
    const note = (p.user_note ?? '').trim()
    if ([...note].length > NOTE_MAX) throw new Refusal(`留言最多${NOTE_MAX}个字符`)
    if (c.goods.buy_max_limit > 0 && ordersOfGoods(db, user.id, c.goods.id) >= c.goods.buy_max_limit) throw new Refusal(`您已买过，限下单${c.goods.buy_max_limit}次`)
    const t = sec(nowMs)

    if (stmt(db, 'UPDATE goods_spec_base SET inventory = inventory - ? WHERE goods_id = ? AND spec_key = ? AND inventory >= ?').run(c.number, c.goods.id, c.base.spec_key, c.number).changes !== 1)
      throw new Refusal(`${c.goods.title} 库存不足`)

    let team_id: number
    if (c.team) {
      const r = stmt(db, 'UPDATE groups_team SET member_count = member_count + 1 WHERE id = ? AND status = 0 AND expire_time > ? AND member_count < num').run(c.team.id, t)
      if (r.changes !== 1) throw new Refusal('该团已满员，请参加其他团或自己开团')
      team_id = c.team.id
    } else {
      team_id = Number(
        stmt(db, 'INSERT INTO groups_team (goods_id, head_user_id, num, member_count, status, expire_time, add_time) VALUES (?, ?, ?, 1, 0, ?, ?)')
          .run(c.goods.id, user.id, c.goods.num, t + c.goods.time_limit_hours * 3600, t).lastInsertRowid,
      )
    }
    const total = c.price * c.number
    let order_id: number
    const no = groupsOrderNo(db, nowMs)
    try {
      order_id = Number(
        stmt(db, `INSERT INTO groups_order (id, order_no, user_id, team_id, is_head, status, pay_status, order_model, payment_id, price, total_price, buy_number_count, address, extraction_code, user_note, add_time)
             VALUES (?, ?, ?, ?, ?, 1, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
          .run(
            no.id,
            no.order_no,
            user.id,
            team_id,
            c.team ? 0 : 1,
            c.mode === 'pickup' ? 2 : c.mode === 'none' ? 3 : 0,
            payment_id,
            total,
            total,
            c.number,
            c.address ? JSON.stringify(c.address) : '',
            c.mode === 'pickup' ? String(randomInt(0, 10000)).padStart(4, '0') : '',
            note,
            t,
          ).lastInsertRowid,
      )
    } catch (e) {
      // The one-place index: the same user got in through another request a moment ago.
      if (String((e as { code?: string }).code ?? '').startsWith('SQLITE_CONSTRAINT')) throw new Refusal('您已参加该团，请勿重复参团')
      throw e
    }
    stmt(db, 'INSERT INTO groups_order_detail (order_id, goods_id, title, images, spec, spec_key, price, original_price, buy_number, total_price) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      order_id,
      c.goods.id,
      c.goods.title,
      optionImage(db, c.goods, c.spec),
      c.spec.length ? JSON.stringify(c.spec) : '',
      c.base.spec_key,
      c.price,
      c.base.price,
      c.number,
      total,
    )
    return { id: order_id, status: 1, teamid: team_id }
  })
  return run.immediate()
}
