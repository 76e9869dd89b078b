/*
 * Drives checkout through a started test server: `index` prices a purchase, `add` places it, and
 * the tests compare the replies with rows read straight from the same database. Money is stored as
 * integer cents and answered as decimal text, so 6000 comes back as '60.00'. The server and its
 * database are shared by the whole run, so the tests create their own buyers and goods instead of
 * counting on an empty shop. A request carries either one goods bought directly or the ids of cart
 * rows, which have to be saved before they can be priced.
 */
import { execFile } from 'node:child_process'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../settings'
import { startTestServer } from '../test-server'
import { addAddress, addGoods, holdCoupon, inventoryOf, newBuyer, setShop } from '../test-commerce'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())
// The tests change site type, freight and booking on the shared database, so each one starts from
// the same call instead of the previous test's settings.
beforeEach(() => setShop(s.db, {}))

type Buyer = ReturnType<typeof newBuyer>
const call = (u: Buyer, action: string, body: Record<string, unknown>) => s.call(`buy/${action}`, body, { token: u.token })
/**
 * Buys directly, without a cart row. The spec is JSON text, and an empty list suits goods that
 * have no options to choose.
 */
const one = (goods_id: number, stock = 1) => ({ buy_type: 'goods', goods_id, stock, spec: '[]' })

/**
 * Saves the goods one after another, then reads the cart back, because checkout wants cart row ids
 * joined by commas and not goods ids. It returns every row in the buyer's cart, so use a fresh
 * buyer when only the given goods should be bought.
 */
async function cartOf(u: Buyer, goods: [number, number][]) {
  for (const [goods_id, stock] of goods) await s.call('cart/save', { goods_id, stock }, { token: u.token })
  const rows = (await s.call('cart/index', {}, { token: u.token })).data.data as { id: number }[]
  return { buy_type: 'cart', ids: rows.map((r) => r.id).join(',') }
}

/**
 * Returns raw rows with money in cents, oldest first, so their ids can be compared in order with
 * the order_ids of a reply.
 */
const ordersOf = (u: Buyer) => s.db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id').all(u.id) as Record<string, any>[]

describe('pricing the confirmation', () => {
  it('groups lines per warehouse, adds freight under the threshold and applies the best coupon of each', async () => {
    const u = newBuyer(s.db)
    addAddress(s.db, u.id)
    const south = addGoods(s.db, { price: 6000, warehouse_id: 1 })
    const north = addGoods(s.db, { price: 2500, warehouse_id: 2 })
    holdCoupon(s.db, u.id, { discount_value: 500 })
    const big = holdCoupon(s.db, u.id, { discount_value: 1500, where_price: 10000 })
    const r = await call(u, 'index', await cartOf(u, [[south, 2], [north, 1]]))
    expect(r.code).toBe(0)
    const d = r.data
    // South was put in the cart first, yet warehouse 2 is expected first: the order of the groups
    // is part of what is checked.
    expect(d.goods_list.map((g: any) => [g.id, g.goods_items.length, g.order_base.total_price])).toEqual([
      [2, 1, '25.00'],
      [1, 1, '120.00'],
    ])
    // The 15 off needs 100 of goods: only the south warehouse qualifies; the 5 off goes north, with its freight.
    const choice = Object.fromEntries(d.plugins_coupon_data.map((c: any) => [c.warehouse_id, c.coupon_data.coupon_choice?.coupon.id]))
    expect(choice[1]).toBe(big)
    // North's 25.00 is below the 100.00 that the bigger coupon asks for, so only the smaller one
    // may be listed there.
    expect(d.plugins_coupon_data.find((c: any) => c.warehouse_id === 2).coupon_data.coupon_list).toHaveLength(1)
    // Goods are 2 x 60.00 + 25.00 = 145.00. Only north pays the 10.00 freight, and the coupons
    // take off 15.00 + 5.00, so 145 + 10 - 20 = 135.00.
    expect(d.base).toMatchObject({ total_price: '145.00', increase_price: '10.00', preferential_price: '20.00', actual_price: '135.00' })
    expect(d.extension_data.map((e: any) => [e.name, e.price])).toEqual([
      ['运费', '10.00'],
      ['优惠劵', '20.00'],
    ])
  })

  it('lets the buyer drop a coupon per warehouse, and never lets one coupon pay for two', async () => {
    const u = newBuyer(s.db)
    addAddress(s.db, u.id)
    const a = addGoods(s.db, { price: 3000, warehouse_id: 1 })
    const b = addGoods(s.db, { price: 3000, warehouse_id: 2 })
    const c = holdCoupon(s.db, u.id, { discount_value: 800 })
    const p = await cartOf(u, [[a, 1], [b, 1]])
    const used = (d: any) => d.plugins_coupon_data.map((g: any) => g.coupon_data.coupon_choice?.coupon.id ?? 0)
    // Either warehouse could use the coupon, so one gets it and the other counts as 0. Sorting
    // makes the check independent of which one won; it compares as text, where 0 still comes
    // before a positive id.
    expect(used((await call(u, 'index', p)).data).sort()).toEqual([0, c])
    // Naming the same coupon for both warehouses is not an error: it is applied once and the other
    // warehouse goes without.
    const both = (await call(u, 'index', { ...p, coupon_id_1: c, coupon_id_2: c })).data
    expect(used(both).filter((x: number) => x === c)).toHaveLength(1)
    // The buyer's choice wins over the best pick of a warehouse left alone.
    const auto = (await call(u, 'index', p)).data.plugins_coupon_data.find((g: any) => g.coupon_data.coupon_choice?.coupon.id === c).warehouse_id
    // Asking for the coupon on the warehouse that the automatic pick passed over means the result
    // below cannot come from that pick by chance.
    const other = auto === 1 ? 2 : 1
    const moved = (await call(u, 'index', { ...p, [`coupon_id_${other}`]: c })).data
    expect(moved.plugins_coupon_data.find((g: any) => g.warehouse_id === other).coupon_data.coupon_choice?.coupon.id).toBe(c)
    expect(used(moved).filter((x: number) => x === c)).toHaveLength(1)
    // An explicit 0 declines the coupon, while leaving the field out, as in the first call, lets
    // the best one be picked.
    const none = (await call(u, 'index', { ...p, coupon_id_1: 0, coupon_id_2: 0 })).data
    expect(used(none)).toEqual([0, 0])
    expect(none.base.preferential_price).toBe('0.00')
  })

  it('offers points up to half the amount and takes them off when used', async () => {
    const u = newBuyer(s.db, { integral: 5000 })
    addAddress(s.db, u.id)
    const g = addGoods(s.db, { price: 10000, warehouse_id: 1 })
    const off = (await call(u, 'index', one(g))).data
    // 5000 points are worth 50.00, which is both the whole balance and half of the 100.00 due. The
    // offer is shown with is_use 0, so the amount stays at 100.00 until the request sends
    // is_points.
    expect(off.plugins_points_data).toMatchObject({ use_integral: 5000, discount_price: '50.00', user_integral: 5000, is_use: 0 })
    expect(off.base.actual_price).toBe('100.00')
    const on = (await call(u, 'index', { ...one(g), is_points: 1 })).data
    expect(on.base.actual_price).toBe('50.00')
    const poor = newBuyer(s.db)
    // A buyer without points gets null, not an offer of zero.
    expect((await call(poor, 'index', one(g))).data.plugins_points_data).toBeNull()
  })

  // After the title come the shop's site type, the site_model sent by the buyer, whether the saved
  // address is expected, and whether pickup points are listed. site_model decides the outcome only
  // for type 4, where 0 means delivery and 2 means pickup; virtual goods need neither kind of
  // address.
  it.each([
    ['delivery only', 0, 0, 'address', false],
    ['pickup only', 2, 0, null, true],
    ['both, delivery chosen', 4, 0, 'address', false],
    ['both, pickup chosen', 4, 2, null, true],
    ['virtual goods', 3, 0, null, false],
  ])('%s: address by the site type', async (_n, site_type, site_model, address, pickup) => {
    setShop(s.db, { common_site_type: site_type })
    const u = newBuyer(s.db)
    const home = addAddress(s.db, u.id)
    const g = addGoods(s.db, { warehouse_id: 1 })
    const d = (await call(u, 'index', { ...one(g), site_model })).data
    expect(d.common_site_type).toBe(site_type)
    // No address_id was sent, so for a delivery the checkout has to find the saved address by
    // itself.
    expect(d.base.address?.id ?? null).toBe(address ? home : null)
    expect(d.base.extraction_address.length > 0).toBe(pickup)
    if (pickup) {
      const point = d.base.extraction_address[0]
      // For pickup, address_id is the id of a pickup point and not of a saved address. The empty
      // extension_data shows that no freight line is added.
      const chosen = (await call(u, 'index', { ...one(g), site_model, address_id: point.id })).data
      expect(chosen.base.address).toMatchObject({ id: point.id, name: point.name })
      expect(chosen.extension_data).toEqual([])
    }
  })

  // Each row changes one property of otherwise ordinary goods and picks a quantity that breaks
  // just that rule; 3 wanted of 2 in stock must also report the 2 that are left.
  it.each([
    ['a goods off the shelves', { is_shelves: 0 }, 1, '已下架'],
    ['more than the stock', { inventory: 2 }, 3, '库存不足，仅剩2件'],
    ['below the minimum', { min: 2 }, 1, '起购2件'],
  ])('refuses %s', async (_n, f, stock, msg) => {
    const u = newBuyer(s.db)
    const r = await call(u, 'index', one(addGoods(s.db, { title: '商品', ...f }), stock))
    expect(r.code).toBe(-1)
    expect(r.msg).toContain(msg)
  })

  // Row ids of one buyer are sent with the token of another. The confirmation drops them and still
  // succeeds with an empty list, whereas placing refuses because no line is left to buy.
  it("answers an empty list for cart rows that are not the user's", async () => {
    const a = newBuyer(s.db)
    const b = newBuyer(s.db)
    const p = await cartOf(a, [[addGoods(s.db), 1]])
    expect((await call(b, 'index', p)).data.goods_list).toEqual([])
    expect((await call(b, 'add', { ...p, payment_id: 1 })).msg).toBe('商品信息为空')
  })
})

describe('wholesale pricing', () => {
  // 10.00 each; 10 pieces 9.5折, 50 pieces 9折: the deepest rule reached prices every piece.
  function bulk(f: Parameters<typeof addGoods>[1] = {}) {
    const id = addGoods(s.db, { price: 1000, original_price: 1200, inventory: 500, warehouse_id: 1, ...f })
    // The rate is a percentage of the price: 95 turns 1000 cents into 950, and 90 into 900. The
    // original price of 1200 is not reduced.
    const rule = s.db.prepare('INSERT INTO goods_wholesale_rule (goods_id, min_number, rate) VALUES (?, ?, ?)')
    rule.run(id, 10, 95)
    rule.run(id, 50, 90)
    return id
  }

  // The quantities sit on both sides of each step. 49 pieces still cost 49 x 9.50 = 465.50, while
  // 50 reach the next rule and cost 50 x 9.00 = 450.00, less than 49 do.
  it.each([
    [9, '10.00', '90.00'],
    [10, '9.50', '95.00'],
    [49, '9.50', '465.50'],
    [50, '9.00', '450.00'],
  ])('prices %i pieces at %s each in the confirmation', async (stock, price, total) => {
    const u = newBuyer(s.db)
    addAddress(s.db, u.id)
    const d = (await call(u, 'index', one(bulk(), stock))).data
    expect(d.goods_list[0].goods_items[0]).toMatchObject({ price, original_price: '12.00', stock, total_price: total })
    expect(d.base.total_price).toBe(total)
  })

  it('charges the wholesale price when placing, from the cart too, and the cart row shows that price', async () => {
    const u = newBuyer(s.db)
    addAddress(s.db, u.id)
    const g = bulk()
    const p = await cartOf(u, [[g, 12]])
    expect((await s.call('cart/index', {}, { token: u.token })).data.data[0]).toMatchObject({ price: '9.50', stock: 12 })
    // The confirmation has to be read before placing: placing removes the cart rows, and the same
    // ids would then price an empty list.
    const priced = (await call(u, 'index', p)).data
    expect((await call(u, 'add', { ...p, payment_id: 1 })).code).toBe(0)
    const [order] = ordersOf(u)
    expect(order).toMatchObject({ total_price: 11400 })
    // The order holds cents and the confirmation decimal text, so both are brought to a plain
    // number. Here 12 x 9.50 = 114.00, enough to go without freight.
    expect(order.price / 100).toBe(Number(priced.base.actual_price))
    expect(s.db.prepare('SELECT price, original_price, buy_number, total_price FROM order_detail WHERE order_id = ?').get(order.id)).toEqual({ price: 950, original_price: 1200, buy_number: 12, total_price: 11400 })
  })

  it('measures coupon thresholds and free freight on the wholesale amount', async () => {
    const u = newBuyer(s.db)
    addAddress(s.db, u.id)
    // 10 x 10.00 would reach both; at 9.50 each the amount is 95.00
    holdCoupon(s.db, u.id, { discount_value: 1000, where_price: 10000 })
    const d = (await call(u, 'index', one(bulk(), 10))).data
    // The coupon held here is refused at 95.00 and the 10.00 freight is still due, which gives
    // 105.00. Measured on the undiscounted 100.00, the coupon would have applied and the freight
    // would have gone.
    expect(d.base).toMatchObject({ total_price: '95.00', increase_price: '10.00', preferential_price: '0.00', actual_price: '105.00' })
  })
})

describe('placing the orders', () => {
  it('makes one order per warehouse, takes stock, coupon and points, empties the cart rows', async () => {
    const u = newBuyer(s.db, { integral: 300 })
    const address_id = addAddress(s.db, u.id)
    const a = addGoods(s.db, { price: 12000, inventory: 5, warehouse_id: 1 })
    const b = addGoods(s.db, { price: 2000, inventory: 5, warehouse_id: 2 })
    const coupon = holdCoupon(s.db, u.id, { discount_value: 1000, where_price: 10000 })
    const p = await cartOf(u, [[a, 1], [b, 2]])
    // Priced with the same address and points as the order below, and before it, since placing
    // uses up the coupon, the points and the cart rows.
    const priced = (await call(u, 'index', { ...p, address_id, is_points: 1 })).data
    const r = await call(u, 'add', { ...p, address_id, payment_id: 1, site_model: 0, is_points: 1, user_note: '放门口' })
    expect(r).toMatchObject({ code: 0, data: { order_status: 1 } })
    const orders = ordersOf(u)
    expect(r.data.order_ids).toEqual(orders.map((o) => o.id))
    // The rows are sorted as text with the warehouse id leading, so the check does not depend on
    // which warehouse's order was written first.
    expect(orders.map((o) => [o.warehouse_id, o.status, o.payment_id, o.user_note]).sort()).toEqual([
      [1, 1, 1, '放门口'],
      [2, 1, 1, '放门口'],
    ])
    // Goods of 120.00 + 40.00, plus 10.00 freight for the second warehouse, less the 10.00 coupon
    // and 3.00 for 300 points, make 157.00. The two orders together must charge exactly what was
    // confirmed, however the points are divided between them.
    expect(orders.reduce((sum, o) => sum + o.price, 0) / 100).toBe(Number(priced.base.actual_price))
    expect(JSON.parse(orders[0].address).id).toBe(address_id)
    expect([inventoryOf(s.db, a), inventoryOf(s.db, b)]).toEqual([4, 3])
    // Only the 120.00 order reaches the coupon's 100.00, so the used coupon must point to the
    // order of warehouse 1.
    expect(s.db.prepare('SELECT status, use_order_id FROM coupon_user WHERE id = ?').get(coupon)).toEqual({ status: 1, use_order_id: orders.find((o) => o.warehouse_id === 1)!.id })
    expect(s.db.prepare('SELECT integral FROM user WHERE id = ?').get(u.id)).toEqual({ integral: 0 })
    expect((await s.call('cart/index', {}, { token: u.token })).data.data).toEqual([])
  })

  // Each row gives the shop settings, extra request fields, whether the buyer has a saved address,
  // and the message. In the pickup row a saved address exists and the order is still refused,
  // since it cannot stand in for a pickup point.
  it.each([
    ['no address in a delivery shop', { common_site_type: 0 }, { payment_id: 1 }, false, '请选择地址'],
    ['no pickup point chosen', { common_site_type: 2 }, { payment_id: 1 }, true, '请选择地址'],
    ['no payment method', {}, {}, true, '请选择支付方式'],
    ['an unknown payment method', {}, { payment_id: 99 }, true, '支付方式有误'],
    ['a required time left out', { buy_datetime_info: { required: 1 } }, { payment_id: 1 }, true, '请选择预约时间'],
    ['a time outside the offered days', {}, { payment_id: 1, buy_datetime_value: '2001-01-01 10:00' }, true, '预约时间有误，请重新选择'],
  ])('refuses %s and leaves the stock alone', async (_n, shop, body, with_address, msg) => {
    setShop(s.db, shop)
    const u = newBuyer(s.db)
    if (with_address) addAddress(s.db, u.id)
    const g = addGoods(s.db, { inventory: 4, warehouse_id: 1 })
    const r = await call(u, 'add', { ...one(g), ...body })
    expect(r.msg).toBe(msg)
    // A refusal has to come without side effects: no pieces held back and no order row left
    // behind.
    expect(inventoryOf(s.db, g)).toBe(4)
    expect(ordersOf(u)).toEqual([])
  })

  it('needs no payment method for a free order or a booking, and answers their status', async () => {
    const u = newBuyer(s.db)
    addAddress(s.db, u.id)
    const free = addGoods(s.db, { price: 500, warehouse_id: 1 })
    // With freight charged, the 5.00 coupon would not cover the whole order and a payment method
    // would be needed.
    setShop(s.db, { buy_freight: { price: 0 } })
    holdCoupon(s.db, u.id, { discount_value: 500 })
    // 5.00 of goods less the coupon, which is picked without being named, leaves nothing to pay,
    // so the order counts as paid and skips the waiting status 1.
    expect((await call(u, 'add', one(free))).data.order_status).toBe(2)
    setShop(s.db, { common_order_is_booking: 1 })
    // A booking starts at status 0 and unpaid. Unlike the free order it does have an amount, but
    // no payment method is asked for yet.
    expect((await call(u, 'add', one(addGoods(s.db, { warehouse_id: 1 })))).data.order_status).toBe(0)
    expect(ordersOf(u).map((o) => [o.status, o.pay_status])).toEqual([
      [2, 1],
      [0, 0],
    ])
  })

  it('takes nothing when one line of the order can no longer be served', async () => {
    const u = newBuyer(s.db)
    addAddress(s.db, u.id)
    const a = addGoods(s.db, { inventory: 5, warehouse_id: 1 })
    const b = addGoods(s.db, { inventory: 5, warehouse_id: 2 })
    const coupon = holdCoupon(s.db, u.id, { discount_value: 100 })
    const p = await cartOf(u, [[a, 2], [b, 2]])
    // Another buyer took most of b between the confirmation and the submit.
    s.db.prepare("UPDATE goods_spec_base SET inventory = 1 WHERE goods_id = ?").run(b)
    const r = await call(u, 'add', { ...p, payment_id: 1 })
    expect(r.code).toBe(-1)
    expect(r.msg).toContain('库存不足')
    // The line for the first goods could have been served alone, yet its stock is still 5: the
    // orders of one submit are placed together or not at all. The checks below hold the coupon and
    // both cart rows to the same rule.
    expect([inventoryOf(s.db, a), inventoryOf(s.db, b)]).toEqual([5, 1])
    expect(ordersOf(u)).toEqual([])
    expect((s.db.prepare('SELECT status FROM coupon_user WHERE id = ?').get(coupon) as { status: number }).status).toBe(0)
    expect((await s.call('cart/index', {}, { token: u.token })).data.data).toHaveLength(2)
  })

  it('never oversells when many buyers submit the last pieces at once', async () => {
    const g = addGoods(s.db, { inventory: 3, warehouse_id: 1 })
    const buyers = Array.from({ length: 12 }, () => {
      const u = newBuyer(s.db)
      addAddress(s.db, u.id)
      return u
    })
    // Twelve submits are started without waiting for each other, for 3 pieces in stock.
    const replies = await Promise.all(buyers.map((u) => call(u, 'add', { ...one(g), payment_id: 1 })))
    const won = replies.filter((r) => r.code === 0)
    expect(won).toHaveLength(3)
    expect(replies.filter((r) => r.code !== 0).every((r) => /库存不足/.test(r.msg))).toBe(true)
    // Three successful replies alone would not prove the stock right, so the remaining inventory
    // and the pieces written to order lines are checked as well.
    expect(inventoryOf(s.db, g)).toBe(0)
    expect((s.db.prepare('SELECT SUM(buy_number) AS n FROM order_detail WHERE goods_id = ?').get(g) as { n: number }).n).toBe(3)
  })

  it('never oversells when separate processes race for the stock on one database file', async () => {
    const g = addGoods(s.db, { inventory: 5, warehouse_id: 1 })
    const users = Array.from({ length: 12 }, () => {
      const u = newBuyer(s.db)
      addAddress(s.db, u.id)
      return u.id
    })
    const run = promisify(execFile)
    const script = join(PROJECT_ROOT, 'server/test-place-orders.ts')
    const file = join(s.settings.data_dir, 'shop.sqlite')
    // Three processes with four buyers each open the same file, so nothing kept in the memory of
    // one process can protect the stock; the database itself has to.
    const parts = [users.slice(0, 4), users.slice(4, 8), users.slice(8)]
    // The script takes the database file, the goods id and the user ids as arguments and prints
    // its results as JSON on standard output. The tsx import lets Node run TypeScript directly. A
    // child that exits with an error rejects the promise, so a crash fails the test instead of
    // passing as a refusal.
    const outs = await Promise.all(parts.map((p) => run(process.execPath, ['--import', 'tsx', script, file, String(g), ...p.map(String)], { cwd: PROJECT_ROOT })))
    const results = outs.flatMap((o) => JSON.parse(o.stdout) as { ok: boolean; msg?: string }[])
    expect(results.filter((r) => r.ok)).toHaveLength(5)
    expect(results.filter((r) => !r.ok).every((r) => /库存不足/.test(r.msg ?? ''))).toBe(true)
    expect(inventoryOf(s.db, g)).toBe(0)
    expect((s.db.prepare('SELECT SUM(buy_number) AS n FROM order_detail WHERE goods_id = ?').get(g) as { n: number }).n).toBe(5)
  }, 30000)

  it('keeps a pickup code and the pickup point on a pickup order', async () => {
    setShop(s.db, { common_site_type: 2 })
    const u = newBuyer(s.db)
    const g = addGoods(s.db, { warehouse_id: 1 })
    const point = (await call(u, 'index', one(g))).data.base.extraction_address[0]
    // The point's id travels as address_id, and the order keeps the point as JSON in the column
    // that holds the delivery address otherwise.
    expect((await call(u, 'add', { ...one(g), address_id: point.id, payment_id: 2 })).code).toBe(0)
    const [o] = ordersOf(u)
    expect(o.order_model).toBe(2)
    // Matched as text of exactly four digits, so a code with leading zeros must keep them.
    expect(o.extraction_code).toMatch(/^\d{4}$/)
    expect(JSON.parse(o.address).id).toBe(point.id)
    expect(o.increase_price).toBe(0)
  })
})

describe('the picture of a line', () => {
  it('is the picture of the option bought, in the cart, the confirmation, the order and a team order', async () => {
    setShop(s.db, { common_site_type: 0 })
    const u = newBuyer(s.db)
    addAddress(s.db, u.id)
    const g = addGoods(s.db, { price: 1000, specs: [{ name: '颜色', values: ['白色', '黑色'] }, { name: '尺码', values: ['M'] }] })
    // The goods' own picture is the white one, and this test gives a picture to the black value
    // only. Black must therefore show the option's picture, while white has to fall back to that
    // of the goods.
    s.db.prepare("UPDATE goods SET images = '/static/upload/images/goods/white.svg' WHERE id = ?").run(g)
    s.db.prepare("UPDATE goods_spec_value SET images = '/static/upload/images/goods/black.svg' WHERE goods_id = ? AND name = '黑色'").run(g)
    const black = JSON.stringify([{ type: '颜色', value: '黑色' }, { type: '尺码', value: 'M' }])
    const white = JSON.stringify([{ type: '颜色', value: '白色' }, { type: '尺码', value: 'M' }])
    await s.call('cart/save', { goods_id: g, spec: black, stock: 1 }, { token: u.token })
    expect((await s.call('cart/index', {}, { token: u.token })).data.data[0].images).toBe('/static/upload/images/goods/black.svg')
    const confirm = await call(u, 'index', { buy_type: 'goods', goods_id: g, stock: 1, spec: black })
    expect(confirm.data.goods_list[0].goods_items[0].images).toBe('/static/upload/images/goods/black.svg')
    for (const [spec, want] of [[black, 'black'], [white, 'white']]) {
      const placed = await call(u, 'add', { buy_type: 'goods', goods_id: g, stock: 1, spec, payment_id: 1 })
      const d = await s.call('order/detail', { id: placed.data.order_ids[0] }, { token: u.token })
      expect(d.data.items[0].images).toBe(`/static/upload/images/goods/${want}.svg`)
    }
    // The goods need a row here before they can be bought as a team of 2; the team order then
    // stores its picture in a table of its own.
    s.db.prepare('INSERT INTO groups_goods (goods_id, num, team_rate, time_limit_hours, buy_max_limit) VALUES (?, 2, 80, 24, 0)').run(g)
    const team = await s.call('groups/index/buyadd', { buy_type: 'goods', goods_id: g, stock: 1, spec: black, buy_style: 'buy', teamid: 0, payment_id: 1, site_model: 0 }, { token: u.token })
    expect(s.db.prepare('SELECT images FROM groups_order_detail WHERE order_id = ?').get(team.data.order.id)).toEqual({ images: '/static/upload/images/goods/black.svg' })
  })
})

describe('fields of another kind', () => {
  // "0x10" once read as goods 16; a list or a switch where an id belongs must buy nothing at all.
  it.each([
    ['goods_id', '0x10'],
    ['goods_id', true],
    ['coupon_id_1', '0x10'],
    ['address_id', [1]],
    ['buy_type', 'points'],
  ])('%s = %j is refused by name and places no order', async (field, value) => {
    const u = newBuyer(s.db)
    addAddress(s.db, u.id)
    const goods = addGoods(s.db, { price: 1000 })
    const before = inventoryOf(s.db, goods)
    // The bad field is spread in last, so it replaces a good value such as the goods_id from `one`
    // and is the only thing wrong with the request.
    const r = await call(u, 'add', { ...one(goods), payment_id: 1, [field]: value })
    expect(r).toMatchObject({ code: -1, msg: `${field}格式有误` })
    expect(ordersOf(u)).toEqual([])
    expect(inventoryOf(s.db, goods)).toBe(before)
  })
})
