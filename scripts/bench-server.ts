// The demo shop for the timings, in a process of its own so that neither the browser
// driver nor the request loop shares its event loop. Prints one JSON line once it
// listens, and closes (removing its database) on SIGTERM or when stdin ends.
import { join } from 'node:path'
import Fastify from 'fastify'
import { issueToken } from '../server/lib/auth'
import { PROJECT_ROOT } from '../server/settings'
import { startTestServer } from '../server/test-server'

const USER = 1
// Goods the cart tab should draw rows for; plain ones that need no option picked.
const CART_GOODS = [15, 43, 22]

// The bench's own catalogue: the demo goods plus this many copies of them, in a scratch database
// (copies without combinations, so without the range and stock kept from them).
const EXTRA_GOODS = Math.max(0, Number(process.env.TAMSEL_BENCH_EXTRA_GOODS || 0))
// And this many orders of the bench user, for the order list.
const ORDERS = Math.max(0, Number(process.env.TAMSEL_BENCH_ORDERS || 0))

const server = await startTestServer({ client_dir: process.env.TAMSEL_DIST || join(PROJECT_ROOT, 'dist') })
if (EXTRA_GOODS > 0) {
  const columns = (server.db.prepare('PRAGMA table_info(goods)').all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'id' && !c.startsWith('spec_'))
  const list = columns.join(', ')
  const max = (server.db.prepare('SELECT MAX(id) AS n FROM goods').get() as { n: number }).n
  const copy = server.db.prepare(`INSERT INTO goods (id, ${list}) SELECT ?, ${list} FROM goods WHERE id = ?`)
  const source = (server.db.prepare('SELECT id FROM goods WHERE is_shelves = 1 ORDER BY id').all() as { id: number }[]).map((r) => r.id)
  server.db.transaction(() => {
    for (let i = 0; i < EXTRA_GOODS; i++) copy.run(max + 1 + i, source[i % source.length])
  })()
}
if (ORDERS > 0) {
  // Straight into the tables, as the shop would have stored them: one to three lines each, of
  // shelved goods, in every status a shopper sees in the list's tabs.
  const goods = server.db.prepare('SELECT id, title, images, price FROM goods WHERE is_shelves = 1 ORDER BY id LIMIT 40').all() as { id: number; title: string; images: string; price: number }[]
  const order = server.db.prepare(
    `INSERT INTO orders (order_no, user_id, status, pay_status, order_model, payment_id, total_price, price, pay_price, buy_number_count, address, add_time)
     VALUES (?, ?, ?, ?, 0, 1, ?, ?, ?, ?, ?, ?)`,
  )
  const line = server.db.prepare('INSERT INTO order_detail (order_id, goods_id, title, images, spec, price, original_price, buy_number, total_price) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const address = JSON.stringify({ name: '张三', tel: '13800000001', province: '广东省', city: '深圳市', county: '南山区', address: '科技园路 1 号' })
  const t0 = Math.floor(Date.now() / 1000) - ORDERS * 600
  server.db.transaction(() => {
    for (let i = 0; i < ORDERS; i++) {
      const status = 1 + (i % 4)
      const lines = Array.from({ length: 1 + (i % 3) }, (_, k) => goods[(i + k * 7) % goods.length])
      const total = lines.reduce((sum, g) => sum + g.price, 0)
      const id = Number(order.run(`B${String(i).padStart(8, '0')}`, USER, status, status >= 2 ? 1 : 0, total, total, status >= 2 ? total : 0, lines.length, address, t0 + i * 600).lastInsertRowid)
      for (const g of lines) line.run(id, g.id, g.title, g.images, '[]', g.price, g.price, 1, g.price)
    }
  })()
}
await server.app.listen({ host: '127.0.0.1', port: 0 })
const addr = server.app.server.address()
const port = typeof addr === 'object' && addr ? addr.port : 0

// The stored user record the login page would leave behind, so the browser opens logged in.
const user = server.db.prepare('SELECT id, username, nickname, mobile, email, avatar, is_mandatory_bind_mobile FROM user WHERE id = ?').get(USER) as Record<string, unknown>
const token = issueToken(server.db, USER, 1)
const record = { ...user, user_name_view: user.nickname || user.username, token }
let cart = 0
for (const goods_id of CART_GOODS) {
  const r = await server.call('cart/save', { goods_id, stock: 1, spec: '[]' }, { token })
  if (r.code === 0) cart++
}

// A bare Fastify route in the same process, answering a fixed reply of the size asked for:
// what this machine's HTTP stack gives at best, so the shop's rate is read as a ratio.
const bare = Fastify({ logger: false })
const replies = new Map<number, string>()
bare.post('/bare', async (req, reply) => {
  const bytes = Math.max(2, Math.min(1 << 22, Number((req.query as Record<string, string>).bytes) || 2))
  let body = replies.get(bytes)
  if (!body) {
    const head = '{"code":0,"msg":"","data":"'
    body = head + 'x'.repeat(Math.max(0, bytes - head.length - 2)) + '"}'
    replies.set(bytes, body)
  }
  reply.type('application/json; charset=utf-8').send(body)
})
await bare.listen({ host: '127.0.0.1', port: 0 })
const bareAddr = bare.server.address()
const barePort = typeof bareAddr === 'object' && bareAddr ? bareAddr.port : 0

let closing = false
async function close() {
  if (closing) return
  closing = true
  await bare.close()
  await server.close()
  process.exit(0)
}
process.on('SIGTERM', close)
process.on('SIGINT', close)
process.stdin.on('end', close)
process.stdin.resume()

console.log(JSON.stringify({ base: `http://127.0.0.1:${port}/`, bare: `http://127.0.0.1:${barePort}/bare`, user: record, cart, goods: (server.db.prepare('SELECT COUNT(*) AS n FROM goods WHERE is_shelves = 1').get() as { n: number }).n, orders: (server.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(USER) as { n: number }).n }))
