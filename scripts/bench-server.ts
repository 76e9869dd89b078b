// The demo shop for the timings, in a process of its own so that neither the browser
// driver nor the request loop shares its event loop. Prints one JSON line once it
// listens, and closes (removing its database) on SIGTERM or when stdin ends.
import { join } from 'node:path'
import { issueToken } from '../server/lib/auth'
import { PROJECT_ROOT } from '../server/settings'
import { startTestServer } from '../server/test-server'

const USER = 1
// Goods the cart tab should draw rows for; plain ones that need no spec.
const CART_GOODS = [15, 43, 22]

const server = await startTestServer({ client_dir: process.env.TAMSEL_DIST || join(PROJECT_ROOT, 'dist') })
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

let closing = false
async function close() {
  if (closing) return
  closing = true
  await server.close()
  process.exit(0)
}
process.on('SIGTERM', close)
process.on('SIGINT', close)
process.stdin.on('end', close)
process.stdin.resume()

console.log(JSON.stringify({ base: `http://127.0.0.1:${port}/`, user: record, cart }))
