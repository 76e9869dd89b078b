/*
 * Exercises coupons from receiving to use, cancel and expiry, by calling the API of one test
 * server. The cases share its database and user 96, so a coupon received in one case stays
 * received in the next; each case therefore takes a different coupon. `centre` shows what can be
 * received and `mine` what the user holds, and direct SQL covers what the API does not return.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../../lib/auth'
import { startTestServer } from '../../test-server'

let s: Awaited<ReturnType<typeof startTestServer>>
let token: string
let goods_id: number

beforeAll(async () => {
  s = await startTestServer()
  s.db.prepare("INSERT INTO user (id, username, add_time) VALUES (96, 'coupon_t', 0)").run()
  token = issueToken(s.db, 96, 1)
  s.db.prepare("INSERT INTO user_address (user_id, name, tel, province, city, county, address, is_default) VALUES (96, '测试', '13900000096', '440000', '440300', '440305', '路1号', 1)").run()
  goods_id = Number(s.db.prepare("INSERT INTO goods (title) VALUES ('券测试商品')").run().lastInsertRowid)
  // Prices are in cents: 20000 is 200.00, well above the 8 yuan coupon, and the stock of 10 covers
  // the orders placed here.
  s.db.prepare("INSERT INTO goods_spec_base (goods_id, spec_key, price, inventory) VALUES (?, '', 20000, 10)").run(goods_id)
})
afterAll(() => s.close())

const centre = async () => (await s.call('coupon/index/index', {}, { token })).data.data as { id: number; name: string; is_operable: number; is_operable_name: string }[]
const mine = async () => (await s.call('coupon/coupon/index', {}, { token })).data as Record<'not_use' | 'already_use' | 'already_expire', { id: number; coupon: { name: string } }[]>

describe('the coupon centre and my coupons', () => {
  it('a received coupon is in "未使用", once only; used at checkout it moves to "已使用" and a cancel gives it back', async () => {
    // The coupon comes from the seeded data and is found by its name, so renaming it there breaks
    // this case.
    const c = (await centre()).find((x) => x.name === '领券中心 无门槛8元')!
    expect(c.is_operable).toBe(1)
    expect((await s.call('coupon/coupon/receive', { coupon_id: c.id }, { token })).code).toBe(0)
    expect((await s.call('coupon/coupon/receive', { coupon_id: c.id }, { token })).msg).toBe('该优惠券已领取过，不可重复领取')
    expect((await centre()).find((x) => x.id === c.id)!.is_operable_name).toBe('已领取')
    // `held.id` is the id of the user's own copy in coupon_user, not of the coupon. The checkout
    // takes this id, while receiving takes the coupon's.
    const held = (await mine()).not_use.find((x) => x.coupon.name === c.name)!
    expect(held).toBeTruthy()

    const placed = await s.call('buy/add', { buy_type: 'goods', goods_id, stock: 1, spec: '', payment_id: 1, site_model: 0, coupon_id_1: held.id }, { token })
    expect(placed.code).toBe(0)
    const order = s.db.prepare('SELECT id, preferential_price FROM orders WHERE id = ?').get(placed.data.order_ids[0]) as { id: number; preferential_price: number }
    // 8 yuan off is 800 cents.
    expect(order.preferential_price).toBe(800)
    let lists = await mine()
    expect(lists.already_use.map((x) => x.id)).toContain(held.id)
    expect(lists.not_use.map((x) => x.id)).not.toContain(held.id)

    // The order has not been paid; cancelling it must return the same copy, so the id is compared
    // and not just the name.
    expect((await s.call('order/cancel', { id: order.id }, { token })).code).toBe(0)
    lists = await mine()
    expect(lists.not_use.map((x) => x.id)).toContain(held.id)
  })

  it('an expired coupon is listed as expired and the checkout does not take it', async () => {
    const c = (await centre()).find((x) => x.name === '全场85折')!
    expect((await s.call('coupon/coupon/receive', { coupon_id: c.id }, { token })).code).toBe(0)
    const row = s.db.prepare('SELECT id FROM coupon_user WHERE user_id = 96 AND coupon_id = ?').get(c.id) as { id: number }
    // Coupon times are in seconds while Date.now() gives milliseconds. An end 60 seconds ago makes
    // the copy expired at once, with no waiting in the test.
    s.db.prepare('UPDATE coupon_user SET time_end = ? WHERE id = ?').run(Math.floor(Date.now() / 1000) - 60, row.id)
    expect((await mine()).already_expire.map((x) => x.id)).toContain(row.id)
    const priced = await s.call('buy/index', { buy_type: 'goods', goods_id, stock: 1, spec: '', site_model: 0, coupon_id_1: row.id }, { token })
    // The checkout nests its coupons in groups, so they are flattened into one list of ids before
    // looking for the expired one.
    const offered = priced.data.plugins_coupon_data.flatMap((g: { coupon_data: { coupon_list: { id: number }[] } }) => g.coupon_data.coupon_list.map((x) => x.id))
    expect(offered).not.toContain(row.id)
    const placed = await s.call('buy/add', { buy_type: 'goods', goods_id, stock: 1, spec: '', payment_id: 1, site_model: 0, coupon_id_1: row.id }, { token })
    // The status must still be 0 after the attempt: a refused order may not use up the coupon.
    expect((s.db.prepare('SELECT status FROM coupon_user WHERE id = ?').get(row.id) as { status: number }).status).toBe(0)
    // An order naming a coupon it cannot use is refused, never charged in full without a word.
    expect(placed.code).not.toBe(0)
    expect(placed.msg).toContain('优惠劵')
  })

  it('my coupons need a login; the centre answers without one', async () => {
    // -400 is the answer to a call that needs a login and has none.
    expect((await s.call('coupon/coupon/index', {})).code).toBe(-400)
    expect((await s.call('coupon/index/index', {})).code).toBe(0)
  })
})
