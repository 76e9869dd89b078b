// One of several processes' worth of connections paying orders of the same wallet at once.
import Database from 'better-sqlite3'
import { parentPort, workerData } from 'node:worker_threads'
import { Refusal } from '../../lib/envelope'
import { payOrders } from '../../services/orders/orders'

const { file, user_id, payment_id, ids } = workerData as { file: string; user_id: number; payment_id: number; ids: number[] }
const db = new Database(file)
// Waits up to ten seconds for a lock held by another worker. Without the wait a payment could fail
// as busy, and the test accepts only refusals about the balance.
db.pragma('busy_timeout = 10000')
db.pragma('foreign_keys = ON')
const out: { id: number; paid: boolean; msg: string }[] = []
for (const id of ids) {
  try {
    // One order per call, so a refusal ends only that payment.
    payOrders(db, user_id, String(id), payment_id, Date.now())
    out.push({ id, paid: true, msg: '' })
  } catch (e) {
    out.push({ id, paid: false, msg: e instanceof Refusal ? e.message : String(e) })
  }
}
db.close()
parentPort!.postMessage(out)
