import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'
import { WALLET_PAYMENT } from '../../services/orders/orders'
import { book, confirmRecharge, createCash, createRecharge, grantCashAuth, settleCash } from '../../services/members/wallet'

// The wallet pays orders at once from the balance; its id stays clear of 6 and 7, which open payee QR pages.
export const WALLET_PAYMENT_ID = 5

// The demo user's wallet is built through the ledger itself, so its log adds up to its balance.
export function seed(db: Db): void {
  const now = Date.now()
  db.prepare('INSERT OR IGNORE INTO payment (id, name, payment, logo, is_enable, sort) VALUES (?, ?, ?, ?, 1, ?)').run(WALLET_PAYMENT_ID, '钱包支付', WALLET_PAYMENT, imagePath('icon', '钱包'), 0)
  if (!db.prepare('SELECT 1 FROM user WHERE id = 1').get()) return
  const paid = createRecharge(db, 1, '200', now - 86400 * 5 * 1000)
  confirmRecharge(db, paid.recharge_id, now - 86400 * 5 * 1000 + 600000)
  createRecharge(db, 1, '50', now - 86400 * 1000)
  db.transaction(() => book(db, 1, 2, 1000, 'give', 0, '新用户赠送', now - 86400 * 4 * 1000))()
  grantCashAuth(db, 1, now - 86400 * 3 * 1000)
  const cash = createCash(db, 1, { money: '30', bank_name: '支付宝', bank_accounts: 'demo@tamsel.test', bank_username: '演示用户' }, now - 86400 * 3 * 1000)
  settleCash(db, cash.cash_id, true, now - 86400 * 2 * 1000)
}
