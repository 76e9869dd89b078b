/*
 * Tests points, sign-in, invoices and shops against one test server that lives for the whole run.
 * Requests go through s.call with a buyer's token, while rows are prepared, changed and checked
 * directly on s.db, the database behind the same server. Some tests skip the request and call a
 * service function on s.db, mainly to pass in a chosen time or to watch a rollback. Buyers are
 * made fresh inside each test, so their balances and ledgers start clean, but goods, settings and
 * shops are shared, and a change to them is seen by the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../../test-server'
import { addAddress, newBuyer } from '../../test-commerce'
import { adminShip } from '../orders/orders'
import { putSetting } from '../../lib/shop-settings'
import { creditPoints, debitPoints, pointsBalance } from './points'
import { shopDay, signinToday } from './signin'
import { tax_number_valid } from '../../../core/services/tax-number'

/**
 * Filled by beforeAll, so it is still undefined while the describe bodies and the it.each tables
 * are evaluated. That is why the tables hold plain keys such as 'token' or 'open', which the test
 * body turns into real values.
 */
let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * Ordered by id, so rows come back in the order they were written. The tests rely on this when
 * they compare the whole array or take at(-1) as the latest change.
 */
const ledger = (user_id: number) =>
  s.db.prepare('SELECT type, original_integral, new_integral, msg FROM user_integral_log WHERE user_id = ? ORDER BY id').all(user_id) as { type: number; original_integral: number; new_integral: number; msg: string }[]

/** A finished order of the buyer, as the order seed leaves them. */
function finishedOrder(user_id: number, status = 4): number {
  // A random part keeps order numbers apart when one test makes several orders, as the invoice
  // tests do.
  const n = Math.floor(Math.random() * 1e9)
  // Amounts are in cents: 12300 here is the '123.00' that the invoice list is expected to show.
  // Status 4 counts as finished; the invoice tests pass 3 to get an order that may not be invoiced
  // yet.
  const id = Number(s.db.prepare('INSERT INTO orders (order_no, user_id, status, pay_status, pay_price, total_price, price, add_time) VALUES (?, ?, ?, 1, 12300, 12300, 12300, 1)').run(`T${n}`, user_id, status).lastInsertRowid)
  // One line of one piece at 12300, so the detail adds up to the order's own total.
  s.db.prepare("INSERT INTO order_detail (order_id, goods_id, title, price, buy_number, total_price) VALUES (?, 1, '测试商品', 12300, 1, 12300)").run(id)
  return id
}

describe('the points ledger', () => {
  it('writes one row per change with the balance before and after, and never goes below zero', () => {
    const u = newBuyer(s.db, { integral: 30 })
    // db.transaction only builds a function; the trailing () runs it. Start 30 plus 20 gives 50,
    // the balance that the next two debits are measured against.
    s.db.transaction(() => creditPoints(s.db, u.id, 20, '签到奖励', 1))()
    // 51 is one point more than the 50 held. The refused debit must leave no row, which the
    // two-row ledger below confirms.
    expect(() => s.db.transaction(() => debitPoints(s.db, u.id, 51, '积分兑换', 2))()).toThrow('积分不足')
    // Taking exactly the whole balance is allowed: 50 - 50 = 0.
    s.db.transaction(() => debitPoints(s.db, u.id, 50, '积分兑换', 3))()
    expect(pointsBalance(s.db, u.id)).toBe(0)
    expect(ledger(u.id)).toEqual([
      { type: 1, original_integral: 30, new_integral: 50, msg: '签到奖励' },
      { type: 0, original_integral: 50, new_integral: 0, msg: '积分兑换' },
    ])
  })

  it('is rolled back with the change that failed after it', () => {
    const u = newBuyer(s.db, { integral: 10 })
    expect(() =>
      s.db.transaction(() => {
        // This debit succeeds by itself, 10 - 10 = 0, so only the rollback caused by the throw
        // after it can bring the balance back to 10 and remove the ledger row.
        debitPoints(s.db, u.id, 10, 'x', 1)
        throw new Error('later step failed')
      })(),
    ).toThrow('later step failed')
    expect(pointsBalance(s.db, u.id)).toBe(10)
    expect(ledger(u.id)).toEqual([])
  })
})

describe('the points mall', () => {
  // Queries afresh on each call, so goods().stock is the present stock, while a `g` saved at the
  // start of a test keeps the stock from before it.
  const goods = () => s.db.prepare('SELECT id, integral, stock FROM points_goods WHERE is_enable = 1 ORDER BY id LIMIT 1').get() as { id: number; integral: number; stock: number }

  it('shows the balance to a logged-in user only', async () => {
    const u = newBuyer(s.db, { integral: 77 })
    expect((await s.call('points/index/index', {}, { token: u.token })).data.user_integral).toBe(77)
    // A guest gets null and not 0, so a page can tell "not logged in" from "no points".
    expect((await s.call('points/index/index')).data.user_integral).toBeNull()
  })

  /** A buyer with points and an address to send exchanges to. */
  const holder = (integral: number) => {
    const u = newBuyer(s.db, { integral })
    addAddress(s.db, u.id)
    return u
  }

  it('spends the points and the stock in one go, and refuses when either is short', async () => {
    const g = goods()
    // Three times the price leaves twice the price after one exchange, so the later refusal of the
    // same buyer can only come from the empty stock and not from missing points.
    const rich = holder(g.integral * 3)
    const ok = await s.call('points/index/exchange', { id: g.id }, { token: rich.token })
    expect(ok).toMatchObject({ code: 0, data: { integral: g.integral, user_integral: g.integral * 2 } })
    expect(goods().stock).toBe(g.stock - 1)
    expect(ledger(rich.id).at(-1)).toMatchObject({ type: 0, original_integral: g.integral * 3, new_integral: g.integral * 2 })

    // One point short is the closest balance that must be refused.
    const poor = holder(g.integral - 1)
    expect(await s.call('points/index/exchange', { id: g.id }, { token: poor.token })).toMatchObject({ code: -1, msg: '积分不足' })
    // the stock taken before the points were found short went back with the transaction
    expect(goods().stock).toBe(g.stock - 1)

    s.db.prepare('UPDATE points_goods SET stock = 0 WHERE id = ?').run(g.id)
    expect(await s.call('points/index/exchange', { id: g.id }, { token: rich.token })).toMatchObject({ code: -1, msg: '库存不足' })
    expect(pointsBalance(s.db, rich.id)).toBe(g.integral * 2)
    // Puts back the stock saved before the first exchange. The tests below use the same goods row
    // and would be refused for lack of stock if it stayed at 0.
    s.db.prepare('UPDATE points_goods SET stock = ? WHERE id = ?').run(g.stock, g.id)
  })

  // Each row's body is spread after the default id, so it can add a buy_number or replace the
  // goods id. The third value only says whether to log in, and the last is the expected code: -400
  // for a missing login, -1 for a refused request.
  it.each([
    ['no login', {}, undefined, -400],
    ['a bad number', { buy_number: 0 }, 'token', -1],
    ['a number past the limit', { buy_number: 1000 }, 'token', -1],
    ['a goods that is not there', { id: 99999 }, 'token', -1],
  ])('refuses %s', async (_case, body, token, code) => {
    // A million points and an address rule out the other reasons for refusal, and the unchanged
    // balance at the end shows that nothing was taken.
    const u = holder(1e6)
    const res = await s.call('points/index/exchange', { id: goods().id, ...body }, { token: token ? u.token : '' })
    expect(res.code).toBe(code)
    expect(pointsBalance(s.db, u.id)).toBe(1e6)
  })

  it('is an order to the chosen address that the buyer sees and the shop ships; without an address nothing is taken', async () => {
    const g = goods()
    // Has exactly enough points but no address, so the address is the one thing missing. Balance
    // and stock must then both be as before.
    const none = newBuyer(s.db, { integral: g.integral })
    expect(await s.call('points/index/exchange', { id: g.id }, { token: none.token })).toMatchObject({ code: -1, msg: '请选择收货地址' })
    expect([pointsBalance(s.db, none.id), goods().stock]).toEqual([g.integral, g.stock])

    // Points for two exchanges: one is spent on the order below, and the other is still there for
    // the stranger's address check at the end, so that refusal cannot be about points.
    const u = holder(g.integral * 2)
    // A second address, named explicitly in the exchange. The stored order must carry its id,
    // which tells the chosen address apart from one picked by default.
    const other = addAddress(s.db, u.id, 0)
    expect((await s.call('points/index/index', {}, { token: u.token })).data.address).toMatchObject({ name: '收货人' })
    const done = await s.call('points/index/exchange', { id: g.id, address_id: other }, { token: u.token })
    expect(done.msg).toBe('兑换成功')
    const order = (await s.call('order/detail', { id: done.data.order_id }, { token: u.token })).data
    // An exchange becomes an order already waiting to be shipped (status 2) with a money price of
    // zero; what was really paid, the points, appears in extension_data.
    expect(order).toMatchObject({ status: 2, status_name: '待发货', price: '0.00', address_data: { name: '收货人' }, extension_data: [{ name: '积分兑换', tips: `${g.integral}积分` }] })
    expect(order.items).toHaveLength(1)
    // The address is stored in the order as JSON text, so the check looks for the id inside the
    // string.
    expect(s.db.prepare('SELECT address FROM orders WHERE id = ?').get(done.data.order_id)).toMatchObject({ address: expect.stringContaining(`"id":${other}`) })
    const listed = (await s.call('order/index', { page: 1 }, { token: u.token })).data.data.map((o: { id: number }) => o.id)
    expect(listed).toContain(done.data.order_id)
    // Shipping moves the order from status 2 to 3, as for an order paid with money.
    adminShip(s.db, done.data.order_id, Date.now())
    expect(s.db.prepare('SELECT status FROM orders WHERE id = ?').get(done.data.order_id)).toEqual({ status: 3 })
    // Someone else's address is no address of this user's.
    const stranger = newBuyer(s.db)
    expect(await s.call('points/index/exchange', { id: g.id, address_id: addAddress(s.db, stranger.id) }, { token: u.token })).toMatchObject({ code: -1, msg: '收货地址不存在' })
  })

  it('lets only one of two exchanges at once through when the points pay for one', async () => {
    const g = goods()
    // Exactly one exchange's worth of points, so the second request has nothing left to spend
    // whichever of the two comes first.
    const u = holder(g.integral)
    const both = await Promise.all([0, 1].map(() => s.call('points/index/exchange', { id: g.id }, { token: u.token })))
    // sort() without a comparer compares as text, and "-1" comes before "0", so the expected order
    // holds no matter which request won.
    expect(both.map((r) => r.code).sort()).toEqual([-1, 0])
    // The losing request must leave no order behind, not just an error code.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(u.id)).toEqual({ n: 1 })
    expect(pointsBalance(s.db, u.id)).toBe(0)
  })
})

describe('the daily sign-in', () => {
  // 2026-06-01 15:59:59 UTC is 23:59:59 in UTC+8; a second later the shop's day turns
  const BEFORE = Date.UTC(2026, 5, 1, 15, 59, 59) / 1000
  const AFTER = BEFORE + 1

  it('counts the day in the shop time zone, not the server machine', () => {
    expect(shopDay(AFTER, 480) - shopDay(BEFORE, 480)).toBe(1)
    // With offset 0 both moments fall on 1 June, so the day's difference in the line above comes
    // from the offset alone.
    expect(shopDay(AFTER, 0)).toBe(shopDay(BEFORE, 0))
  })

  it('gives its points once a shop day, through the ledger', () => {
    // Stored in the shared database, so the sign-in tests after this one also run with 15 points
    // and UTC+8.
    putSetting(s.db, 'signin', { give_integral: 15, utc_offset_minutes: 480 })
    const u = newBuyer(s.db)
    // An hour before BEFORE is 22:59:59 in the shop, still 1 June, so the next call at 23:59:59 is
    // a second try on the same shop day.
    expect(signinToday(s.db, u.id, 0, BEFORE - 3600)).toMatchObject({ integral: 15, user_integral: 15, continuous_days: 1 })
    expect(() => signinToday(s.db, u.id, 0, BEFORE)).toThrow('今日已签到')
    // One second after the refused try it is 2 June in the shop: 15 + 15 = 30 points, and two days
    // in a row.
    expect(signinToday(s.db, u.id, 0, AFTER)).toMatchObject({ user_integral: 30, continuous_days: 2 })
    expect(ledger(u.id).map((r) => [r.original_integral, r.new_integral, r.msg])).toEqual([
      [0, 15, '签到奖励'],
      [15, 30, '签到奖励'],
    ])
  })

  it('shows the month with the signed days and today', async () => {
    const u = newBuyer(s.db)
    const now = Math.floor(Date.now() / 1000)
    signinToday(s.db, u.id, 0, now)
    const res = await s.call('signin/index/detail', {}, { token: u.token })
    expect(res.data).toMatchObject({ is_signin: 1, total_days: 1, continuous_days: 1 })
    // signin_days holds days of the month, the same kind of number as today, so a buyer whose one
    // sign-in is today gets a list of just that number.
    expect(res.data.signin_days).toEqual([res.data.today])
    const before = await s.call('signin/index/detail', { month: '2001-02' }, { token: u.token })
    // February 2001 had 28 days and began on a Thursday, which is 4 when Sunday is 0. today is 0
    // because the month shown is not the current one.
    expect(before.data).toMatchObject({ month_text: '2001-02', days_in_month: 28, first_weekday: 4, today: 0, signin_days: [] })
  })

  it('keeps the codes to their leader, and lists who came through them', async () => {
    const leader = newBuyer(s.db)
    const other = newBuyer(s.db)
    const saved = await s.call('signin/userqrcode/save', { name: '  门店  ', note: '到店签到' }, { token: leader.token })
    expect(saved.data).toMatchObject({ name: '门店', is_enable: 1, coming_count: 0 })
    const id = saved.data.id
    // Someone else's code gets the same answer as a missing one, so the reply does not reveal that
    // the id exists.
    expect(await s.call('signin/userqrcode/detail', { id }, { token: other.token })).toMatchObject({ code: -1, msg: '签到码不存在' })
    expect(await s.call('signin/userqrcode/save', { id, name: '改名' }, { token: other.token })).toMatchObject({ code: -1 })
    expect(await s.call('signin/userqrcode/save', { name: '' }, { token: leader.token })).toMatchObject({ code: -1, msg: '请填写签到码名称' })
    // a field of another kind is refused by name before anything is saved: no "[object Object]" code, no code 16 for "0x10"
    const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM signin_qrcode').get() as { n: number }).n
    const before = count()
    // Number('0x10') is 16 and Number(true) is 1, so the conversion in qrcodeSave would take
    // either for an id, and is_enable 'no' would end up as 1. The expected messages therefore have
    // to come from a check made before that conversion.
    for (const [body, msg] of [
      [{ name: { a: 1 } }, '联系人格式有误'],
      [{ name: ['门店', '二号'] }, '联系人格式有误'],
      [{ id: '0x10', name: '改名' }, 'id格式有误'],
      [{ id: true, name: '改名' }, 'id格式有误'],
      [{ id, name: '改名', is_enable: 'no' }, 'is_enable格式有误'],
    ] as const) {
      expect(await s.call('signin/userqrcode/save', body, { token: leader.token })).toMatchObject({ code: -1, msg })
    }
    expect(count()).toBe(before)
    // The count alone would miss an edit; the unchanged name shows that the refused rows with an
    // id did not rename the code either.
    expect((await s.call('signin/userqrcode/detail', { id }, { token: leader.token })).data.name).toBe('门店')

    // Signing in through the code is what ties `other` to the leader; the coming list is built
    // from these sign-ins.
    expect((await s.call('signin/index/signin', { id }, { token: other.token })).code).toBe(0)
    const coming = await s.call('signin/userqrcode/coming', { id }, { token: leader.token })
    expect(coming.data.data).toEqual([expect.objectContaining({ user_name: '买家', qrcode_name: '门店' })])
    expect((await s.call('signin/userqrcode/coming', { id }, { token: other.token })).code).toBe(-1)

    await s.call('signin/userqrcode/save', { id, name: '门店', is_enable: 0 }, { token: leader.token })
    // A buyer without any sign-in, so a balance of 0 shows that the refused attempt gave no
    // points.
    const late = newBuyer(s.db)
    expect(await s.call('signin/index/signin', { id }, { token: late.token })).toMatchObject({ code: -1, msg: '签到码不存在或已停用' })
    expect(pointsBalance(s.db, late.id)).toBe(0)
  })
})

describe('invoices', () => {
  it.each([
    ['a unified social credit code', '91350100M000100Y43', true],
    ['the same code with a wrong check character', '91350100M000100Y44', false],
    ['a code with a letter it never uses', '9135010OM000100Y43', false],
    ['an older 15-digit number', '110108000000016', true],
    ['an older 20-character number', '11010800000001612345', true],
    ['too short', '1234567', false],
  ])('checks %s', (_case, code, valid) => {
    // Called directly, without the server. The first two codes differ only in their last
    // character, 3 against 4, and the third has the letter O where the first has a zero.
    expect(tax_number_valid(code)).toBe(valid)
  })

  // The code has spaces around it and lower-case letters on purpose: the list must return it
  // trimmed and in capitals. Tests spread this object first, so the fields written after it win.
  const company = { apply_type: 1, invoice_title: '示例科技有限公司', invoice_code: ' 91350100m000100y43 ', email: 'tax@example.com' }

  it('asks on a finished order, once, and lists it waiting for review', async () => {
    const u = newBuyer(s.db)
    const order = finishedOrder(u.id)
    const res = await s.call('invoice/invoice/save', { ...company, order_id: order }, { token: u.token })
    expect(res.code).toBe(0)
    // The same body a second time: an order takes one request, and the repeat is refused instead
    // of replacing the first.
    expect(await s.call('invoice/invoice/save', { ...company, order_id: order }, { token: u.token })).toMatchObject({ code: -1, msg: '该订单已申请开票' })
    const list = await s.call('invoice/invoice/index', {}, { token: u.token })
    expect(list.data.data).toEqual([expect.objectContaining({ id: res.data.id, invoice_code: '91350100M000100Y43', status: 0, status_name: '待审核', total_price: '123.00', apply_type_name: '企业' })])
    // the order left the list of orders to invoice, and the next request starts from this data
    expect((await s.call('invoice/order/index', {}, { token: u.token })).data.data).toEqual([])
    const next = finishedOrder(u.id)
    // The form for a new order is filled from the buyer's earlier request, but carries the new
    // order's id.
    expect((await s.call('invoice/invoice/saveinfo', { order_id: next }, { token: u.token })).data.data).toMatchObject({ apply_type: 1, invoice_title: '示例科技有限公司', order_id: next })
  })

  it.each([
    ['an order not finished', { order_id: 'open' }, '订单完成后才可申请开票'],
    ["another user's order", { order_id: 'other' }, '订单不存在'],
    ['a company without a tax number', { invoice_code: '' }, '请填写纳税人识别号'],
    ['a tax number of the wrong form', { invoice_code: '12345' }, '纳税人识别号格式有误'],
    ['no e-mail', { email: '' }, '请填写接收发票的电子邮箱'],
    ['a bad e-mail', { email: 'tax@' }, '电子邮箱格式有误'],
    ['no title', { invoice_title: ' ' }, '请填写企业名称'],
  ])('refuses %s', async (_case, change: Record<string, string>, msg) => {
    const u = newBuyer(s.db)
    // Gives the table's keys real ids: 'open' is this buyer's order at status 3, 'other' a
    // finished order of another buyer.
    const ids: Record<string, number> = { open: finishedOrder(u.id, 3), other: finishedOrder(newBuyer(s.db).id) }
    // Rows that do not name an order get a finished one of their own, so the changed field is the
    // only possible reason for the refusal.
    const order_id = typeof change.order_id === 'string' ? ids[change.order_id] : finishedOrder(u.id)
    const res = await s.call('invoice/invoice/save', { ...company, ...change, order_id }, { token: u.token })
    expect(res).toMatchObject({ code: -1, msg })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM invoice WHERE user_id = ?').get(u.id)).toEqual({ n: 0 })
  })

  it('keeps no company details on a personal invoice, and edits only one not yet issued', async () => {
    const u = newBuyer(s.db)
    const order = finishedOrder(u.id)
    // A tax number (from company) and a bank are sent although apply_type is 0; the detail must
    // come back with both blank.
    const { data } = await s.call('invoice/invoice/save', { ...company, apply_type: 0, invoice_title: '张三', invoice_bank: '某银行', order_id: order }, { token: u.token })
    const detail = await s.call('invoice/invoice/detail', { id: data.id }, { token: u.token })
    expect(detail.data).toMatchObject({ apply_type: 0, invoice_code: '', invoice_bank: '', is_can_edit: 1 })
    expect((await s.call('invoice/invoice/detail', { id: data.id }, { token: newBuyer(s.db).token })).code).toBe(-1)
    // Moves the invoice off its waiting status directly in the table. The save below then names it
    // by id and must be refused.
    s.db.prepare('UPDATE invoice SET status = 2 WHERE id = ?').run(data.id)
    expect(await s.call('invoice/invoice/save', { ...company, id: data.id }, { token: u.token })).toMatchObject({ code: -1, msg: '该发票不可编辑' })
  })
})

describe('shops', () => {
  it("shows a goods' shop on its detail, and the shop's home with its own goods", async () => {
    // Starts from the link table, so the goods is certain to belong to a shop.
    const goods_id = (s.db.prepare('SELECT goods_id FROM shop_goods ORDER BY goods_id LIMIT 1').get() as { goods_id: number }).goods_id
    const detail = await s.call('goods/detail', { id: goods_id })
    const shop = detail.data.plugins_shop_data
    expect(shop).toMatchObject({ id: expect.any(Number), name: expect.any(String), shop_icon: expect.stringContaining('/static/') })
    const home = await s.call('shop/index/detail', { id: shop.id })
    expect(home.data.shop.name).toBe(shop.name)
    const own = new Set((s.db.prepare('SELECT goods_id FROM shop_goods WHERE shop_id = ?').all(shop.id) as { goods_id: number }[]).map((r) => r.goods_id))
    // Needed before the next check, because every() is true for an empty list.
    expect(home.data.data.length).toBeGreaterThan(0)
    expect(home.data.data.every((g: { id: number }) => own.has(g.id))).toBe(true)
  })

  it('sorts by a fixed set of columns only, whatever the request names', async () => {
    const asc = await s.call('shop/search/goodslist', { shop_id: 1, sort: 'price', order: 'asc' })
    const prices = asc.data.data.map((g: { min_price: string }) => Number(g.min_price))
    // Sorts a copy, since sort() changes its array and would otherwise make the comparison true by
    // itself. Prices were turned into numbers because as text '100.00' comes before '20.00'.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const odd = await s.call('shop/search/goodslist', { shop_id: 1, sort: 'id; DROP TABLE shop', order: 'asc; --' })
    // Unknown sort names are no error: the request is answered normally, with the same total as
    // the valid one.
    expect(odd.code).toBe(0)
    expect(odd.data.total).toBe(asc.data.total)
  })

  it('favours a shop and takes it back, for a logged-in user only', async () => {
    const u = newBuyer(s.db)
    expect((await s.call('shop/shopfavor/favor', { id: 1 })).code).toBe(-400)
    expect((await s.call('shop/shopfavor/favor', { id: 1 }, { token: u.token })).data).toMatchObject({ is_favor: 1 })
    expect((await s.call('shop/index/detail', { id: 1 }, { token: u.token })).data.is_favor).toBe(1)
    expect((await s.call('shop/shopfavor/index', {}, { token: u.token })).data.data.map((r: { id: number }) => r.id)).toEqual([1])
    // The same call as before: each one flips the state, so the second takes the favour back.
    expect((await s.call('shop/shopfavor/favor', { id: 1 }, { token: u.token })).data).toMatchObject({ is_favor: 0 })
    expect((await s.call('shop/shopfavor/index', {}, { token: u.token })).data.data).toEqual([])
  })

  it("opens a shop's designed page, and not the site's own through the shop", async () => {
    const shop = s.db.prepare('SELECT design_id FROM shop WHERE design_id > 0 LIMIT 1').get() as { design_id: number }
    const res = await s.call('shop/design/index', { id: shop.design_id })
    expect(res.data).toMatchObject({ data: { id: shop.design_id }, shop: { id: expect.any(Number) } })
    expect(res.data.layout_data.length).toBeGreaterThan(0)
    // shop_id 0 marks a design of the site itself, which must not open through the shop's address.
    const site = s.db.prepare('SELECT id FROM design WHERE shop_id = 0 LIMIT 1').get() as { id: number }
    expect((await s.call('shop/design/index', { id: site.id })).code).toBe(-1)
  })
})
