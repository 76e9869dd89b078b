// A soak of the demo server: it starts on a scratch data folder, many users send mixed
// traffic (browse, search, cart, order and pay from the wallet, open and join teams, sign
// in) for a bounded time, and every minute prints latency, errors, the server's memory and
// the database size. It ends non-zero on any error, or when a wallet's money does not add up.
// Traffic goes to 127.0.0.1 only.
//
//   npm run soak                      # 10 minutes, 40 users
//   npm run soak -- --minutes 2 --users 20 --think 20   (ms each user waits between calls)
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { openDatabase } from '../server/db'
import { WALLET_PAYMENT_ID } from '../server/db/seed/80-wallet'
import { serverSettings, PROJECT_ROOT } from '../server/settings'
import { addAddress, addGoods, setShop } from '../server/test-commerce'

/**
 * The value is the argument right after the flag. The default applies only when the flag is
 * absent: a flag given last reads undefined, becomes NaN and throws, and so does zero, so `--think
 * 0` is refused.
 */
function arg(name: string, def: number): number {
  const i = process.argv.indexOf(`--${name}`)
  const v = i >= 0 ? Number(process.argv[i + 1]) : def
  if (!Number.isFinite(v) || v <= 0) throw new Error(`--${name} takes a positive number`)
  return v
}
/**
 * Fractions are allowed, so `--minutes 0.5` runs for 30 seconds, while anything above 60 is cut to
 * 60.
 */
const MINUTES = Math.min(arg('minutes', 10), 60)
const USERS = Math.min(Math.round(arg('users', 40)), 200)
// Each user waits this long between its calls: the load is many phones, not a flood.
const THINK_MS = arg('think', 20)
// A second bound beside the time: the soak stops by itself whatever the machine's speed.
const MAX_REQUESTS = 5_000_000
/**
 * The opening balance of every wallet, in the same unit as the goods prices: at a price of 100 it
 * covers 100,000 purchases. The same amount goes into the wallet log, so balance and log start
 * equal.
 */
const START_CENTS = 10_000_000

/**
 * mkdtempSync adds a random suffix, so two soaks at once get separate folders. prepare() fills it,
 * the server gets it through TAMSEL_DATA_DIR, and main() removes it after ledgerProblems() has
 * read the database.
 */
const dir = mkdtempSync(join(tmpdir(), 'tamsel-soak-'))
const dbFile = join(dir, 'shop.sqlite')

/**
 * Listening on port 0 makes the system pick a free port. The number is read while the socket is
 * open, but the promise resolves only after the close, so the server can bind that port itself.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => resolve(port))
    })
  })
}

interface Soaker {
  id: number
  username: string
}

/** The scratch shop: the seed, a goods with ample stock, a team goods, users with money and an address. */
async function prepare(): Promise<{ users: Soaker[]; goods: number; team_goods: number; password: string }> {
  // data_dir comes after the spread so that it replaces the default one.
  const settings = { ...serverSettings({}), data_dir: dir }
  const db = await openDatabase(dbFile, settings)
  setShop(db, { common_site_type: 0 })
  const goods = addGoods(db, { title: '压测商品', price: 100, inventory: 100_000_000 })
  const team_goods = addGoods(db, { title: '压测拼团商品', price: 200, inventory: 100_000_000 })
  // A team needs two members (num is 2), which is what the pairing in soaker() counts on: one user
  // opens, the next one completes.
  db.prepare('INSERT INTO groups_goods (goods_id, num, team_rate, time_limit_hours, buy_max_limit) VALUES (?, 2, 80, 24, 0)').run(team_goods)
  // Every soak user signs in with the demo user's password.
  const pwd = (db.prepare("SELECT pwd_hash FROM user WHERE username = 'demo'").get() as { pwd_hash: string }).pwd_hash
  const users: Soaker[] = []
  // One transaction for all users means a single commit instead of four or more writes per user,
  // each with its own, and a failed insert leaves no half-made user behind.
  db.transaction(() => {
    const t = Math.floor(Date.now() / 1000)
    for (let i = 0; i < USERS; i++) {
      const username = `soak${String(i).padStart(3, '0')}`
      // The padded index keeps names and numbers unique and of equal length: user 7 becomes
      // soak007 with mobile 19900000007.
      const id = Number(db.prepare("INSERT INTO user (username, nickname, mobile, email, pwd_hash) VALUES (?, ?, ?, ?, ?)").run(username, username, `1990000${String(i).padStart(4, '0')}`, `${username}@tamsel.test`, pwd).lastInsertRowid)
      addAddress(db, id)
      db.prepare('INSERT INTO wallet (user_id, normal_money, add_time, upd_time) VALUES (?, ?, ?, ?)').run(id, START_CENTS, t, t)
      // ledgerProblems() compares each balance with the sum of its log rows, so the opening money
      // needs a row too. Without it every wallet would be off by START_CENTS.
      db.prepare("INSERT INTO wallet_log (user_id, reason, ref_id, money_type, original_money, change_money, latest_money, msg, add_time) VALUES (?, 'recharge', 0, 0, 0, ?, ?, '压测充值', ?)").run(id, START_CENTS, START_CENTS, t)
      users.push({ id, username })
    }
  })()
  // Closed here, before main() starts the server process on the same file.
  db.close()
  return { users, goods, team_goods, password: settings.demo_password }
}

/**
 * Reads the resident memory from Linux's /proc, where 204800 kB gives 200. On a system without
 * /proc, or once the process is gone, the result is NaN, which is printed as such and does not
 * fail the soak.
 */
function rssMb(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
    return m ? Math.round(Number(m[1]) / 1024) : NaN
  } catch {
    return NaN
  }
}

/**
 * The WAL file is counted too, because recent writes stay there until a checkpoint moves them into
 * the main file. The result is rounded to one decimal: 5,400,000 bytes give 5.1.
 */
function dbMb(): number {
  let bytes = 0
  for (const f of [dbFile, dbFile + '-wal']) {
    try {
      bytes += statSync(f).size
    } catch {
      // no WAL file yet
    }
  }
  return Math.round((bytes / 2 ** 20) * 10) / 10
}

/**
 * Expects ascending input. The index is floor(q * length), held inside the array: of four values,
 * q 0.5 picks index 2, the third. An empty list gives NaN, so a minute without calls still prints.
 */
function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

interface Minute {
  times: number[]
  errors: number
}

/**
 * Returns the exit code. The order matters: the database is seeded before the server starts, and
 * checked only after the server has exited.
 */
async function main(): Promise<number> {
  const { users, goods, team_goods, password } = await prepare()
  const port = await freePort()
  const server = spawn(process.execPath, ['--import', 'tsx', join(PROJECT_ROOT, 'server/main.ts')], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, TAMSEL_HOST: '127.0.0.1', TAMSEL_PORT: String(port), TAMSEL_DATA_DIR: dir, TAMSEL_CLIENT_DIR: '', TAMSEL_RATE_LIMIT_SCALE: '0', TAMSEL_LOG: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Listened for right after the spawn, so an early exit is not missed. The same promise serves
  // twice: it fails the start below, and it marks the end after SIGTERM.
  const exited = new Promise<number | null>((resolve) => server.once('exit', (code) => resolve(code)))
  // Whichever comes first settles this, the server's start line or its exit; the later one has no
  // effect. The data listener stays attached afterwards, which keeps the stdout pipe drained.
  await new Promise<void>((resolve, reject) => {
    server.stdout!.on('data', (b: Buffer) => (/Tamsel demo shop:/.test(b.toString()) ? resolve() : undefined))
    void exited.then(() => reject(new Error('the server stopped before it listened')))
  })
  const base = `http://127.0.0.1:${port}/api.php`
  const errorsSeen = new Map<string, number>()
  const byCall = new Map<string, number[]>()
  const minutes: Minute[] = []
  const started = Date.now()
  const endAt = started + MINUTES * 60_000
  let sent = 0
  // Buckets are made on first use, by whole minutes since the start: 61,000 ms falls in index 1. A
  // minute in which no call ended stays a hole, which printMinute() fills in and reduce and
  // flatMap skip.
  const minuteOf = () => (minutes[Math.floor((Date.now() - started) / 60_000)] ??= { times: [], errors: 0 })

  // Sends one API call and records its time and outcome. It does not throw on a failed request: a
  // network error, a non-200 status or unreadable JSON gives null, while an answer with a non-zero
  // code is still returned. With `plugin` given, `s` is ignored.
  async function call(s: string, body: Record<string, unknown>, token = '', plugin?: [string, string, string]): Promise<{ code: number; msg: string; data: any } | null> {
    const q = plugin ? `s=plugins/index&pluginsname=${plugin[0]}&pluginscontrol=${plugin[1]}&pluginsaction=${plugin[2]}` : `s=${s}`
    const t0 = performance.now()
    sent++
    let out: { code: number; msg: string; data: any } | null = null
    let why = ''
    try {
      const res = await fetch(`${base}?${q}&token=${token}&uuid=soak`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      // The body is read before the clock stops, so the latency covers the whole answer.
      const text = await res.text()
      if (res.status !== 200) why = `HTTP ${res.status}`
      else out = JSON.parse(text)
    } catch (e) {
      why = (e as Error).message
    }
    // Taken after the answer, so a call sent at 59.9 s and answered at 60.1 s counts in the second
    // minute.
    const m = minuteOf()
    const ms = performance.now() - t0
    m.times.push(ms)
    const name = plugin ? plugin.join('/') : s
    const list = byCall.get(name) ?? []
    list.push(ms)
    byCall.set(name, list)
    // The API reports refusals with HTTP 200 and a non-zero code, so these count as errors as well
    // and fail the soak.
    if (out && out.code !== 0) why = `${out.code} ${out.msg}`
    if (why) {
      m.errors++
      // Equal failures of one call share a key, so the report shows one line with a count.
      const key = `${plugin ? plugin.join('/') : s}: ${why}`
      errorsSeen.set(key, (errorsSeen.get(key) ?? 0) + 1)
    }
    return out
  }

  // Teams opened and paid, waiting for a second member.
  const open_teams: { teamid: number; head: number }[] = []
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
  // Asked only between rounds: a user finishes the round it is in, so the run can end slightly
  // past either bound.
  const more = () => Date.now() < endAt && sent < MAX_REQUESTS

  async function soaker(u: Soaker, n: number): Promise<void> {
    // Spreads the first sign-ins over half a second: user 13 waits 481 ms, user 14 waits 518 % 500
    // = 18 ms.
    await sleep((n * 37) % 500)
    const login = await call('user/login', { type: 'username', accounts: u.username, pwd: password })
    let token = String(login?.data?.token ?? '')
    for (let round = 0; more(); round++) {
      // 7 and 20 share no factor, so any 20 rounds in a row hit each value 0 to 19 once. That
      // fixes the mix per user: 5 home pages, 3 goods pages, 3 orders, 2 team purchases and so on.
      // Adding n keeps users out of step.
      const pick = (round * 7 + n) % 20
      if (pick < 5) await call('index/index', {})
      else if (pick < 8) await call('goods/detail', { id: goods }, token)
      else if (pick < 10) await call('search/index', { keywords: '商品', page: 1 })
      else if (pick < 12) await call('cart/save', { goods_id: goods, spec: '[]', stock: 1 }, token)
      else if (pick < 13) await call('cart/index', {}, token)
      else if (pick < 16) {
        const placed = await call('buy/add', { buy_type: 'goods', goods_id: goods, stock: 1, spec: '[]', payment_id: WALLET_PAYMENT_ID, site_model: 0 }, token)
        const id = placed?.data?.order_ids?.[0]
        if (id) await call('order/pay', { ids: String(id), payment_id: WALLET_PAYMENT_ID }, token)
      } else if (pick < 18) {
        // Join a waiting team when there is one, else open one: a team forms with its second member.
        // One cannot join one's own team.
        const at = open_teams.findIndex((t) => t.head !== u.id)
        // No await stands between the search and the splice, so two users cannot take the same
        // team. A teamid of 0 asks for a new one.
        const teamid = at >= 0 ? open_teams.splice(at, 1)[0].teamid : 0
        const placed = await call('', { buy_type: 'goods', goods_id: team_goods, stock: 1, spec: '[]', buy_style: 'buy', teamid, payment_id: WALLET_PAYMENT_ID, site_model: 0 }, token, ['groups', 'index', 'buyadd'])
        const id = placed?.data?.order?.id
        if (id) {
          const paid = await call('', { id, payment_id: WALLET_PAYMENT_ID }, token, ['groups', 'index', 'pay'])
          // Only a newly opened team whose payment went through is offered to others; a joiner has
          // a non-zero teamid and adds nothing.
          if (paid?.code === 0 && !teamid) open_teams.push({ teamid: Number(placed!.data.teamid), head: u.id })
        }
      } else if (pick < 19) await call('order/index', { page: 1 }, token)
      else if (round % 40 === 19) {
        const again = await call('user/login', { type: 'username', accounts: u.username, pwd: password })
        token = String(again?.data?.token ?? token)
      } else await call('user/center', {}, token)
      await sleep(THINK_MS)
    }
  }

  console.log(`soak: ${USERS} users for ${MINUTES} min against 127.0.0.1:${port} (scratch data ${dir})`)
  console.log('min  requests  p50 ms  p99 ms  errors  server MB  db MB')
  let printed = 0
  const printMinute = (i: number) => {
    const m = minutes[i] ?? { times: [], errors: 0 }
    const sorted = [...m.times].sort((a, b) => a - b)
    console.log(
      `${String(i + 1).padStart(3)}  ${String(sorted.length).padStart(8)}  ${quantile(sorted, 0.5).toFixed(2).padStart(6)}  ${quantile(sorted, 0.99).toFixed(2).padStart(6)}  ${String(m.errors).padStart(6)}  ${String(rssMb(server.pid!)).padStart(9)}  ${String(dbMb()).padStart(5)}`,
    )
  }
  // Prints only minutes that are over. The inner loop catches up when a tick comes late and
  // several minutes have ended.
  const ticker = setInterval(() => {
    const done = Math.floor((Date.now() - started) / 60_000)
    while (printed < done && printed < MINUTES) printMinute(printed++)
  }, 1000)
  await Promise.all(users.map((u, n) => soaker(u, n)))
  clearInterval(ticker)
  // Prints what the ticker had not reached. Calls ending just after the deadline can open one more
  // bucket, which the cap at MINUTES keeps out of the table though the totals include it. This
  // runs before the SIGTERM because rssMb() needs the live process.
  while (printed < Math.min(minutes.length, MINUTES)) printMinute(printed++)

  server.kill('SIGTERM')
  // The ledger check must not read while the server may still be writing.
  await exited

  const problems = [...errorsSeen].map(([k, n]) => `error ${n}x ${k}`)
  problems.push(...ledgerProblems(users.map((u) => u.id)))
  const total = minutes.reduce((a, m) => a + m.times.length, 0)
  const all = minutes.flatMap((m) => m.times).sort((a, b) => a - b)
  console.log(`total: ${total} requests, p50 ${quantile(all, 0.5).toFixed(2)} ms, p99 ${quantile(all, 0.99).toFixed(2)} ms, ${minutes.reduce((a, m) => a + m.errors, 0)} errors`)
  console.log('per call: requests, p50 / p99 ms')
  for (const [name, times] of [...byCall].sort((a, b) => a[0].localeCompare(b[0]))) {
    // Sorts the stored array in place, which is fine here because nothing reads byCall in arrival
    // order.
    const sorted = times.sort((a, b) => a - b)
    console.log(`  ${name.padEnd(22)} ${String(sorted.length).padStart(7)}  ${quantile(sorted, 0.5).toFixed(2)} / ${quantile(sorted, 0.99).toFixed(2)}`)
  }
  rmSync(dir, { recursive: true, force: true })
  if (problems.length) {
    // At most 30 problems are printed, but a single one is enough for exit code 1.
    for (const p of problems.slice(0, 30)) console.error(p)
    return 1
  }
  console.log('soak passed: no errors; every wallet adds up and none is negative')
  return 0
}

/** Each wallet equals its log, is never negative, and each wallet-paid order was taken exactly once at its price. */
function ledgerProblems(ids: number[]): string[] {
  const db = new Database(dbFile, { readonly: true })
  const out: string[] = []
  try {
    // The ids are numbers that prepare() got from its own inserts, so they are put straight into
    // the SQL text.
    const list = ids.join(',')
    const wallets = db.prepare(`SELECT user_id, normal_money FROM wallet WHERE user_id IN (${list})`).all() as { user_id: number; normal_money: number }[]
    // The sum includes the opening row: 10,000,000 and one payment of -100 must match a balance of
    // 9,999,900. A wallet without log rows yields undefined here and is reported too.
    const logged = new Map((db.prepare(`SELECT user_id, SUM(change_money) AS s FROM wallet_log WHERE money_type = 0 AND user_id IN (${list}) GROUP BY user_id`).all() as { user_id: number; s: number }[]).map((r) => [r.user_id, r.s]))
    for (const w of wallets) {
      if (w.normal_money < 0) out.push(`user ${w.user_id}: negative balance ${w.normal_money}`)
      if (logged.get(w.user_id) !== w.normal_money) out.push(`user ${w.user_id}: balance ${w.normal_money} but its log adds up to ${logged.get(w.user_id)}`)
    }
    // A missing wallet never enters the loop above, so it shows only in the count.
    if (wallets.length !== ids.length) out.push(`${ids.length - wallets.length} wallets lost`)
    const paid = db.prepare(`SELECT o.id, o.user_id, o.pay_price FROM orders o WHERE o.pay_status = 1 AND o.payment_id = ? AND o.user_id IN (${list})`).all(WALLET_PAYMENT_ID) as { id: number; user_id: number; pay_price: number }[]
    // Payments are logged as negative changes; the minus sign makes the sum comparable with
    // pay_price. The row count exposes an order that was charged twice.
    const takes = new Map((db.prepare(`SELECT ref_id, COUNT(*) AS n, SUM(-change_money) AS s FROM wallet_log WHERE reason = 'order_pay' AND user_id IN (${list}) GROUP BY ref_id`).all() as { ref_id: number; n: number; s: number }[]).map((r) => [r.ref_id, r]))
    for (const o of paid) {
      const t = takes.get(o.id)
      if (!t || t.n !== 1 || t.s !== o.pay_price) out.push(`order ${o.id}: paid ${o.pay_price} but the wallet took ${t ? `${t.s} in ${t.n}` : 'nothing'}`)
    }
    // The reverse of the loop above: a charge logged for an order that is not marked paid has no
    // entry in `paid`, so only the totals reveal it.
    if (takes.size !== paid.length) out.push(`${takes.size} order payments in the wallet logs for ${paid.length} paid orders`)
  } finally {
    db.close()
  }
  return out
}

// Setting exitCode instead of calling process.exit() lets pending output be written before Node
// ends.
process.exitCode = await main()
