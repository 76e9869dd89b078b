// A wallet payment takes the money at once: the shopper sees the amount and what stays
// in the wallet, and says yes, before any order is placed or paid with it.
import { getApp } from '../../core/page'
import type { Rec } from '../../core/types'

/** The payment code of the wallet among the server's payment methods. */
export const WALLET_PAYMENT = 'WalletPay'

export function is_wallet_payment(list: Rec[], payment_id: unknown): boolean {
  return list.some((p) => String(p?.id) === String(payment_id) && p?.payment === WALLET_PAYMENT)
}

/** Cents of a money text ("84.00"), or null when it is none. */
function cents(v: unknown): number | null {
  const n = Number(String(v ?? '').trim())
  return String(v ?? '').trim() !== '' && Number.isFinite(n) ? Math.round(n * 100) : null
}

const text = (c: number) => (c / 100).toFixed(2)

/**
 * True when the payment may go ahead: not the wallet, or the shopper confirmed the
 * wallet payment of `amount`. Where the balance cannot be read the server's own check
 * decides (it refuses what the wallet cannot cover), so the question leaves it out.
 */
export async function wallet_pay_confirmed(list: Rec[], payment_id: unknown, amount: unknown): Promise<boolean> {
  if (!is_wallet_payment(list, payment_id)) return true
  const app = getApp()
  const pay = cents(amount)
  if (pay === null || pay <= 0) return true
  const symbol = String(app.get_config('currency_symbol') || app.data.currency_symbol)
  const res = await app.post(app.get_request_url('index', 'user', 'wallet'), {})
  const balance = res && res.code === 0 ? cents((res.data as Rec | null)?.user_wallet?.normal_money) : null
  // short of money: the server refuses with the balance in its words, no question first
  if (balance !== null && balance < pay) return true
  const after = balance === null ? '' : `余额 ${symbol}${text(balance - pay)}`
  const answer = await app.showModal({ title: '温馨提示', content: `确认使用钱包支付 ${symbol}${text(pay)}？${after}`, confirmText: '确认', cancelText: '不了' })
  return !!answer.confirm
}
