/*
 * Drives the wallet through a running test server: recharges, order payments, refunds and
 * cash-outs go in as API calls or admin form posts, and the results are read back from replies and
 * the database. One server and one database serve all the tests. Those on user 90 run in order and
 * inherit the balance left by the test before, so they read it first and compare against it. The
 * two races use users 91 and 92, which keeps their sums apart. Stored money is in whole cents
 * while the API speaks decimal strings, so '88.50' is 8850 in the wallet.
 */
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../../lib/auth'
import { adminAgree } from '../../services/orders/aftersale'
import { ledgerBalances, walletOf } from '../../services/members/wallet'
import { startTestServer } from '../../test-server'

let s: Awaited<ReturnType<typeof startTestServer>>
let token: string
let goods_id: number
/**
 * Payment method id of the wallet. It goes both into the order rows and into the pay calls, and it
 * has to agree with the method list the test server is seeded with.
 */
const WALLET = 5

beforeAll(async () => {
  s = await startTestServer()
  // A user of our own with an empty wallet, so the seeded demo wallet does not blur the sums.
  s.db.prepare("INSERT INTO user (id, username, mobile, add_time) VALUES (90, 'wallet_t', '13900000090', 0)").run()
  token = issueToken(s.db, 90, 1)
  goods_id = Number(s.db.prepare("INSERT INTO goods (title) VALUES ('钱包测试商品')").run().lastInsertRowid)
  // 100 pieces at 1000 cents: the checkout test orders 99 of them, so the stock suffices and only
  // the balance can stop it.
  s.db.prepare("INSERT INTO goods_spec_base (goods_id, spec_key, price, inventory) VALUES (?, '', 1000, 100)").run(goods_id)
})
afterAll(() => s.close())

/**
 * Keeps order numbers apart when several orders are made within the same millisecond, as in the
 * loops of 20 below, where Date.now() alone would repeat.
 */
let seq = 0
/**
 * Writes an order straight into the table, without the checkout, and returns its row id. The price
 * is in cents, and the wallet is already set as its payment method.
 */
function unpaidOrder(price: number, user_id = 90): number {
  return Number(
    s.db
      // Placed just now: an unpaid order past the shop's time would be cancelled before it is paid.
      .prepare("INSERT INTO orders (order_no, user_id, status, pay_status, payment_id, price, total_price, buy_number_count, add_time) VALUES (?, ?, 1, 0, ?, ?, ?, 1, ?)")
      .run(`W${Date.now()}${++seq}`, user_id, WALLET, price, price, Math.floor(Date.now() / 1000)).lastInsertRowid,
  )
}

/**
 * Reads the wallet anew on each call, so a value kept in a variable stays at the moment it was
 * taken.
 */
const balance = () => walletOf(s.db, 90).normal_money
const logRows = () => (s.db.prepare('SELECT COUNT(*) AS n FROM wallet_log WHERE user_id = 90').get() as { n: number }).n

/**
 * Only asks for a recharge and returns its id; the money arrives when adminPost('recharge', id)
 * confirms it.
 */
async function recharge(amount: string): Promise<number> {
  const r = await s.call('wallet/recharge/create', { money: amount }, { token })
  expect(r.code).toBe(0)
  return r.data.recharge_id
}

/**
 * Acts as the shop: loads the admin page, picks the csrf value out of it and posts the action with
 * a matching host and origin. The reply is 303 when the action went through and 409 when it was
 * refused. Without a csrf field in the page an empty value is sent, so the failure shows in the
 * status code the caller expects.
 */
async function adminPost(action: string, id: number) {
  const page = await s.app.inject({ method: 'GET', url: '/demo/admin/members', remoteAddress: '127.0.0.1', headers: { host: 'localhost' } })
  const csrf = /name="csrf" value="([0-9a-f]+)"/.exec(page.body)?.[1] ?? ''
  return s.app.inject({
    method: 'POST',
    url: `/demo/admin/members/${action}`,
    remoteAddress: '127.0.0.1',
    headers: { host: 'localhost', origin: 'http://localhost', 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ id: String(id), csrf }).toString(),
  })
}

describe('recharges', () => {
  // The messages tell the stages apart: '0' is well formed and fails only on its value, while '-5'
  // already fails on its format because of the sign.
  it.each([
    ['empty', '', '请输入充值金额'],
    ['not a number', 'abc', '充值金额格式有误'],
    ['three decimals', '1.234', '充值金额格式有误'],
    ['zero', '0', '充值金额必须大于0'],
    ['negative', '-5', '充值金额格式有误'],
  ])('refuses an amount that is %s', async (_case, money, msg) => {
    const r = await s.call('wallet/recharge/create', { money }, { token })
    expect(r).toMatchObject({ code: -1, msg })
  })

  it('a confirmed recharge adds to the balance once, with one log row, and can then not be deleted', async () => {
    const id = await recharge('88.50')
    // Asking for a recharge credits nothing. The exact 0 also means that this test must come
    // before any other that moves money of user 90.
    expect(balance()).toBe(0)
    expect((await adminPost('recharge', id)).statusCode).toBe(303)
    expect(balance()).toBe(8850)
    // The second confirmation changes nothing.
    expect((await adminPost('recharge', id)).statusCode).toBe(409)
    expect(balance()).toBe(8850)
    // Counts all log rows of the user, so it holds only while this recharge is the first movement
    // on the wallet.
    expect(logRows()).toBe(1)
    const log = await s.call('wallet/walletlog/index', { page: 1 }, { token })
    expect(log.data.data[0]).toMatchObject({ business_type_name: '充值', operation_money: '+88.50', original_money: '0.00', latest_money: '88.50' })
    const del = await s.call('wallet/recharge/delete', { id }, { token })
    expect(del.msg).toBe('已支付的充值记录不能删除')
    const list = await s.call('wallet/recharge/index', { page: 1, status: '1' }, { token })
    expect(list.data.data[0]).toMatchObject({ id, status: 1, status_name: '已支付', money: '88.50', pay_money: '88.50' })
    // The wallet does not pay for its own recharge.
    expect(list.data.payment_list.map((p: { id: number }) => p.id)).not.toContain(WALLET)
  })

  it('an unpaid recharge can be deleted by its owner only', async () => {
    const id = await recharge('10')
    // User 1 is logged in but does not own the record, and gets the same answer as for a record
    // that does not exist.
    const stranger = issueToken(s.db, 1, 1)
    expect((await s.call('wallet/recharge/delete', { id }, { token: stranger })).msg).toBe('充值记录不存在或已删除')
    expect((await s.call('wallet/recharge/delete', { id }, { token })).code).toBe(0)
    expect((await s.call('wallet/recharge/detail', { id }, { token })).code).toBe(-1)
  })
})

describe('paying orders with the wallet', () => {
  it('pays at once when the balance covers the order, refuses and charges nothing otherwise, and never pays twice', async () => {
    // 8850 when the file runs in order: the confirmed recharge of 88.50 is the only money so far,
    // as the deleted one was never paid.
    const start = balance()
    const small = unpaidOrder(1000)
    const r = await s.call('order/pay', { ids: String(small), payment_id: WALLET }, { token })
    expect(r).toMatchObject({ code: 0, data: { is_success: 1 } })
    expect(balance()).toBe(start - 1000)
    expect(s.db.prepare('SELECT status, pay_status, pay_price FROM orders WHERE id = ?').get(small)).toEqual({ status: 2, pay_status: 1, pay_price: 1000 })
    // The order now has pay_status 1, so a repeated call must fail and leave the balance as it is.
    expect((await s.call('order/pay', { ids: String(small), payment_id: WALLET }, { token })).code).toBe(-1)
    expect(balance()).toBe(start - 1000)

    // One cent more than the wallet holds, the smallest price that must be refused: with 7850
    // left, the order costs 7851.
    const big = unpaidOrder(balance() + 1)
    const refused = await s.call('order/pay', { ids: String(big), payment_id: WALLET }, { token })
    expect(refused.code).toBe(-1)
    expect(refused.msg).toMatch(/^钱包余额不足/)
    expect(balance()).toBe(start - 1000)
    // The refused order keeps its unpaid state.
    expect(s.db.prepare('SELECT status, pay_status FROM orders WHERE id = ?').get(big)).toEqual({ status: 1, pay_status: 0 })
  })

  it('a joint payment that the balance cannot cover pays none of its orders', async () => {
    const before = balance()
    // Alone this order could be paid: with a balance of 7850 it costs 3925, and the second costs
    // 7850, together 11775. Paying them one after the other would let the first through, so its
    // status shows whether the joint payment is all or nothing.
    const a = unpaidOrder(Math.floor(before / 2))
    const b = unpaidOrder(before)
    const r = await s.call('order/pay', { ids: `${a},${b}`, payment_id: WALLET }, { token })
    expect(r.code).toBe(-1)
    expect(balance()).toBe(before)
    expect((s.db.prepare('SELECT status FROM orders WHERE id = ?').get(a) as { status: number }).status).toBe(1)
  })

  it('20 concurrent payments that together exceed the balance never take it below zero, and the ledger adds up', async () => {
    s.db.prepare('INSERT INTO user (id, username, add_time) VALUES (91, ?, 0)').run('wallet_race')
    const t91 = issueToken(s.db, 91, 1)
    s.db.transaction(() => s.db.prepare("INSERT INTO wallet (user_id, normal_money) VALUES (91, 0)").run())()
    const id = Number(s.db.prepare("INSERT INTO wallet_recharge (recharge_no, user_id, money, add_time) VALUES ('RACE1', 91, 5000, 0)").run().lastInsertRowid)
    expect((await adminPost('recharge', id)).statusCode).toBe(303)
    // 20 orders of 700 ask for 14000 from a balance of 5000. Seven fit (4900), the eighth would
    // need 5600, so 100 is left.
    const orders = Array.from({ length: 20 }, () => unpaidOrder(700, 91))
    // The calls are started together without waiting for each other, but they share one process
    // and can interleave only where a handler awaits. The next test adds separate connections.
    const replies = await Promise.all(orders.map((o) => s.call('order/pay', { ids: String(o), payment_id: WALLET }, { token: t91 })))
    const paid = replies.filter((r) => r.code === 0).length
    expect(paid).toBe(7)
    const w = walletOf(s.db, 91)
    expect(w.normal_money).toBe(5000 - 7 * 700)
    expect(w.normal_money).toBeGreaterThanOrEqual(0)
    expect(ledgerBalances(s.db, 91)[0]).toBe(w.normal_money)
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = 91 AND pay_status = 1').get() as { n: number }).n).toBe(7)
  })

  it('payments from four connections at once (20 orders, a balance for 7) never overdraw and the ledger adds up', async () => {
    s.db.prepare('INSERT INTO user (id, username, add_time) VALUES (92, ?, 0)').run('wallet_threads')
    // User 92 gets no wallet row from the test itself, unlike user 91 above.
    const id = Number(s.db.prepare("INSERT INTO wallet_recharge (recharge_no, user_id, money, add_time) VALUES ('RACE2', 92, 5000, 0)").run().lastInsertRowid)
    expect((await adminPost('recharge', id)).statusCode).toBe(303)
    const orders = Array.from({ length: 20 }, () => unpaidOrder(700, 92))
    // The workers open the server's own database file, so they compete for the same wallet row
    // through the locks of SQLite.
    const file = join(s.settings.data_dir, 'shop.sqlite')
    const results = await Promise.all(
      [0, 1, 2, 3].map(
        (k) =>
          new Promise<{ id: number; paid: boolean; msg: string }[]>((resolve, reject) => {
            // Each worker has its own thread and connection. The remainder deals out the orders:
            // worker 0 gets those at 0, 4, 8, 12 and 16, five for each worker. No order goes to
            // two workers, so they race for the balance and not for an order.
            const w = new Worker(new URL('./pay-race.worker.mjs', import.meta.url), {
              workerData: { file, user_id: 92, payment_id: WALLET, ids: orders.filter((_, i) => i % 4 === k) },
            })
            w.once('message', resolve)
            // An error thrown outside the worker's own try block rejects the promise and fails the
            // test at once.
            w.once('error', reject)
          }),
      ),
    )
    const all = results.flat()
    expect(all).toHaveLength(20)
    expect(all.filter((r) => r.paid)).toHaveLength(7)
    // The 13 others must fail for lack of money. A lock error would come back with a different
    // text and break this line, even if the count of seven were right.
    expect(all.filter((r) => !r.paid).every((r) => r.msg.startsWith('钱包余额不足'))).toBe(true)
    const w = walletOf(s.db, 92)
    expect(w.normal_money).toBe(100)
    expect(ledgerBalances(s.db, 92)[0]).toBe(w.normal_money)
    const paid = (s.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = 92 AND pay_status = 1').get() as { n: number }).n
    expect(paid).toBe(7)
  })

  it('checkout with the wallet refuses an order above the balance before it takes any stock', async () => {
    const inv = () => (s.db.prepare('SELECT inventory FROM goods_spec_base WHERE goods_id = ?').get(goods_id) as { inventory: number }).inventory
    // With a default address on file, a missing address cannot be what stops the checkout.
    s.db.prepare("INSERT INTO user_address (user_id, name, tel, province, city, county, address, is_default) VALUES (90, '测试', '13900000090', '440000', '440300', '440305', '路1号', 1)").run()
    const before = inv()
    // 99 pieces at 1000 cents make 99000, far above what user 90 holds.
    const r = await s.call('buy/add', { buy_type: 'goods', goods_id, stock: 99, spec: '', payment_id: WALLET, site_model: 0 }, { token })
    expect(r.msg).toMatch(/^钱包余额不足/)
    // The same stock before and after shows that a refused checkout leaves nothing reserved.
    expect(inv()).toBe(before)
  })

  it('a refund from the demo admin gives a wallet payment back, once', async () => {
    const before = balance()
    const o = unpaidOrder(500)
    expect((await s.call('order/pay', { ids: String(o), payment_id: WALLET }, { token })).code).toBe(0)
    expect((await adminPost('refund', o)).statusCode).toBe(303)
    // Paying took 500 and the refund returned it, so the wallet is back where it began; the second
    // refund must not add another 500.
    expect(balance()).toBe(before)
    expect((await adminPost('refund', o)).statusCode).toBe(409)
    expect(balance()).toBe(before)
    expect(ledgerBalances(s.db, 90)[0]).toBe(balance())
  })

  it('a refund of an order with an after-sale refund gives back only the rest, and waits while a request is open', async () => {
    const before = balance()
    const o = unpaidOrder(800)
    // Adds a line to the order. The two lines of 300 and 500 make up its price of 800, so each can
    // be refunded on its own.
    const line = (price: number) =>
      Number(s.db.prepare("INSERT INTO order_detail (order_id, goods_id, title, price, total_price, buy_number) VALUES (?, ?, '行', ?, ?, 1)").run(o, goods_id, price, price).lastInsertRowid)
    const a = line(300)
    const b = line(500)
    expect((await s.call('order/pay', { ids: String(o), payment_id: WALLET }, { token })).code).toBe(0)
    const order_no = (s.db.prepare('SELECT order_no FROM orders WHERE id = ?').get(o) as { order_no: string }).order_no
    // Writes an after-sale request directly with status 0, the state in which it still waits for
    // the shop.
    const request = (detail: number, price: number) =>
      Number(s.db.prepare('INSERT INTO order_aftersale (order_no, order_id, order_detail_id, user_id, goods_id, type, status, price) VALUES (?, ?, ?, 90, ?, 0, 0, ?)').run(order_no, o, detail, goods_id, price).lastInsertRowid)
    // The shop refunds one line after sale (back to the wallet); the other line has a request still open.
    adminAgree(s.db, request(a, 300), Date.now())
    // 800 paid and 300 returned leave the wallet 500 lower.
    expect(balance()).toBe(before - 500)
    const open = request(b, 500)
    // Refused while the request for the second line is open: refunding the rest now and agreeing
    // to the request later would return the same 500 twice.
    expect((await adminPost('refund', o)).statusCode).toBe(409)
    expect(balance()).toBe(before - 500)
    // Moves the request out of its open state by hand, without any refund, so the whole remaining
    // 500 is left for the order refund.
    s.db.prepare('UPDATE order_aftersale SET status = 4 WHERE id = ?').run(open)
    expect((await adminPost('refund', o)).statusCode).toBe(303)
    // 800 paid, 300 back after sale, 500 back now: the payment comes back once, never more.
    expect(balance()).toBe(before)
    expect(ledgerBalances(s.db, 90)[0]).toBe(balance())
  })
})

describe('cash-out', () => {
  it('needs a code from the inbox, freezes the amount, and the shop pays or refuses it', async () => {
    const start = balance()
    // Asked before any code was checked, so it fails on the missing verification although the
    // balance would cover it.
    expect((await s.call('wallet/cash/create', { money: '1', bank_name: '支付宝', bank_accounts: 'a@b.cn', bank_username: '张三' }, { token })).msg).toBe('安全验证已失效，请重新验证')
    expect((await s.call('wallet/cash/authinfo', {}, { token })).data).toMatchObject({ account_view: '139****0090', check_status: 0 })
    expect((await s.call('wallet/cash/verifysend', {}, { token })).code).toBe(0)
    expect((await s.call('wallet/cash/verifycheck', { verify: 'xxxx' }, { token })).msg).toBe('验证码错误')
    // Takes the newest message for this number, which is the code just sent. The wrong try before
    // it does not use the code up.
    const text = (s.db.prepare("SELECT content FROM demo_inbox WHERE account = '13900000090' ORDER BY id DESC").get() as { content: string }).content
    const code = /(\d{4})/.exec(text)![1]
    expect((await s.call('wallet/cash/verifycheck', { verify: code }, { token })).code).toBe(0)
    // One yuan above the balance: start is in cents, so 100 is added before the sum is turned into
    // a decimal string.
    const tooMuch = await s.call('wallet/cash/create', { money: ((start + 100) / 100).toFixed(2), bank_name: '支付宝', bank_accounts: 'a@b.cn', bank_username: '张三' }, { token })
    expect(tooMuch.msg).toMatch(/^提现金额超出可用余额/)
    // A refused request leaves the check standing for the next try.
    const ok = await s.call('wallet/cash/create', { money: '2.00', bank_name: '支付宝', bank_accounts: '6222000011112222', bank_username: '张三' }, { token })
    expect(ok.code).toBe(0)
    // The 200 cents move from the usable to the frozen part, so the two together stay the same
    // until the shop decides.
    expect(walletOf(s.db, 90)).toMatchObject({ normal_money: start - 200, frozen_money: 200 })
    // The check opened one request only.
    expect((await s.call('wallet/cash/create', { money: '1', bank_name: '支付宝', bank_accounts: 'a@b.cn', bank_username: '张三' }, { token })).code).toBe(-10)
    const list = await s.call('wallet/cash/index', { page: 1 }, { token })
    // The mask does not keep the length: 16 digits come back as eight stars and the last four.
    expect(list.data.data[0]).toMatchObject({ money: '2.00', status_name: '待打款', bank_accounts: '********2222' })
    expect((await adminPost('cash_refuse', ok.data.cash_id)).statusCode).toBe(303)
    expect(walletOf(s.db, 90)).toMatchObject({ normal_money: start, frozen_money: 0 })
    // A refused cash-out is settled for good. Paying it afterwards would send out money that is
    // already back in the wallet.
    expect((await adminPost('cash_pay', ok.data.cash_id)).statusCode).toBe(409)
    // The first sum stands for the usable money and the second for the frozen money, and both must
    // match the wallet after freezing and release.
    const sums = ledgerBalances(s.db, 90)
    expect(sums[0]).toBe(start)
    expect(sums[1]).toBe(0)
  })
})
