// What an attacker at one address tries: floods of logins and code sends, probing for
// accounts, racing orders, odd field types, addresses with a token in the query.
import { Writable } from 'node:stream'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { issueToken } from './lib/auth'
import { FairQueue, Limiter } from './lib/limits'
import { buildServer } from './http'
import { orderNo } from './services/orders/buy'
import { noteLoginFailure } from './services/users/verify'
import { signPlatformUser } from './plugins/thirdpartylogin'
import { startTestServer } from './test-server'
import { addAddress, addGoods, holdCoupon, inventoryOf, newBuyer, setShop } from './test-commerce'

/**
 * Taken from the helper's return value, so the type follows any change made there.
 */
type TestServer = Awaited<ReturnType<typeof startTestServer>>

/** A call from a given client address. */
async function from(t: TestServer, ip: string, s: string, body: Record<string, unknown> = {}, token = '') {
  // Only the first two parts of s are kept, so this helper suits calls of the form
  // controller/action. The three-part plugin calls further down go through t.call instead.
  const [controller, action] = s.split('/')
  const res = await t.app.inject({ method: 'POST', url: `/api.php?s=${controller}/${action}&token=${token}&uuid=u-${ip}`, payload: body, remoteAddress: ip })
  return res.json() as { code: number; msg: string; data: any }
}

// Runs after a failed test as well, so a frozen Date does not leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('per-address limits as shipped', () => {
  let t: TestServer
  beforeAll(async () => {
    // The scale is set here explicitly because the counts asserted below depend on it; the other
    // suites start the server with the helper's own settings.
    t = await startTestServer({ rate_limit_scale: 1 })
  })
  afterAll(() => t.close())

  it('sends five codes per address at once, then refuses, whatever the sender; another address still gets its codes; a minute gives them back', async () => {
    // Only Date is replaced, so the timers and promises the server needs keep running. Between the
    // calls the clock stands still and no bucket refills by itself.
    vi.useFakeTimers({ toFake: ['Date'] })
    const senders: [string, Record<string, unknown>][] = [
      ['user/loginverifysend', { type: 'sms' }],
      ['user/regverifysend', { type: 'sms' }],
      ['user/forgetpwdverifysend', { type: 'forget' }],
      ['user/appmobilebindverifysend', {}],
    ]
    const answers: string[] = []
    // Twelve calls go round the four senders three times, each with a new number (i = 11 gives
    // 13700000011). A limit per number or per sender therefore could not explain a refusal at the
    // sixth call; only a bucket shared by the address does.
    for (let i = 0; i < 12; i++) {
      const [call, body] = senders[i % senders.length]
      const mobile = `1370000${String(i).padStart(4, '0')}`
      answers.push((await from(t, '10.0.0.1', call, { ...body, accounts: mobile, mobile })).msg)
    }
    expect(answers.slice(0, 5)).toEqual(Array(5).fill('发送成功'))
    // The remaining seven are all refused. The pattern leaves the seconds open, so the test does
    // not depend on the exact wait.
    expect(answers.slice(5).every((m) => /^操作过于频繁，请\d+秒后再试$/.test(m))).toBe(true)
    expect((await from(t, '10.0.0.2', 'user/regverifysend', { type: 'sms', accounts: '13711110000' })).msg).toBe('发送成功')
    // Moves the frozen clock by a minute without waiting for it. The next call uses an unused
    // number, so only the address's bucket is being tested.
    vi.setSystemTime(Date.now() + 60_000)
    expect((await from(t, '10.0.0.1', 'user/regverifysend', { type: 'sms', accounts: '13711110001' })).msg).toBe('发送成功')
  })

  it('takes ten password logins per address at once and refuses the eleventh before hashing', async () => {
    // The clock stands still: ten hashes take seconds, and the bucket refills one every six seconds.
    vi.useFakeTimers({ toFake: ['Date'] })
    const msgs: string[] = []
    // Each attempt names a different account, so failures counted per account cannot be what stops
    // the eleventh.
    for (let i = 0; i < 11; i++) msgs.push((await from(t, '10.0.1.1', 'user/login', { type: 'username', accounts: `nobody${i}`, pwd: 'wrong-pass' })).msg)
    expect(msgs.slice(0, 10)).toEqual(Array(10).fill('账号或密码错误'))
    expect(msgs[10]).toMatch(/^操作过于频繁/)
    // Registration and recovery have buckets of their own.
    expect((await from(t, '10.0.1.1', 'user/reg', { type: 'username', accounts: 'fresh_name', pwd: 'secret12' })).msg).toBe('注册成功')
    // A correct login from a second address still works, which shows that the refusal belongs to
    // the address and not to logins as a whole.
    expect((await from(t, '10.0.1.2', 'user/login', { type: 'username', accounts: 'demo', pwd: t.settings.demo_password })).msg).toBe('登录成功')
  }, 30_000)
})

describe('the limiter and the hash queue', () => {
  it('refills a bucket at its rate and never above its burst', () => {
    const l = new Limiter()
    const rule = { burst: 2, per_minute: 6 }
    // take() returns the seconds to wait, with 0 meaning granted. Six per minute is one every ten
    // seconds, so after a burst of two the third call at the same moment has to wait 10.
    expect([l.take('a', rule, 0), l.take('a', rule, 0), l.take('a', rule, 0)]).toEqual([0, 0, 10])
    expect(l.take('a', rule, 10_000)).toBe(0)
    // Nearly ten minutes would refill far more than two at this rate, yet only two takes pass
    // before the next is refused: the burst is the ceiling. A sum of 0 means both were granted.
    expect(l.take('a', rule, 600_000) + l.take('a', rule, 600_000)).toBe(0)
    expect(l.take('a', rule, 600_000)).toBeGreaterThan(0)
  })

  it('forgets the quietest buckets past its size, which only ever forgives', () => {
    // Room for ten buckets and eleven keys: k0 is pushed out and starts again with a full bucket,
    // while k10 is still remembered as spent. Losing a bucket can let a call through early but
    // cannot refuse one wrongly.
    const l = new Limiter(10)
    const rule = { burst: 1, per_minute: 1 }
    for (let i = 0; i < 11; i++) l.take('k' + i, rule, 0)
    expect(l.take('k0', rule, 0)).toBe(0)
    expect(l.take('k10', rule, 0)).toBeGreaterThan(0)
  })

  it('serves waiting work in turns per address, so one flood does not hold up another address', async () => {
    // One job may run at a time and up to a hundred may wait, so the order of finishing shows the
    // order in which jobs were started.
    const q = new FairQueue(1, 100)
    const done: string[] = []
    const gates: (() => void)[] = []
    // A job ends only when its gate is called, which puts the test in control of when the single
    // place becomes free. The gate notes the name before it resolves.
    const job = (name: string) => () => new Promise<void>((resolve) => gates.push(() => (done.push(name), resolve())))
    const all = [...Array.from({ length: 5 }, (_, i) => q.run('flood', job('f' + i))), q.run('real', job('real'))]
    // Each pass yields to the event loop first, so that the next job can start and add its gate.
    // The optional call covers a pass in which no gate is there yet.
    while (done.length < 6) {
      await new Promise((r) => setTimeout(r, 0))
      gates.shift()?.()
    }
    await Promise.all(all)
    // f0 was already running when the other address joined, so second place is the earliest it can
    // get. In plain arrival order it would have been last, at index 5.
    expect(done.indexOf('real')).toBe(1)
    expect(q.size).toEqual({ running: 0, waiting: 0 })
  })

  it('refuses work past the waiting bound instead of piling it up', async () => {
    // With one running and one waiting place, the first two jobs fill the queue. The third comes
    // from another address and is still refused, so the bound counts all addresses together.
    const q = new FairQueue(1, 1)
    let release!: () => void
    const first = q.run('a', () => new Promise<void>((r) => (release = r)))
    const second = q.run('a', async () => 'second')
    await expect(q.run('b', async () => 'third')).rejects.toThrow('服务器繁忙，请稍后再试')
    release()
    await first
    // The refusal of the third job leaves the one already waiting untouched; it runs once the
    // first is released.
    expect(await second).toBe('second')
  })
})

describe('accounts and sessions', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await startTestServer()
  })
  afterAll(() => t.close())

  it('prunes failed-login rows past their window', () => {
    // Sixteen minutes back has to lie outside the window for failed logins; a longer window would
    // need an older time here.
    const old = Date.now() - 16 * 60_000
    for (let i = 0; i < 20; i++) noteLoginFailure(t.db, 'name:gone' + i, old)
    noteLoginFailure(t.db, 'name:fresh', Date.now())
    // No clean-up is called in this test, so the old rows must have gone while noteLoginFailure
    // recorded a failure. The row just written stays.
    expect(t.db.prepare("SELECT account FROM login_failure WHERE account LIKE 'name:gone%' OR account = 'name:fresh'").all()).toEqual([{ account: 'name:fresh' }])
  })

  it.each([
    ['a record as the user name', { type: 'username', accounts: { a: 1 }, pwd: 'secret12' }, '账号格式有误'],
    ['true as the user name', { type: 'username', accounts: true, pwd: 'secret12' }, '账号格式有误'],
    ['a list as the password', { type: 'username', accounts: 'listpass', pwd: ['secret12'] }, '密码格式有误'],
  ])('registration refuses %s', async (_n, body, msg) => {
    expect(await t.call('user/reg', body)).toMatchObject({ code: -1, msg })
    // The first two names are what JavaScript makes of true and of a plain object when turned into
    // text. Their absence shows that the value was refused and not converted and stored.
    expect(t.db.prepare("SELECT COUNT(*) AS n FROM user WHERE username IN ('true', '[object Object]', 'listpass')").get()).toEqual({ n: 0 })
  })

  it('confirms an outside-platform login by its token and refuses a forged one', async () => {
    const token = issueToken(t.db, 1, 1)
    expect(await t.call('thirdpartylogin/index/check', { token })).toMatchObject({ code: 0, data: { id: 1, username: 'demo', token } })
    // A token that was not issued, an empty one, and an object wrapping the valid one. The last
    // checks that a value of the wrong type is not unpacked into a working session.
    for (const forged of ['f'.repeat(48), '', { token }]) {
      expect(await t.call('thirdpartylogin/index/check', { token: forged })).toMatchObject({ code: -1 })
    }
    // A signed platform record is no session.
    const signed = signPlatformUser(t.db, { platform: 'demo', openid: 'o1' })
    expect((await t.call('thirdpartylogin/index/check', { ...signed })).code).toBe(-1)
  })
})

describe('orders', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await startTestServer()
    setShop(t.db, {})
  })
  afterAll(() => t.close())

  const buy = (u: { token: string }, body: Record<string, unknown>) => t.call('buy/add', body, { token: u.token })

  it('numbers orders from their row ids: a million orders of one second all differ, in the same shape', () => {
    const now = new Date(2024, 4, 6, 7, 8, 9).getTime()
    // Ids 1 to 1,000,000 all share one timestamp, so only the id part can keep the numbers apart.
    const numbers = new Set(Array.from({ length: 1_000_000 }, (_, i) => orderNo(i + 1, now)))
    expect(numbers.size).toBe(1_000_000)
    // Fourteen digits of date and time, then the id padded to six: month 4 is May because Date
    // counts from 0, and id 42 becomes 000042.
    expect(orderNo(42, now)).toBe('20240506070809000042')
  })

  it('gives orders placed within one second different numbers', async () => {
    // With Date frozen all twenty orders fall in the same second, however long they take to place.
    vi.useFakeTimers({ toFake: ['Date'] })
    const u = newBuyer(t.db)
    addAddress(t.db, u.id)
    const g = addGoods(t.db, { price: 1000 })
    for (let i = 0; i < 20; i++) expect((await buy(u, { buy_type: 'goods', goods_id: g, stock: 1, spec: '[]', payment_id: 1 })).code).toBe(0)
    const rows = t.db.prepare('SELECT id, order_no FROM orders WHERE user_id = ?').all(u.id) as { id: number; order_no: string }[]
    expect(new Set(rows.map((r) => r.order_no)).size).toBe(20)
    for (const r of rows) expect(r.order_no).toMatch(new RegExp(`^\\d{14}${String(r.id).padStart(6, '0')}$`))
  })

  it('refuses an order naming a coupon another order just spent, and takes nothing for it', async () => {
    const u = newBuyer(t.db)
    addAddress(t.db, u.id)
    const g = addGoods(t.db, { price: 5000, warehouse_id: 1 })
    const c = holdCoupon(t.db, u.id, { discount_value: 1000 })
    const body = { buy_type: 'goods', goods_id: g, stock: 1, spec: '[]', payment_id: 1, coupon_id_1: c }
    // The five requests start together with the same coupon, so they compete for it. Exactly one
    // may win, whichever that is.
    const replies = await Promise.all(Array.from({ length: 5 }, () => buy(u, body)))
    expect(replies.filter((r) => r.code === 0)).toHaveLength(1)
    for (const r of replies.filter((x) => x.code !== 0)) expect(r.msg).toBe('所选优惠劵已不可用，请重新选择优惠劵')
    // A single row with the discount proves that the four refused orders were not stored, not even
    // at full price. The stock of 99 below shows that they took no goods either.
    expect(t.db.prepare('SELECT preferential_price FROM orders WHERE user_id = ?').all(u.id)).toEqual([{ preferential_price: 1000 }])
    expect(inventoryOf(t.db, g)).toBe(99)
  })

  it('answers a repeated submission with the first orders, and a new key with new ones', async () => {
    const u = newBuyer(t.db)
    addAddress(t.db, u.id)
    const g = addGoods(t.db, { price: 1000 })
    const body = { buy_type: 'goods', goods_id: g, stock: 1, spec: '[]', payment_id: 1, submission_key: 'k-0123456789abcdef' }
    const [a, b] = await Promise.all([buy(u, body), buy(u, body)])
    expect(a).toMatchObject({ code: 0 })
    // The repeat succeeds and carries the same data as the first reply, so a client that sends
    // twice sees one and the same order.
    expect(b.data).toEqual(a.data)
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(u.id)).toEqual({ n: 1 })
    // Keys are per user: another buyer's same key is a new submission.
    const other = newBuyer(t.db)
    addAddress(t.db, other.id)
    expect((await buy(other, body)).data.order_ids).not.toEqual(a.data.order_ids)
    expect((await buy(u, { ...body, submission_key: 'k-fedcba9876543210' })).data.order_ids).not.toEqual(a.data.order_ids)
    expect(await buy(u, { ...body, submission_key: 'bad key!' })).toMatchObject({ code: -1, msg: '提交标识有误' })
    // Three units are gone from 100: the first order, the other buyer's and the one with the new
    // key. The repeat and the malformed key took none.
    expect(inventoryOf(t.db, g)).toBe(97)
  })

  it('a refused submission leaves its key free for the retry', async () => {
    const u = newBuyer(t.db)
    addAddress(t.db, u.id)
    const g = addGoods(t.db, { price: 1000 })
    // payment_id is left out on purpose, so the first attempt fails after naming its key; the
    // second sends the same key with the payment added.
    const body = { buy_type: 'goods', goods_id: g, stock: 1, spec: '[]', submission_key: 'k-retry-000001' }
    expect((await buy(u, body)).msg).toBe('请选择支付方式')
    expect((await buy(u, { ...body, payment_id: 1 })).code).toBe(0)
  })

  it.each([
    ['a record as the note', { user_note: { a: 1 } }, '备注格式有误'],
    ['a list as the note', { user_note: [1, 2] }, '备注格式有误'],
    ['a text as the payment', { payment_id: 'cash' }, 'payment_id格式有误'],
    ['true as the number', { stock: true }, 'stock格式有误'],
  ])('refuses an order with %s and stores nothing', async (_n, extra, msg) => {
    const u = newBuyer(t.db)
    addAddress(t.db, u.id)
    const g = addGoods(t.db, { price: 1000 })
    // The extra fields are spread last, so in the cases for payment_id and stock they replace the
    // valid value. Each order thus has one wrong field and is otherwise complete.
    expect(await buy(u, { buy_type: 'goods', goods_id: g, stock: 1, spec: '[]', payment_id: 1, ...extra })).toMatchObject({ code: -1, msg })
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(u.id)).toEqual({ n: 0 })
  })

  it('refuses an address field sent as a record', async () => {
    const u = newBuyer(t.db)
    const r = await t.call('useraddress/save', { name: '张三', tel: '13900000000', province: '440000', city: '440300', county: '440305', address: { street: 1 } }, { token: u.token })
    expect(r).toMatchObject({ code: -1, msg: '详细地址格式有误' })
  })
})

describe('http plumbing', () => {
  let t: TestServer
  // Collects the log output of the whole suite; the cases below search all of it, not just their
  // own part.
  const lines: string[] = []
  beforeAll(async () => {
    t = await startTestServer()
    const sink = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk))
        done()
      },
    })
    // The helper's server is replaced by one on the same database that logs into the sink.
    // Assigning it to t.app makes the requests below reach the logging server.
    await t.app.close()
    t.app = await buildServer(t.db, { ...t.settings, log: true }, undefined, { logStream: sink })
  })
  afterAll(() => t.close())

  // Each address takes a different way through the server: another method, a trailing slash, an
  // unknown path, a broken percent escape, and encoded markup as the call name. Each has its own
  // token, so a failure tells which case leaked.
  it.each([
    ['PUT', '/api.php?s=user/center&token=SECRETTOKEN1'],
    ['GET', '/api.php/?token=SECRETTOKEN2'],
    ['GET', '/nope?token=SECRETTOKEN3'],
    ['GET', '/static/%?token=SECRETTOKEN4'],
    ['POST', '/api.php?s=%3Cscript%3E&token=SECRETTOKEN5'],
  ])('%s %s: neither the reply nor a log line carries the query', async (method, url) => {
    const res = await t.app.inject({ method: method as 'GET', url })
    const token = /SECRETTOKEN\d/.exec(url)![0]
    expect(res.body).not.toContain(token)
    // Stricter than the token check: without a question mark the reply cannot be echoing the
    // address together with its query.
    expect(res.body).not.toContain('?')
    expect(lines.join('')).not.toContain(token)
    // The headers are checked on these unusual requests as well, so they cannot depend on an
    // ordinary call being answered.
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-security-policy']).toContain("default-src 'self'")
    expect(res.headers['referrer-policy']).toBe('no-referrer')
  })

  it('sends the agreement pages with a cache lifetime', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/demo/doc/userregister' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('public, max-age=3600')
  })
})
