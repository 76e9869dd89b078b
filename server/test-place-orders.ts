// A separate process that places orders on a shared database file, so a test can
// race several real connections against the same stock.
import Database from 'better-sqlite3'
import { placeOrders } from './services/orders/buy'

const [file, goods_id, ...users] = process.argv.slice(2)
const db = new Database(file)
db.pragma('journal_mode = WAL')
db.pragma('busy_timeout = 10000')
const out: { user: number; ok: boolean; msg?: string }[] = []
for (const u of users.map(Number)) {
  try {
    placeOrders(db, u, { buy_type: 'goods', goods_id: Number(goods_id), stock: 1, spec: '[]', payment_id: 1 })
    out.push({ user: u, ok: true })
  } catch (e) {
    out.push({ user: u, ok: false, msg: (e as Error).message })
  }
}
db.close()
process.stdout.write(JSON.stringify(out))
