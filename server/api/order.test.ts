/*
 * Runs the order calls and the demo admin page against one test server whose database the tests
 * share. makeOrder writes an order and its goods line straight into the tables, so a test can
 * begin at a paid, shipped or cancelled order without the steps before it. placeOrders is used
 * where stock or points must really have been taken. token is user 1, who owns the orders by
 * default, and other is user 2, for checks that one user cannot reach another's order. Orders pile
 * up during the run, so many checks find their own by id or compare with a value read before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../lib/auth'
import { placeOrders } from '../services/orders/buy'
import { addAddress, addGoods, inventoryOf, newBuyer } from '../test-commerce'
import { startTestServer } from '../test-server'

let s: Awaited<ReturnType<typeof startTestServer>>
let token: string
let other: string
let goods_id: number

beforeAll(async () => {
  s = await startTestServer()
  token = issueToken(s.db, 1, 1)
  other = issueToken(s.db, 2, 1)
  // A goods of our own, so stock checks do not depend on the catalogue seed.
  goods_id = Number(s.db.prepare("INSERT INTO goods (title, is_deduction_inventory) VALUES ('测试 100%_纯棉', 1)").run().lastInsertRowid)
  // One combination at 1990 cents with ten pieces. The goods lines of makeOrder carry this same
  // spec_key, which is how a cancelled order finds the stock row to add to.
  s.db.prepare("INSERT INTO goods_spec_base (goods_id, spec_key, price, inventory) VALUES (?, '红|L', 1990, 10)").run(goods_id)
})
afterAll(() => s.close())

/**
 * Keeps order_no distinct when two orders are made within the same millisecond.
 */
let seq = 0
/**
 * Writes an order without taking any stock. The price defaults to 1990 cents a piece, so two
 * pieces give 3980; a given price replaces the total but not the unit price on the goods line.
 */
function makeOrder(o: { user_id?: number; status?: number; order_model?: number; payment_id?: number; buy_number?: number; price?: number } = {}): number {
  // As the tests below use them, 1 waits for payment, 2 is paid, 3 shipped, 4 received and 5
  // cancelled. pay_status follows from that: 1 for statuses 2 to 4, otherwise 0, so the two
  // columns do not contradict each other.
  const status = o.status ?? 1
  const price = o.price ?? 1990 * (o.buy_number ?? 1)
  const id = Number(
    s.db
      .prepare(
        `INSERT INTO orders (order_no, user_id, status, pay_status, order_model, payment_id, price, total_price, buy_number_count, address, add_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `T${Date.now()}${++seq}`,
        o.user_id ?? 1,
        status,
        status >= 2 && status <= 4 ? 1 : 0,
        o.order_model ?? 0,
        o.payment_id ?? 1,
        price,
        price,
        o.buy_number ?? 1,
        JSON.stringify({ name: '张三', tel: '13800000001', province: '广东省', city: '深圳市', county: '南山区', address: '<b>路</b>' }),
        // placed just now: an unpaid order past the shop's time is cancelled before any order call
        Math.floor(Date.now() / 1000),
      ).lastInsertRowid,
  )
  s.db
    .prepare("INSERT INTO order_detail (order_id, goods_id, title, spec, spec_key, price, buy_number, total_price) VALUES (?, ?, '测试 100%_纯棉', ?, '红|L', 1990, ?, ?)")
    .run(id, goods_id, JSON.stringify([{ type: '颜色', value: '红' }, { type: '尺码', value: 'L' }]), o.buy_number ?? 1, price)
  return id
}

const orderRow = (id: number) => s.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Record<string, number>
/**
 * A function and not a value, so a test can read the stock before and after a call.
 */
const inventory = () => (s.db.prepare("SELECT inventory FROM goods_spec_base WHERE goods_id = ? AND spec_key = '红|L'").get(goods_id) as { inventory: number }).inventory

describe('order/index', () => {
  it('refuses without a login', async () => {
    expect((await s.call('order/index', {})).code).toBe(-400)
  })

  it('the config offers paying several orders together', async () => {
    expect((await s.call('base/common', {})).data.config.home_is_enable_order_bulk_pay).toBe(1)
  })

  it('lists the seeded orders newest first by tab, with goods lines when asked for more', async () => {
    // status is sent as text: '-1' asks for all orders, and '5,6' further down asks for two
    // statuses in one tab.
    const all = await s.call('order/index', { page: 1, status: '-1', is_more: 1 }, { token })
    expect(all.code).toBe(0)
    const ids = all.data.data.map((o: { id: number }) => o.id)
    // Ids grow with each insert, so descending ids mean newest first. The sort works on a copy
    // because sort changes its array in place.
    expect([...ids].sort((a: number, b: number) => b - a)).toEqual(ids)
    expect(all.data.data[0].items.length).toBeGreaterThan(0)
    expect(all.data.payment_list.map((p: { id: number }) => p.id)).toEqual(expect.arrayContaining([1, 2, 3, 6]))

    for (const [tab, statuses] of [['1', [1]], ['2', [2]], ['3', [3]], ['4', [4]], ['5,6', [5, 6]]] as const) {
      const r = await s.call('order/index', { page: 1, status: tab, is_more: 1 }, { token })
      // This has to be checked before every, which is true for an empty list and would let an
      // empty tab pass.
      expect(r.data.data.length, `tab ${tab}`).toBeGreaterThan(0)
      expect(r.data.data.every((o: { status: number }) => (statuses as readonly number[]).includes(o.status))).toBe(true)
    }
    const lean = await s.call('order/index', { page: 1, status: '1' }, { token })
    // Without is_more the goods lines are left out altogether, not sent as an empty list.
    expect(lean.data.data[0].items).toBeUndefined()
  })

  it('sets the buttons of an order by its status', async () => {
    const r = await s.call('order/index', { page: 1, status: '-1', is_more: 1 }, { token })
    // Takes the first order in that status on the page, so page one has to hold orders in statuses
    // 1 to 4.
    const by = (st: number) => r.data.data.find((o: { status: number }) => o.status === st)
    // toEqual pins the complete set of buttons for an unpaid order; the checks after it look only
    // at the flags they name.
    expect(by(1).operate_data).toEqual({ is_pay: 1, is_cancel: 1, is_collect: 0, is_comments: 0, is_delete: 0 })
    expect(by(3).operate_data).toMatchObject({ is_pay: 0, is_cancel: 0, is_collect: 1 })
    expect(by(4).operate_data).toMatchObject({ is_comments: 1, is_delete: 1 })
    // After-sales service opens once the order is paid, even before it is shipped.
    expect(by(2).is_can_launch_aftersale).toBe(1)
    expect(by(1).is_can_launch_aftersale).toBe(0)
  })

  it('pages by ten and counts the pages', async () => {
    // Twelve orders fill more than one page of ten, whatever the seed holds in this tab.
    for (let i = 0; i < 12; i++) makeOrder({ status: 6 })
    const p1 = await s.call('order/index', { page: 1, status: '5,6' }, { token })
    const p2 = await s.call('order/index', { page: 2, status: '5,6' }, { token })
    expect(p1.data.data).toHaveLength(10)
    // total counts the matching orders over all pages: with 12 of them, 12 / 10 rounds up to 2
    // pages.
    expect(p1.data.page_total).toBe(Math.ceil(p1.data.total / 10))
    const seen = new Set(p1.data.data.map((o: { id: number }) => o.id))
    expect(p2.data.data.some((o: { id: number }) => seen.has(o.id))).toBe(false)
  })

  // As a raw LIKE pattern '%%' would match every title, so finding nothing shows that the
  // wildcards were escaped. '100%_' is found because the title really contains those characters.
  it.each([
    ['a goods title part', '纯棉', true],
    ['a LIKE wildcard taken literally', '100%_', true],
    ['a lone wildcard matches no title without it', '%%', false],
    ['quotes are only text', "' OR 1=1 --", false],
  ])('searches by %s', async (_n, keywords, found) => {
    // Gives every row an order with the title 测试 100%_纯棉, so an empty result comes from the
    // keywords and not from a lack of orders.
    makeOrder({ status: 1 })
    const r = await s.call('order/index', { page: 1, keywords, status: '-1' }, { token })
    expect(r.code).toBe(0)
    expect(r.data.data.length > 0).toBe(found)
  })

  it("never shows another user's orders", async () => {
    // The newest order comes first, so if this one leaked it would be at the top of page one,
    // where the check looks.
    const id = makeOrder({ user_id: 2 })
    const r = await s.call('order/index', { page: 1, status: '-1' }, { token })
    expect(r.data.data.some((o: { id: number }) => o.id === id)).toBe(false)
  })
})

describe('order/pay', () => {
  it('the demo online method pays at once and a second pay is refused without a second charge', async () => {
    const a = makeOrder()
    // An order of model 3 goes straight to status 3 when paid, while the ordinary one beside it
    // goes to 2. Paying both in one call shows that each order follows its own model.
    const b = makeOrder({ order_model: 3 })
    const r = await s.call('order/pay', { ids: `${a},${b}`, payment_id: 1 }, { token })
    expect(r).toMatchObject({ code: 0, data: { is_success: 1 } })
    expect(orderRow(a)).toMatchObject({ status: 2, pay_status: 1 })
    expect(orderRow(b).status).toBe(3)
    const again = await s.call('order/pay', { ids: String(a), payment_id: 1 }, { token })
    expect(again.code).not.toBe(0)
    expect(again.msg).toBe('订单已支付，请勿重复支付')
    const logs = s.db.prepare('SELECT order_ids FROM pay_log').all() as { order_ids: string }[]
    // The joint payment leaves one log row that names both orders, and the refused second attempt
    // adds none. The list is split before comparing, since a plain text search for 12 would also
    // hit 112.
    expect(logs.filter((l) => l.order_ids.split(',').includes(String(a)))).toHaveLength(1)
  })

  // On this call 0 means that no method was picked, so the one stored on the order decides: method
  // 1 pays at once, method 2 answers as offline. An order that also stores 0 leaves nothing to
  // fall back on, and the shopper is asked to choose.
  it('payment_id 0 uses the method chosen when ordering', async () => {
    const online = makeOrder({ payment_id: 1 })
    expect((await s.call('order/pay', { ids: String(online), payment_id: 0 }, { token })).data.is_success).toBe(1)
    const offline = makeOrder({ payment_id: 2 })
    const r = await s.call('order/pay', { ids: String(offline), payment_id: 0 }, { token })
    expect(r.data.is_payment_type).toBe(1)
    const none = makeOrder({ payment_id: 0 })
    expect((await s.call('order/pay', { ids: String(none), payment_id: 0 }, { token })).msg).toBe('请选择支付方式')
  })

  it('the offline method leaves the order waiting, marked, with a message', async () => {
    const id = makeOrder()
    const r = await s.call('order/pay', { ids: String(id), payment_id: 2 }, { token })
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({ is_payment_type: 1, payment: { id: 2 } })
    expect(r.msg).not.toBe('')
    // The order stays unpaid in status 1. Only the offline mark is set and the method moves from
    // the default 1 to 2, which is what the shop later confirms.
    expect(orderRow(id)).toMatchObject({ status: 1, pay_status: 0, is_under_line: 1, payment_id: 2 })
    const list = await s.call('order/index', { page: 1, status: '1' }, { token })
    expect(list.data.data.find((o: { id: number }) => o.id === id)).toMatchObject({ is_under_line: 1, is_under_line_text: '线下支付' })
  })

  it('the page method answers -6666 with an HTML payment page and changes nothing', async () => {
    const id = makeOrder({ price: 12345 })
    const r = await s.call('order/pay', { ids: String(id), payment_id: 3 }, { token })
    // The code -6666 goes with a data field that is an HTML page instead of a record. The amount
    // is shown in whole units, so 12345 cents appear as 123.45.
    expect(r.code).toBe(-6666)
    expect(r.data).toContain('123.45')
    expect(r.data).toContain(String(orderRow(id).order_no))
    expect(orderRow(id)).toMatchObject({ status: 1, pay_status: 0 })
  })

  it.each([
    ['no ids', { ids: '', payment_id: 1 }, '订单id有误'],
    ['ids that are not numbers', { ids: '1,abc', payment_id: 1 }, '订单id有误'],
    ['an unknown method', { ids: 'OWN', payment_id: 99 }, '支付方式有误'],
    ["another user's order", { ids: 'OTHER', payment_id: 1 }, '订单不存在或已删除'],
    ['a cancelled order', { ids: 'CANCELLED', payment_id: 1 }, '订单状态不可支付'],
  ])('refuses %s', async (_n, body, msg) => {
    // The table is built before beforeAll runs, when there is no database yet, so it names its
    // orders by words that become real ids here. The arguments of replace are evaluated in any
    // case, so each row creates all three orders, used or not.
    const ids = String(body.ids).replace('OWN', String(makeOrder())).replace('OTHER', String(makeOrder({ user_id: 2 }))).replace('CANCELLED', String(makeOrder({ status: 5 })))
    const r = await s.call('order/pay', { ...body, ids }, { token })
    expect(r.code).toBe(-1)
    expect(r.msg).toBe(msg)
  })

  it('the UnionPay method hands over a transaction number and leaves the orders to the payment app', async () => {
    const a = makeOrder()
    const b = makeOrder()
    const r = await s.call('order/pay', { ids: `${a},${b}`, payment_id: 4 }, { token })
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({ is_success: 0, is_payment_type: 0, payment: { id: 4, payment: 'Ysfpay' } })
    // url is itself a JSON text, so the transaction number has to be parsed out of it.
    expect(JSON.parse(r.data.data.url).tn).toMatch(/^\d{16}$/)
    // The chosen method is already stored although nothing is paid; the status stays at 1 while
    // the payment app has the order.
    expect(orderRow(a)).toMatchObject({ status: 1, pay_status: 0, payment_id: 4 })
    expect(orderRow(b)).toMatchObject({ status: 1, pay_status: 0, payment_id: 4 })
  })

  it('a joint payment with one paid order charges none of them', async () => {
    const paid = makeOrder({ status: 2 })
    const open = makeOrder()
    // The open order stands first in the list. Code that paid one order after another would have
    // charged it before meeting the paid one, so all of them have to be checked before the first
    // is touched.
    const r = await s.call('order/pay', { ids: `${open},${paid}`, payment_id: 1 }, { token })
    expect(r.code).toBe(-1)
    expect(orderRow(open)).toMatchObject({ status: 1, pay_status: 0 })
  })
})

describe('order operations', () => {
  it('cancel returns the stock and the coupon, once', async () => {
    // makeOrder took nothing from the stock, so the cancel brings it to three above this number,
    // not back to it.
    const before = inventory()
    const id = makeOrder({ buy_number: 3 })
    const coupon = Number(s.db.prepare("INSERT INTO coupon (name) VALUES ('满减')").run().lastInsertRowid)
    // A coupon already spent on this order: status 1 with the order's id. The cancel must reset
    // both columns, or the coupon would stay tied to a dead order.
    const held = Number(s.db.prepare('INSERT INTO coupon_user (coupon_id, user_id, status, use_order_id) VALUES (?, 1, 1, ?)').run(coupon, id).lastInsertRowid)
    const r = await s.call('order/cancel', { id }, { token })
    expect(r).toMatchObject({ code: 0, msg: '取消成功' })
    expect(orderRow(id).status).toBe(5)
    expect(inventory()).toBe(before + 3)
    expect(s.db.prepare('SELECT status, use_order_id FROM coupon_user WHERE id = ?').get(held)).toEqual({ status: 0, use_order_id: 0 })
    expect((await s.call('order/cancel', { id }, { token })).msg).toBe('订单状态不可取消')
    // The refused second cancel must not add the three pieces again.
    expect(inventory()).toBe(before + 3)
  })

  it('an order placed and then cancelled leaves the stock as it was, also after the deduction flag was switched off', async () => {
    const buyer = newBuyer(s.db)
    addAddress(s.db, buyer.id)
    // The flag is changed between ordering and cancelling. What goes back has to depend on what
    // the order took, not on the flag at the time of the cancel: 7 - 3 = 4 after ordering, and 7
    // again in both rounds.
    for (const flag_after of [1, 0]) {
      const goods = addGoods(s.db, { inventory: 7 })
      // Goes through the real ordering code, because makeOrder would not deduct the stock.
      placeOrders(s.db, buyer.id, { buy_type: 'goods', goods_id: goods, stock: 3, spec: '[]', payment_id: 1 })
      expect(inventoryOf(s.db, goods)).toBe(4)
      s.db.prepare('UPDATE goods SET is_deduction_inventory = ? WHERE id = ?').run(flag_after, goods)
      const id = (s.db.prepare('SELECT order_id FROM order_detail WHERE goods_id = ?').get(goods) as { order_id: number }).order_id
      expect((await s.call('order/cancel', { id }, { token: buyer.token })).code).toBe(0)
      expect(inventoryOf(s.db, goods), `flag ${flag_after}`).toBe(7)
    }
  })

  it('cancel gives back the points its order spent, once', async () => {
    const buyer = newBuyer(s.db, { integral: 6000 })
    addAddress(s.db, buyer.id)
    // Two warehouses share the points out: the first order (20.00 with freight) is paid in full by
    // points and cannot be cancelled; the second (100.00) takes the rest and is still to pay.
    const cart = s.db.prepare("INSERT INTO cart (user_id, goods_id, spec, spec_key, stock) VALUES (?, ?, '', '', 1)")
    // For a cart purchase the ids are those of the cart rows, so each goods is put in the cart and
    // the new row's id is kept.
    const ids = [addGoods(s.db, { price: 1000, warehouse_id: 1 }), addGoods(s.db, { price: 10000, warehouse_id: 2 })].map((g) => Number(cart.run(buyer.id, g).lastInsertRowid))
    placeOrders(s.db, buyer.id, { buy_type: 'cart', ids, payment_id: 1, is_points: 1 })
    const integral = () => (s.db.prepare('SELECT integral FROM user WHERE id = ?').get(buyer.id) as { integral: number }).integral
    const [paid, open] = s.db.prepare('SELECT id, status, use_integral FROM orders WHERE user_id = ? ORDER BY id').all(buyer.id) as { id: number; status: number; use_integral: number }[]
    // One point covers one cent. The first order takes 2000 of the 6000 points for its 20.00 and
    // is paid at once; the second gets the remaining 4000 against 100.00 and waits in status 1 for
    // the other 60.00. The balance is then 0.
    expect([paid.status, paid.use_integral, open.status, open.use_integral]).toEqual([2, 2000, 1, 4000])
    expect(integral()).toBe(0)

    expect((await s.call('order/cancel', { id: open.id }, { token: buyer.token })).code).toBe(0)
    expect(integral()).toBe(4000)
    expect((await s.call('order/cancel', { id: open.id }, { token: buyer.token })).msg).toBe('订单状态不可取消')
    expect((await s.call('order/cancel', { id: paid.id }, { token: buyer.token })).msg).toBe('订单状态不可取消')
    // Neither the repeated cancel nor the one on the paid order may return points: the 2000 spent
    // on the first order stay spent.
    expect(integral()).toBe(4000)
    const log = s.db.prepare('SELECT type, original_integral, new_integral FROM user_integral_log WHERE user_id = ? ORDER BY id').all(buyer.id)
    expect(log.at(-1)).toEqual({ type: 1, original_integral: 0, new_integral: 4000 })
    // Type 1 marks points coming in. A single such row shows that the refused cancels wrote
    // nothing to the log either.
    expect(log.filter((r: any) => r.type === 1)).toHaveLength(1)
  })

  // The number is the status the order starts in. It has to be unchanged afterwards, since a call
  // could answer with a refusal and still have written.
  it.each([
    ['cancel a paid order', 'order/cancel', 2, '订单状态不可取消'],
    ['collect an unshipped order', 'order/collect', 2, '订单状态不可收货'],
    ['delete an open order', 'order/delete', 3, '订单状态不可删除'],
  ])('refuses to %s', async (_n, call, status, msg) => {
    const id = makeOrder({ status })
    const r = await s.call(call, { id }, { token })
    expect(r).toMatchObject({ code: -1, msg })
    expect(orderRow(id).status).toBe(status)
  })

  it("collect finishes a shipped order; delete hides a finished one; neither reaches another user's order", async () => {
    const id = makeOrder({ status: 3 })
    // User 2 gets the same message as for an order that does not exist, so the reply does not tell
    // that the id is in use.
    expect((await s.call('order/collect', { id }, { token: other })).msg).toBe('订单不存在或已删除')
    expect((await s.call('order/collect', { id }, { token })).code).toBe(0)
    expect(orderRow(id).status).toBe(4)
    expect((await s.call('order/delete', { id }, { token })).code).toBe(0)
    const list = await s.call('order/index', { page: 1, status: '4' }, { token })
    expect(list.data.data.some((o: { id: number }) => o.id === id)).toBe(false)
    // A deleted order is gone for its owner too, from the list as well as from the detail.
    expect((await s.call('order/detail', { id }, { token })).msg).toBe('订单不存在或已删除')
  })

  it('detail gives the address, lines, amounts and information rows', async () => {
    const id = makeOrder({ buy_number: 2 })
    const r = await s.call('order/detail', { id }, { token })
    expect(r.code).toBe(0)
    // Two pieces at 1990 cents make 39.80. The markup in the address comes back unchanged, so this
    // call hands out the text as stored and whoever puts it into HTML has to escape it.
    expect(r.data).toMatchObject({ id, status: 1, status_name: '待付款', price: '39.80', address_data: { name: '张三', province_name: '广东省', address: '<b>路</b>' } })
    expect(r.data.items[0]).toMatchObject({ title: '测试 100%_纯棉', buy_number: 2, spec_text: '颜色:红 尺码:L' })
    expect(r.data.info_list.map((row: { name: string }) => row.name)).toEqual(expect.arrayContaining(['订单编号', '下单时间', '支付方式']))
    expect((await s.call('order/detail', { id }, { token: other })).code).toBe(-1)
  })
})

describe('demo admin', () => {
  // Reads the secret out of the form on the admin page, as a browser would get it.
  const secretOf = async () => {
    const page = await s.app.inject({ method: 'GET', url: '/demo/admin' })
    return /name="csrf" value="([0-9a-f]+)"/.exec(page.body)?.[1] ?? ''
  }
  // Sends what a genuine form sends unless a test says otherwise. ?? replaces only an absent csrf,
  // so a test can put in a text of its own. remoteAddress sets the client address that the server
  // sees for the injected request.
  const post = async (path: string, id: number, headers: Record<string, string> = {}, opts: { csrf?: string; remoteAddress?: string } = {}) =>
    s.app.inject({
      method: 'POST',
      url: path,
      payload: `id=${id}&csrf=${opts.csrf ?? (await secretOf())}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      ...(opts.remoteAddress ? { remoteAddress: opts.remoteAddress } : {}),
    })

  it('ships, marks received and confirms an offline payment from its forms', async () => {
    const offline = makeOrder({ payment_id: 2 })
    // Choosing the offline method first sets is_under_line, the mark that the confirmation below
    // has to clear.
    await s.call('order/pay', { ids: String(offline), payment_id: 2 }, { token })
    // 303 makes the browser load the next page with GET, so reloading it does not post the form
    // again.
    expect((await post('/demo/admin/pay', offline, { origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' })).statusCode).toBe(303)
    expect(orderRow(offline)).toMatchObject({ status: 2, pay_status: 1, is_under_line: 0 })
    // A page of its own under a no-referrer policy posts as "null", and the browser says same-origin.
    expect((await post('/demo/admin/ship', offline, { origin: 'null', 'sec-fetch-site': 'same-origin' })).statusCode).toBe(303)
    expect(orderRow(offline).status).toBe(3)
    // A post with neither origin nor sec-fetch-site is accepted as long as it carries the secret.
    expect((await post('/demo/admin/receive', offline)).statusCode).toBe(303)
    expect(orderRow(offline).status).toBe(4)
    const again = await post('/demo/admin/ship', offline)
    // The order is already received, so shipping it conflicts with its state: 409, as opposed to
    // the 403 given when the request itself is refused.
    expect(again.statusCode).toBe(409)
    // The page shown with the refusal still carries working forms.
    expect(again.body).toContain(`name="csrf" value="${await secretOf()}"`)
  })

  it('escapes what it shows and can never be framed', async () => {
    // Stays in the shared database, so later tests see user 2 under this name.
    s.db.prepare("UPDATE user SET nickname = '<script>x</script>' WHERE id = 2").run()
    makeOrder({ user_id: 2, status: 2 })
    const page = await s.app.inject({ method: 'GET', url: '/demo/admin' })
    expect(page.statusCode).toBe(200)
    expect(page.body).not.toContain('<script>x')
    expect(page.body).toContain('&lt;script&gt;x')
    expect(page.body).toContain(`action="/demo/admin/ship"`)
    // Framing is refused in two ways: browsers that know frame-ancestors follow the policy, others
    // fall back on x-frame-options.
    expect(page.headers['x-frame-options']).toBe('DENY')
    expect(String(page.headers['content-security-policy'])).toContain("frame-ancestors 'none'")
  })

  // post adds the current secret unless the row brings its own, so in the rows on headers or the
  // client address the 403 cannot be blamed on the secret. The made-up one consists of hex digits
  // like a real one, so its value has to be compared and not just its form.
  it.each([
    ['a form of another site', { origin: 'https://evil.test' }, {}],
    ['a sandboxed frame or data: page', { origin: 'null' }, {}],
    ['a sandboxed frame of another site', { origin: 'null', 'sec-fetch-site': 'cross-site' }, {}],
    ['a cross-site request without an origin', { 'sec-fetch-site': 'cross-site' }, {}],
    ['a name of another site pointed at this machine', { host: 'evil.test:8080', origin: 'http://evil.test:8080' }, {}],
    ['a post without the form secret', {}, { csrf: '' }],
    ['a post with a made-up secret', {}, { csrf: 'f'.repeat(64) }],
    ['another machine', {}, { remoteAddress: '10.0.0.8' }],
  ])('refuses %s and leaves the order alone', async (_n, headers: Record<string, string>, opts) => {
    const id = makeOrder({ status: 2 })
    expect((await post('/demo/admin/ship', id, headers, opts)).statusCode).toBe(403)
    // The status code alone would not show whether the order was shipped before the refusal, so
    // the row is read too.
    expect(orderRow(id).status).toBe(2)
  })

  it('answers only on this machine, under an address rather than a name', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/demo/admin', remoteAddress: '10.0.0.8' })).statusCode).toBe(403)
    // A foreign name can resolve to this machine, and the request then arrives from a local
    // address. That is why the Host header is checked besides the client address.
    expect((await s.app.inject({ method: 'GET', url: '/demo/admin', headers: { host: 'evil.test:8080' } })).statusCode).toBe(403)
    // The port is optional, an IPv6 address comes in brackets, and localhost is the one name
    // accepted here besides plain addresses.
    for (const host of ['127.0.0.1:8080', '[::1]:8080', 'localhost']) expect((await s.app.inject({ method: 'GET', url: '/demo/admin', headers: { host } })).statusCode).toBe(200)
  })
})
