// The currencies a visitor can show prices in; the shop's own is the default.
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'

const CURRENCIES: [name: string, code: string, symbol: string, rate: number, is_default: number][] = [
  ['人民币', 'CNY', '￥', 1, 1],
  ['美元', 'USD', '$', 0.1389, 0],
  ['欧元', 'EUR', '€', 0.1278, 0],
  ['港币', 'HKD', 'HK$', 1.0853, 0],
  ['日元', 'JPY', 'JP¥', 21.17, 0],
]

export function seed(db: Db): void {
  const add = db.prepare('INSERT INTO plugins_exchangerate_currency (name, code, symbol, rate, is_default, sort) VALUES (?, ?, ?, ?, ?, ?)')
  db.transaction(() => {
    CURRENCIES.forEach(([name, code, symbol, rate, is_default], i) => add.run(name, code, symbol, rate, is_default, i))
    db.prepare("INSERT INTO user_center_nav (name, images_url, desc, event_type, event_value, sort) VALUES ('货币切换', ?, '', 1, '/pages/plugins/exchangerate/currency/currency', 40)").run(imagePath('icon', '在线支付'))
  })()
}
