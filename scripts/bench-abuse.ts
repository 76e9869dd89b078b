// What one address (and many) can do to the demo server with the limits as shipped:
// codes and logins per address per minute before a refusal, a real login's time under a
// 40-way flood of bogus logins, and orders per second without a collision.
// Figures only: nothing here passes or fails. Run: node --import tsx scripts/bench-abuse.ts
import { startTestServer } from '../server/test-server'
import { addAddress, addGoods, newBuyer, setShop } from '../server/test-commerce'

/**
 * The started test server, with the Fastify app, its settings and its database as the functions
 * below use them.
 */
type T = Awaited<ReturnType<typeof startTestServer>>

/**
 * The request runs inside this process through Fastify's inject, so remoteAddress can name any
 * client address without a socket. The uuid follows the address too. A reply that is not JSON
 * makes this throw.
 */
async function call(t: T, ip: string, s: string, body: Record<string, unknown>, token = '') {
  const res = await t.app.inject({ method: 'POST', url: `/api.php?s=${s}&token=${token}&uuid=bench-${ip}`, payload: body, remoteAddress: ip })
  return res.json() as { code: number; msg: string; data: any }
}

/**
 * Resident memory of the whole process in MiB. Server and bench share that process, so both are in
 * the figure.
 */
const mb = () => Math.round(process.memoryUsage().rss / 2 ** 20)

/**
 * Calls go one at a time, and the index of the first refusal equals the number let through: a
 * refusal at i = 5 means calls 0 to 4 passed. Other errors, such as a wrong password, count as let
 * through. A result of 1000 means no refusal was met.
 */
async function untilRefused(t: T, ip: string, make: (i: number) => [string, Record<string, unknown>]): Promise<number> {
  for (let i = 0; i < 1000; i++) {
    const [s, body] = make(i)
    if (/频繁/.test((await call(t, ip, s, body)).msg)) return i
  }
  return 1000
}

async function realLogin(t: T, ip: string): Promise<number> {
  const started = performance.now()
  const r = await call(t, ip, 'user/login', { type: 'username', accounts: 'demo', pwd: t.settings.demo_password })
  // A refused login may answer quickly, so it must stop the bench rather than be reported as a
  // good time.
  if (r.code !== 0) throw new Error('the real login failed: ' + r.msg)
  return Math.round(performance.now() - started)
}

async function flooded(t: T, addresses: (i: number) => string): Promise<{ ms: number; refused: number; peak: number }> {
  let peak = mb()
  const watch = setInterval(() => (peak = Math.max(peak, mb())), 20)
  // The calls are started but not awaited here, so the real login below has to compete with them.
  const flood = Array.from({ length: 40 }, (_, i) => call(t, addresses(i), 'user/login', { type: 'username', accounts: 'nobody' + i, pwd: 'wrong-pass' }))
  // The real login arrives just after the flood, from an address of its own.
  await new Promise((r) => setTimeout(r, 5))
  const ms = await realLogin(t, '192.0.2.200')
  // Waiting for the whole flood before the timer stops lets the peak cover its slow end as well.
  const replies = await Promise.all(flood)
  clearInterval(watch)
  return { ms, refused: replies.filter((r) => /频繁|繁忙/.test(r.msg)).length, peak }
}

async function main() {
  const t = await startTestServer({ rate_limit_scale: 1, code_interval_seconds: 60, ...(process.env.TAMSEL_HASH_SLOTS ? { hash_slots: Number(process.env.TAMSEL_HASH_SLOTS) } : {}) })
  try {
    // Each call names a new number (i = 7 gives 13700000007), so what runs out is the allowance of
    // the address, not of one account.
    const codes = await untilRefused(t, '198.51.100.1', (i) => ['user/regverifysend', { type: 'sms', accounts: `1370000${String(i).padStart(4, '0')}` }])
    const logins = await untilRefused(t, '198.51.100.2', (i) => ['user/login', { type: 'username', accounts: 'nobody' + i, pwd: 'wrong-pass' }])
    console.log(`codes sent from one address before a refusal: ${codes} (then 5 a minute)`)
    console.log(`logins tried from one address before a refusal: ${logins} (then 10 a minute)`)

    const idle = await realLogin(t, '192.0.2.100')
    console.log(`real login, idle: ${idle} ms, rss ${mb()} MB`)
    const one = await flooded(t, () => '203.0.113.7')
    console.log(`real login under 40 bogus logins from one address: ${one.ms} ms (${one.refused} of 40 refused at once, peak rss ${one.peak} MB)`)
    const many = await flooded(t, (i) => `203.0.113.${100 + i}`)
    console.log(`real login under 40 bogus logins from 40 addresses: ${many.ms} ms (${many.refused} of 40 refused, peak rss ${many.peak} MB)`)
  } finally {
    await t.close()
  }

  const o = await startTestServer()
  try {
    setShop(o.db, {})
    const goods = addGoods(o.db, { price: 1000, inventory: 10_000_000 })
    const buyers = Array.from({ length: 50 }, () => {
      const b = newBuyer(o.db)
      addAddress(o.db, b.id)
      return b
    })
    const N = Number(process.env.TAMSEL_BENCH_ORDERS || 25_000)
    let failed = 0
    let next = 0
    const started = performance.now()
    await Promise.all(
      buyers.map(async (b) => {
        // The test and the increment have no await between them, so the 50 buyers share one
        // counter and start exactly N orders, with one in flight per buyer.
        while (next < N) {
          next++
          const r = await call(o, '127.0.0.1', 'buy/add', { buy_type: 'goods', goods_id: goods, stock: 1, spec: '[]', payment_id: 1 }, b.token)
          if (r.code !== 0) failed++
        }
      }),
    )
    const secs = (performance.now() - started) / 1000
    // Fewer distinct numbers than rows would mean that two orders were given the same number.
    const distinct = (o.db.prepare('SELECT COUNT(DISTINCT order_no) AS n, COUNT(*) AS all_rows FROM orders WHERE user_id IN (' + buyers.map((b) => b.id).join(',') + ')').get() as { n: number; all_rows: number })
    console.log(`orders: ${N} in ${secs.toFixed(1)} s = ${Math.round(N / secs)} orders/s, ${failed} failed, ${distinct.n} distinct numbers of ${distinct.all_rows}`)
  } finally {
    await o.close()
  }
}

await main()
