// Paying, cancelling and receiving a group-buy order; a paid order's place counts
// towards its team at once.
import type { Db } from '../../lib/context'
import { money, moneyBase, Refusal } from '../../lib/envelope'
import { stmt } from '../../lib/stmt'
import { escapeHtml, payKind, type PaymentRow } from '../orders/orders'
import { payFromWallet } from '../members/wallet'
import { intOf, ownOrder, sec } from './base'
import { applyPaid, dropUnpaid, failTeam } from './teams'

/**
 * What the buyer's client does next: the order is settled, and formed tells whether this payment
 * completed the team; or the buyer waits for the shop; or a page with payment instructions is
 * shown.
 */
export type GroupsPay =
  | { kind: 'paid'; formed: boolean }
  | { kind: 'wait'; msg: string }
  | { kind: 'page'; html: string }

export function payGroupsOrder(db: Db, user_id: number, id: number | undefined, payment_value: number | undefined, nowMs: number): GroupsPay {
  const o = ownOrder(db, user_id, id)
  // These two checks give a clear message early. The updates further down repeat the same
  // conditions, so an order that changed in between is still refused.
  if (o.pay_status !== 0) throw new Refusal('订单已支付，请勿重复支付')
  if (o.status !== 1) throw new Refusal('订单状态不可支付')
  const pid = payment_value ?? 0
  // A missing or zero choice falls back to the method stored on the order, which must still be
  // enabled.
  const method = stmt(db, 'SELECT * FROM payment WHERE id = ? AND is_enable = 1').get(pid || o.payment_id) as PaymentRow | undefined
  if (!method) throw new Refusal('请选择支付方式')
  const kind = payKind(method)
  if (!kind) throw new Refusal('支付方式有误')
  const t = sec(nowMs)
  if (kind === 'online') return { kind: 'paid', ...db.transaction(() => applyPaid(db, o, method.id, t)).immediate() }
  // The wallet pays and the place is taken in one transaction, or neither happens.
  if (kind === 'wallet') {
    return {
      kind: 'paid',
      ...db
        .transaction(() => {
          // Runs before the wallet is charged, so an ended team is refused first. If the charge
          // throws, the transaction undoes the paid mark, the sales count and the forming of the
          // team.
          const formed = applyPaid(db, o, method.id, t)
          payFromWallet(db, user_id, o.price, 'groups_pay', o.id, `拼团订单支付 ${o.order_no}`, nowMs)
          return formed
        })
        .immediate(),
    }
  }
  if (kind === 'page') {
    // Nothing is written to the order here. The name and order number are escaped because they are
    // placed inside HTML.
    return {
      kind: 'page',
      html: `<h3>${escapeHtml(method.name)}</h3><p>订单编号：${escapeHtml(o.order_no)}</p><p>应付金额：<strong>￥${moneyBase(o.price)}</strong></p><p>请在网银页面完成付款，商家确认收款后拼团生效。</p>`,
    }
  }
  // Offline, payee code and payment apps: the shop confirms the money later (demo admin).
  if (stmt(db, 'UPDATE groups_order SET is_under_line = 1, payment_id = ? WHERE id = ? AND status = 1 AND pay_status = 0').run(method.id, o.id).changes !== 1) throw new Refusal('订单状态不可支付')
  // The order is still unpaid at this point, so the time limit in sweepGroups goes on applying to
  // it.
  return { kind: 'wait', msg: '已选择线下支付，请联系商家付款，商家确认收款后拼团生效' }
}

export function cancelGroupsOrder(db: Db, user_id: number, id: number | undefined, nowMs: number): void {
  const o = ownOrder(db, user_id, id)
  if (o.status !== 1 || o.pay_status !== 0) throw new Refusal('订单状态不可取消')
  db.transaction(() => {
    if (!dropUnpaid(db, o, 5, sec(nowMs))) throw new Refusal('订单状态不可取消')
    // A leader's cancellation ends the whole team. It has to follow dropUnpaid: the leader's order
    // is then at status 5, which failTeam doesn't select, so its stock comes back only once.
    if (o.is_head === 1) failTeam(db, o.team_id, sec(nowMs))
  }).immediate()
}

export function collectGroupsOrder(db: Db, user_id: number, id: number | undefined, nowMs: number): void {
  const o = ownOrder(db, user_id, id)
  // The status test sits in the update itself, so a second confirmation changes no row and is
  // refused, and the first collect_time stays.
  if (stmt(db, 'UPDATE groups_order SET status = 4, collect_time = ? WHERE id = ? AND status = 3').run(sec(nowMs), o.id).changes !== 1) throw new Refusal('订单状态不可收货')
}
