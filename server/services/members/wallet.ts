// The wallet ledger: every change of an amount is one guarded update and one log row
// in the same transaction, so the balance never goes below zero and the log always
// adds up to it. A recharge, an order payment or a cash-out step is booked once.
import { randomBytes } from 'node:crypto'
import { stmt } from '../../lib/stmt'
import type { Db } from '../../lib/context'
import { cents, money, Refusal, moneyWords, shownCents } from '../../lib/envelope'
import { dateText } from '../../lib/parse'
import type { Page, RecordDetail } from '../../../contract/paged'
import { pageOf, recordDetail, recordPage } from './record-pages'
import type { CashRecord, RechargeRecord, WalletLogRecord, WalletView } from '../../../contract/plugins/wallet'

export type MoneyType = 0 | 1 | 2
export const MONEY_FIELDS = ['normal_money', 'frozen_money', 'give_money'] as const
export const MONEY_TYPE_NAMES = ['有效金额', '冻结金额', '赠送金额']

export type Reason = 'recharge' | 'order_pay' | 'member_pay' | 'cash_freeze' | 'cash_paid' | 'cash_refuse' | 'refund' | 'aftersale_refund' | 'groups_pay' | 'groups_refund' | 'give'
export const REASON_NAMES: Record<Reason, string> = {
  recharge: '充值',
  order_pay: '订单支付',
  member_pay: '开通会员',
  cash_freeze: '提现冻结',
  cash_paid: '提现打款',
  cash_refuse: '提现退回',
  refund: '订单退款',
  aftersale_refund: '售后退款',
  groups_pay: '拼团支付',
  groups_refund: '拼团退款',
  give: '系统赠送',
}

/** The largest single recharge or cash-out, in cents: the recharge input takes six characters. */
export const MAX_AMOUNT = 99999900
const CASH_AUTH_SECONDS = 10 * 60

export interface WalletRow {
  user_id: number
  normal_money: number
  frozen_money: number
  give_money: number
}

const seconds = (now: number) => Math.floor(now / 1000)

function ensureWallet(db: Db, user_id: number, now: number): void {
  stmt(db, 'INSERT OR IGNORE INTO wallet (user_id, add_time, upd_time) VALUES (?, ?, ?)').run(user_id, seconds(now), seconds(now))
}

export function walletOf(db: Db, user_id: number): WalletRow {
  const row = stmt(db, 'SELECT user_id, normal_money, frozen_money, give_money FROM wallet WHERE user_id = ?').get(user_id) as WalletRow | undefined
  return row ?? { user_id, normal_money: 0, frozen_money: 0, give_money: 0 }
}

export function walletView(w: WalletRow): WalletView {
  return { normal_money: money(w.normal_money), frozen_money: money(w.frozen_money), give_money: money(w.give_money) }
}

/**
 * Moves one amount of the user's wallet by `change` cents (signed) and logs it.
 * Must run inside the caller's transaction. A take that the amount cannot cover is
 * refused with `short`; a step already booked for this reference is refused too.
 */
export function book(db: Db, user_id: number, type: MoneyType, change: number, reason: Reason, ref_id: number, msg: string, now: number, short = '钱包余额不足'): number {
  if (!Number.isInteger(change) || change === 0) throw new Refusal('金额有误')
  if (!db.inTransaction) throw new Error('wallet changes run inside a transaction')
  ensureWallet(db, user_id, now)
  const field = MONEY_FIELDS[type]
  if (ref_id > 0 && stmt(db, 'SELECT 1 FROM wallet_log WHERE user_id = ? AND reason = ? AND ref_id = ? AND money_type = ?').get(user_id, reason, ref_id, type)) {
    throw new Refusal('该笔资金已处理，请勿重复操作')
  }
  const before = (stmt(db, `SELECT ${field} AS v FROM wallet WHERE user_id = ?`).get(user_id) as { v: number }).v
  // The guard is in the update itself: a take never goes through on a stale read.
  const r = stmt(db, `UPDATE wallet SET ${field} = ${field} + ?, upd_time = ? WHERE user_id = ? AND ${field} + ? >= 0`).run(change, seconds(now), user_id, change)
  if (r.changes !== 1) throw new Refusal(short)
  stmt(db, 'INSERT INTO wallet_log (user_id, reason, ref_id, money_type, original_money, change_money, latest_money, msg, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
    user_id,
    reason,
    ref_id,
    type,
    before,
    change,
    before + change,
    msg,
    seconds(now),
  )
  return before + change
}

/** An amount typed by the user: a positive number with at most two decimals, in cents. */
export function amountOf(value: unknown, what = '金额'): number {
  const text = String(value ?? '').trim()
  if (text === '') throw new Refusal(`请输入${what}`)
  if (!/^\d{1,6}(\.\d{1,2})?$/.test(text)) throw new Refusal(`${what}格式有误`)
  const c = cents(text)
  if (!Number.isFinite(c) || c <= 0) throw new Refusal(`${what}必须大于0`)
  if (c > MAX_AMOUNT) throw new Refusal(`${what}过大`)
  return c
}

function serial(prefix: string, now: number): string {
  return prefix + String(now) + randomBytes(3).toString('hex')
}

// ---- recharges ----

interface RechargeRow {
  id: number
  recharge_no: string
  user_id: number
  money: number
  pay_money: number
  status: number
  payment_id: number
  add_time: number
  pay_time: number
}

const RECHARGE_STATUS = ['待支付', '已支付']

function rechargeView(r: RechargeRow) {
  return {
    id: r.id,
    recharge_no: r.recharge_no,
    money: money(r.money),
    pay_money: money(r.pay_money),
    status: r.status,
    status_name: RECHARGE_STATUS[r.status] ?? '未知',
    add_time_time: dateText(r.add_time),
    pay_time_time: dateText(r.pay_time),
  }
}

export function createRecharge(db: Db, user_id: number, value: unknown, now: number): { recharge_id: number } {
  // Typed in the currency the shopper sees; the wallet keeps the shop's own.
  const amount = shownCents(amountOf(value, '充值金额'), 0)
  const info = stmt(db, 'INSERT INTO wallet_recharge (recharge_no, user_id, money, add_time) VALUES (?, ?, ?, ?)').run(serial('R', now), user_id, amount, seconds(now))
  return { recharge_id: Number(info.lastInsertRowid) }
}

export function listRecharges(db: Db, user_id: number, body: { page?: unknown; status?: unknown }): Page<RechargeRecord> {
  const page = pageOf(body.page)
  const status = String(body.status ?? '-1').trim()
  const where = 'user_id = ? AND is_delete_time = 0' + (status === '0' || status === '1' ? ' AND status = ' + Number(status) : '')
  return recordPage(db, { columns: '*', from: 'wallet_recharge', where, order: 'id DESC' }, [user_id], page, rechargeView)
}

function ownRecharge(db: Db, user_id: number, id: unknown): RechargeRow {
  const n = Number(id)
  const row = Number.isInteger(n) && n > 0 ? (stmt(db, 'SELECT * FROM wallet_recharge WHERE id = ? AND user_id = ? AND is_delete_time = 0').get(n, user_id) as RechargeRow | undefined) : undefined
  if (!row) throw new Refusal('充值记录不存在或已删除')
  return row
}

export function rechargeDetail(db: Db, user_id: number, id: unknown): RecordDetail<RechargeRecord> {
  const r = ownRecharge(db, user_id, id)
  const v = rechargeView(r)
  return recordDetail(v, [
    { name: '充值单号', value: v.recharge_no },
    { name: '充值金额', value: v.money + '元' },
    { name: '支付金额', value: v.pay_money + '元' },
    { name: '状态', value: v.status_name },
    { name: '创建时间', value: v.add_time_time },
    { name: '支付时间', value: v.pay_time_time },
  ])
}

/** Only a recharge still waiting for payment may go: a paid one is part of the ledger. */
export function deleteRecharge(db: Db, user_id: number, id: unknown, now: number): void {
  const r = ownRecharge(db, user_id, id)
  if (r.status !== 0) throw new Refusal('已支付的充值记录不能删除')
  const done = stmt(db, 'UPDATE wallet_recharge SET is_delete_time = ? WHERE id = ? AND status = 0 AND is_delete_time = 0').run(seconds(now), r.id)
  if (done.changes !== 1) throw new Refusal('已支付的充值记录不能删除')
}

/** The shop saw the money: the record becomes paid and the balance grows, once. */
export function confirmRecharge(db: Db, id: number, now: number): void {
  db.transaction(() => {
    const r = stmt(db, 'SELECT * FROM wallet_recharge WHERE id = ?').get(id) as RechargeRow | undefined
    if (!r || r.status !== 0) throw new Refusal('充值记录不是待支付状态')
    const marked = stmt(db, 'UPDATE wallet_recharge SET status = 1, pay_money = money, pay_time = ?, is_delete_time = 0 WHERE id = ? AND status = 0').run(seconds(now), id)
    if (marked.changes !== 1) throw new Refusal('充值记录不是待支付状态')
    book(db, r.user_id, 0, r.money, 'recharge', r.id, `充值单号 ${r.recharge_no}`, now)
  }).immediate()
}

export function adminRecharges(db: Db, limit = 50) {
  return (stmt(db, 'SELECT r.*, u.nickname, u.username FROM wallet_recharge r LEFT JOIN user u ON u.id = r.user_id ORDER BY r.id DESC LIMIT ?').all(limit) as (RechargeRow & { nickname: string; username: string; is_delete_time: number })[]).map((r) => ({
    ...rechargeView(r),
    user_name: r.nickname || r.username,
    is_deleted: r.is_delete_time > 0,
  }))
}

// ---- paying with the wallet ----

/** Takes `amount` from the spendable balance for an order (or a membership order), in the caller's transaction. */
export function payFromWallet(db: Db, user_id: number, amount: number, reason: 'order_pay' | 'member_pay' | 'groups_pay', ref_id: number, label: string, now: number): void {
  if (amount <= 0) return
  book(db, user_id, 0, -amount, reason, ref_id, label, now, `钱包余额不足，当前可用余额${moneyWords(walletOf(db, user_id).normal_money)}`)
}

/** Gives an order's wallet payment back to the balance, in the caller's transaction. */
/** A failed team's wallet-paid group-buy order back to the wallet, once. */
export function refundGroupsToWallet(db: Db, user_id: number, amount: number, groups_order_id: number, label: string, now: number): void {
  if (amount <= 0) return
  book(db, user_id, 0, amount, 'groups_refund', groups_order_id, label, now)
}

/** An after-sale refund of one order line back to the wallet, booked once per request. */
export function refundAftersaleToWallet(db: Db, user_id: number, amount: number, aftersale_id: number, label: string, now: number): void {
  if (amount <= 0) return
  book(db, user_id, 0, amount, 'aftersale_refund', aftersale_id, label, now)
}

export function refundToWallet(db: Db, user_id: number, amount: number, order_id: number, label: string, now: number): void {
  if (amount <= 0) return
  book(db, user_id, 0, amount, 'refund', order_id, label, now)
}

// ---- the account log ----

interface LogRow {
  id: number
  reason: Reason
  ref_id: number
  money_type: number
  original_money: number
  change_money: number
  latest_money: number
  msg: string
  add_time: number
}

function logView(r: LogRow) {
  return {
    id: r.id,
    business_type_name: REASON_NAMES[r.reason] ?? r.reason,
    operation_type: r.change_money >= 0 ? 1 : 0,
    operation_type_name: r.change_money >= 0 ? '增加' : '减少',
    money_type_name: MONEY_TYPE_NAMES[r.money_type] ?? '',
    operation_money: (r.change_money >= 0 ? '+' : '-') + money(Math.abs(r.change_money)),
    original_money: money(r.original_money),
    latest_money: money(r.latest_money),
    msg: r.msg,
    add_time_time: dateText(r.add_time),
  }
}

export function listLog(db: Db, user_id: number, body: { page?: unknown }): Page<WalletLogRecord> {
  const page = pageOf(body.page)
  return recordPage(db, { columns: '*', from: 'wallet_log', where: 'user_id = ?', order: 'id DESC' }, [user_id], page, logView)
}

export function logDetail(db: Db, user_id: number, id: unknown): RecordDetail<WalletLogRecord> {
  const n = Number(id)
  const r = Number.isInteger(n) && n > 0 ? (stmt(db, 'SELECT * FROM wallet_log WHERE id = ? AND user_id = ?').get(n, user_id) as LogRow | undefined) : undefined
  if (!r) throw new Refusal('明细不存在')
  const v = logView(r)
  return recordDetail(v, [
    { name: '业务类型', value: v.business_type_name },
    { name: '操作类型', value: v.operation_type_name },
    { name: '金额类型', value: v.money_type_name },
    { name: '操作金额', value: v.operation_money + '元' },
    { name: '原始金额', value: v.original_money + '元' },
    { name: '最新金额', value: v.latest_money + '元' },
    { name: '变更说明', value: v.msg },
    { name: '操作时间', value: v.add_time_time },
  ])
}

// ---- cash-out ----

interface CashRow {
  id: number
  cash_no: string
  user_id: number
  money: number
  pay_money: number
  status: number
  bank_name: string
  bank_accounts: string
  bank_username: string
  msg: string
  add_time: number
  pay_time: number
}

const CASH_STATUS = ['待打款', '已打款', '已拒绝']

/** Shows the last four characters of a bank account only. */
function maskAccount(text: string): string {
  return text.length <= 4 ? text : '*'.repeat(Math.min(8, text.length - 4)) + text.slice(-4)
}

function cashView(r: CashRow) {
  return {
    id: r.id,
    cash_no: r.cash_no,
    money: money(r.money),
    pay_money: money(r.pay_money),
    status: r.status,
    status_name: CASH_STATUS[r.status] ?? '未知',
    bank_name: r.bank_name,
    bank_accounts: maskAccount(r.bank_accounts),
    bank_username: r.bank_username,
    msg: r.msg,
    add_time_time: dateText(r.add_time),
    pay_time_time: dateText(r.pay_time),
  }
}

export function grantCashAuth(db: Db, user_id: number, now: number): void {
  stmt(db, 'INSERT INTO wallet_cash_auth (user_id, expire_time) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET expire_time = excluded.expire_time').run(user_id, seconds(now) + CASH_AUTH_SECONDS)
}

export function hasCashAuth(db: Db, user_id: number, now: number): boolean {
  return !!stmt(db, 'SELECT 1 FROM wallet_cash_auth WHERE user_id = ? AND expire_time > ?').get(user_id, seconds(now))
}

export interface CashInput {
  money: unknown
  bank_name: unknown
  bank_accounts: unknown
  bank_username: unknown
}

function field(value: unknown, name: string, min: number, max: number): string {
  const t = String(value ?? '').trim()
  if ([...t].length < min || [...t].length > max) throw new Refusal(`${name}格式${min}~${max}个字符之间`)
  return t
}

/** A cash-out request: needs a passed code check, moves the amount from the balance to frozen. */
export function createCash(db: Db, user_id: number, input: CashInput, now: number): { cash_id: number } {
  // Typed against the balance as shown; the whole balance shown is the whole balance.
  const amount = shownCents(amountOf(input.money, '提现金额'), walletOf(db, user_id).normal_money)
  const bank_name = field(input.bank_name, '收款平台', 1, 60)
  const bank_accounts = field(input.bank_accounts, '收款账号', 1, 60)
  const bank_username = field(input.bank_username, '开户人姓名', 1, 30)
  return db.transaction(() => {
    // The code check opens one request; it is spent with it.
    const auth = stmt(db, 'DELETE FROM wallet_cash_auth WHERE user_id = ? AND expire_time > ?').run(user_id, seconds(now))
    if (auth.changes !== 1) throw new Refusal('安全验证已失效，请重新验证', -10)
    const info = stmt(db, 'INSERT INTO wallet_cash (cash_no, user_id, money, bank_name, bank_accounts, bank_username, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      serial('C', now),
      user_id,
      amount,
      bank_name,
      bank_accounts,
      bank_username,
      seconds(now),
    )
    const id = Number(info.lastInsertRowid)
    book(db, user_id, 0, -amount, 'cash_freeze', id, '提现申请冻结', now, `提现金额超出可用余额${moneyWords(walletOf(db, user_id).normal_money)}`)
    book(db, user_id, 1, amount, 'cash_freeze', id, '提现申请冻结', now)
    return { cash_id: id }
  }).immediate()
}

export function listCash(db: Db, user_id: number, body: { page?: unknown; status?: unknown }): Page<CashRecord> {
  const page = pageOf(body.page)
  const status = String(body.status ?? '-1').trim()
  const where = 'user_id = ?' + (/^[012]$/.test(status) ? ' AND status = ' + Number(status) : '')
  return recordPage(db, { columns: '*', from: 'wallet_cash', where, order: 'id DESC' }, [user_id], page, cashView)
}

export function cashDetail(db: Db, user_id: number, id: unknown): RecordDetail<CashRecord> {
  const n = Number(id)
  const r = Number.isInteger(n) && n > 0 ? (stmt(db, 'SELECT * FROM wallet_cash WHERE id = ? AND user_id = ?').get(n, user_id) as CashRow | undefined) : undefined
  if (!r) throw new Refusal('提现记录不存在')
  const v = cashView(r)
  return recordDetail(v, [
    { name: '提现单号', value: v.cash_no },
    { name: '提现金额', value: v.money + '元' },
    { name: '打款金额', value: v.pay_money + '元' },
    { name: '状态', value: v.status_name },
    { name: '收款平台', value: v.bank_name },
    { name: '收款账号', value: v.bank_accounts },
    { name: '开户人姓名', value: v.bank_username },
    { name: '备注', value: v.msg },
    { name: '申请时间', value: v.add_time_time },
    { name: '打款时间', value: v.pay_time_time },
  ])
}

/** The shop paid the cash-out (pay) or refused it (the frozen amount goes back to the balance). */
export function settleCash(db: Db, id: number, pay: boolean, now: number): void {
  db.transaction(() => {
    const r = stmt(db, 'SELECT * FROM wallet_cash WHERE id = ?').get(id) as CashRow | undefined
    if (!r || r.status !== 0) throw new Refusal('提现记录不是待打款状态')
    const moved = stmt(db, 'UPDATE wallet_cash SET status = ?, pay_money = ?, pay_time = ?, msg = ? WHERE id = ? AND status = 0')
      .run(pay ? 1 : 2, pay ? r.money : 0, pay ? seconds(now) : 0, pay ? '已打款' : '商家拒绝，金额已退回余额', id)
    if (moved.changes !== 1) throw new Refusal('提现记录不是待打款状态')
    if (pay) book(db, r.user_id, 1, -r.money, 'cash_paid', r.id, `提现单号 ${r.cash_no}`, now, '冻结金额不足')
    else {
      book(db, r.user_id, 1, -r.money, 'cash_refuse', r.id, `提现单号 ${r.cash_no}`, now, '冻结金额不足')
      book(db, r.user_id, 0, r.money, 'cash_refuse', r.id, `提现单号 ${r.cash_no}`, now)
    }
  }).immediate()
}

export function adminCash(db: Db, limit = 50) {
  return (stmt(db, 'SELECT c.*, u.nickname, u.username FROM wallet_cash c LEFT JOIN user u ON u.id = c.user_id ORDER BY c.id DESC LIMIT ?').all(limit) as (CashRow & { nickname: string; username: string })[]).map((r) => ({
    ...cashView(r),
    user_name: r.nickname || r.username,
  }))
}

/** Whether the ledger of a user adds up to their wallet: the sum of each amount's changes is that amount. */
export function ledgerBalances(db: Db, user_id: number): [number, number, number] {
  const out: [number, number, number] = [0, 0, 0]
  for (const r of stmt(db, 'SELECT money_type, SUM(change_money) AS s FROM wallet_log WHERE user_id = ? GROUP BY money_type').all(user_id) as { money_type: number; s: number }[]) out[r.money_type] = r.s
  return out
}

/** Orders paid with the wallet that have not shipped: the shop may still refund them. */
export function refundableOrders(db: Db, wallet_payment: string) {
  return (stmt(db, 'SELECT o.id, o.order_no, o.price FROM orders o JOIN payment p ON p.id = o.payment_id WHERE p.payment = ? AND o.status = 2 AND o.pay_status = 1 ORDER BY o.id DESC LIMIT 30')
    .all(wallet_payment) as { id: number; order_no: string; price: number }[]).map((o) => ({ ...o, price: money(o.price) }))
}
