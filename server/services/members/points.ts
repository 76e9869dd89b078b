// The points ledger: the user's balance (user.integral) and one log row per change
// (user_integral_log). Every change goes through credit/debit inside the caller's
// transaction, so the balance and its log never part, and a debit never takes the
// balance below zero.
import type { Db } from '../../lib/context'
import { Refusal } from '../../lib/envelope'
import { stmt } from '../../lib/stmt'

/** Log types: 1 points in, 0 points out. */
export const POINTS_IN = 1
export const POINTS_OUT = 0

export interface PointsChange {
  /** the balance before and after */
  original_integral: number
  new_integral: number
}

function whole(amount: number): number {
  if (!Number.isInteger(amount) || amount <= 0) throw new Error(`points change must be a positive whole number, got ${amount}`)
  return amount
}

function balanceOf(db: Db, user_id: number): number {
  const row = stmt(db, 'SELECT integral FROM user WHERE id = ?').get(user_id) as { integral: number } | undefined
  if (!row) throw new Refusal('用户不存在')
  return row.integral
}

function log(db: Db, user_id: number, type: number, before: number, after: number, msg: string, at: number) {
  stmt(db, 'INSERT INTO user_integral_log (user_id, type, original_integral, new_integral, msg, add_time) VALUES (?, ?, ?, ?, ?, ?)').run(user_id, type, before, after, msg, at)
}

/** The user's points now. */
export function pointsBalance(db: Db, user_id: number): number {
  return balanceOf(db, user_id)
}

/** Adds points; call it inside the transaction of the change that earns them. */
export function creditPoints(db: Db, user_id: number, amount: number, msg: string, at: number): PointsChange {
  const n = whole(amount)
  const before = balanceOf(db, user_id)
  stmt(db, 'UPDATE user SET integral = integral + ? WHERE id = ?').run(n, user_id)
  log(db, user_id, POINTS_IN, before, before + n, msg, at)
  return { original_integral: before, new_integral: before + n }
}

/** Takes points, refusing with "积分不足" when the balance is short; inside the caller's transaction. */
export function debitPoints(db: Db, user_id: number, amount: number, msg: string, at: number): PointsChange {
  const n = whole(amount)
  const before = balanceOf(db, user_id)
  // guarded: a concurrent spend that got there first leaves this one short, never negative
  if (stmt(db, 'UPDATE user SET integral = integral - ? WHERE id = ? AND integral >= ?').run(n, user_id, n).changes !== 1) throw new Refusal('积分不足')
  log(db, user_id, POINTS_OUT, before, before - n, msg, at)
  return { original_integral: before, new_integral: before - n }
}
