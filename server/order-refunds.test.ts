// The states of an order follow its money: what was refunded is closed for shipping,
// receipt and invoicing, and the lists say so.
import { describe, expect, it, vi } from 'vitest'
import { adminAgree, adminRefund as aftersaleRefund } from './services/orders/aftersale'
import { adminShip } from './services/orders/orders'
import { holdCoupon, inventoryOf } from './test-commerce'
import { orderShop } from './test-orders'

/**
 * The cases share this one shop, and each makes its own buyer and order. They expect stock to
 * start at 10 every time, so the goods of an order must not carry stock taken by an earlier case.
 */
const { s, buyer, twoLineOrder, orderRow: row } = orderShop()

/** What the buyer paid for a line (its share of the order's payment), as the after-sale form offers it. */
const paidFor = async (b: { token: string }, oid: number, did: number) => String((await s.call('orderaftersale/aftersale', { oid, did }, { token: b.token })).data.returned_price)

/**
 * Leaves the request open, which the cases on shipping and invoicing during a request depend on.
 * The price is read from the after-sale form first, so the amount asked is the one the server
 * itself offers for that line.
 */
async function ask(b: { token: string }, order_id: number, line: number) {
  const made = await s.call('orderaftersale/create', { order_id, order_detail_id: line, type: 0, reason: '不想要了', price: await paidFor(b, order_id, line) }, { token: b.token })
  expect(made.msg).toBe('申请成功')
  return made.data.id as number
}

/**
 * Agreeing is enough to return the money of these type 0 requests, so no separate refund call
 * follows; a later case checks that one would throw.
 */
async function refundLine(b: { token: string }, order_id: number, line: number) {
  const id = await ask(b, order_id, line)
  adminAgree(s.db, id, Date.now())
  return id
}

const INVOICE = { apply_type: 0, invoice_type: 0, invoice_title: '个人', email: 'buyer@tamsel.test' }

const detail = async (b: { token: string }, id: number) => (await s.call('order/detail', { id }, { token: b.token })).data

// In the order rows below, status 2 waits for shipping, 3 is shipped, 4 is finished and 6 is
// closed. pay_status stays 1 while part of the payment is kept and turns 2 once all of it has gone
// back.
describe('a refund closes what it refunds', () => {
  it('an unshipped order refunded line by line is closed at the last line: no shipping, its stock and coupon back', async () => {
    const b = buyer()
    const coupon = holdCoupon(s.db, b.id, { discount_value: 300 })
    const o = await twoLineOrder(b, { coupon })
    expect(inventoryOf(s.db, o.goods[0])).toBe(9)
    await refundLine(b, o.id, o.lines[0])
    // Half refunded: still to be shipped, the refunded line says so.
    expect(row(o.id)).toEqual({ status: 2, pay_status: 1 })
    // The items come back in the order of o.lines, so the first flag belongs to the line just
    // refunded.
    expect((await detail(b, o.id)).items.map((i: { is_refunded: number }) => i.is_refunded)).toEqual([1, 0])
    // Nothing is left to ship after this line, so the same call that kept the order at 2 and 1
    // before now moves it to 6 and 2.
    await refundLine(b, o.id, o.lines[1])
    expect(row(o.id)).toEqual({ status: 6, pay_status: 2 })
    expect(() => adminShip(s.db, o.id, Date.now())).toThrow('订单不是待发货状态')
    expect(o.goods.map((g) => inventoryOf(s.db, g))).toEqual([10, 10])
    // The coupon must also lose its link to the order, not just its used status, so both columns
    // are checked.
    expect(s.db.prepare('SELECT status, use_order_id FROM coupon_user WHERE id = ?').get(coupon)).toEqual({ status: 0, use_order_id: 0 })
    const d = await detail(b, o.id)
    expect(d).toMatchObject({ status: 6, status_name: '已关闭', is_can_launch_aftersale: 0, operate_data: { is_pay: 0, is_cancel: 0, is_collect: 0, is_comments: 0 } })
    const listed = (await s.call('order/index', { page: 1, is_more: 1 }, { token: b.token })).data.data.find((x: { id: number }) => x.id === o.id)
    expect(listed).toMatchObject({ status_name: '已关闭', operate_data: { is_collect: 0 } })
  })

  it.each([
    ['shipped', 3, '订单状态不可收货'],
    ['finished', 4, '订单完成后才可申请开票'],
  ])('a %s order refunded in full is closed: the buyer can neither receive it nor ask an invoice', async (_case, status, _msg) => {
    const b = buyer()
    const o = await twoLineOrder(b)
    adminShip(s.db, o.id, Date.now())
    // Only the finished row confirms receipt and moves from 3 to 4; the shipped row goes into its
    // refunds still at 3.
    if (status === 4) expect((await s.call('order/collect', { id: o.id }, { token: b.token })).code).toBe(0)
    for (const l of o.lines) await refundLine(b, o.id, l)
    expect(row(o.id)).toEqual({ status: 6, pay_status: 2 })
    // A parcel that went out does not put its goods back on the shelf by a refund alone.
    expect(o.goods.map((g) => inventoryOf(s.db, g))).toEqual([9, 9])
    expect((await s.call('order/collect', { id: o.id }, { token: b.token })).msg).toBe('订单状态不可收货')
    expect((await s.call('invoice/invoice/save', { order_id: o.id, ...INVOICE }, { token: b.token })).msg).toBe('订单完成后才可申请开票')
  })

  it('a finished order refunded in part is invoiced for the rest only, and not while a request is open', async () => {
    const b = buyer()
    const o = await twoLineOrder(b)
    adminShip(s.db, o.id, Date.now())
    expect((await s.call('order/collect', { id: o.id }, { token: b.token })).code).toBe(0)
    const rest = Number(await paidFor(b, o.id, o.lines[1])).toFixed(2)
    const open = await ask(b, o.id, o.lines[0])
    const orders = async () => (await s.call('invoice/order/index', { page: 1 }, { token: b.token })).data.data as { id: number; total_price: string }[]
    // An open request takes the order out of the invoice list altogether, and the direct call
    // below is refused as well.
    expect((await orders()).some((x) => x.id === o.id)).toBe(false)
    expect((await s.call('invoice/invoice/saveinfo', { order_id: o.id }, { token: b.token })).msg).toBe('该订单有进行中的售后申请，处理完成后再申请开票')
    adminAgree(s.db, open, Date.now())
    // One paid line remains, so the order stays finished instead of closing, and it returns to the
    // list at the reduced amount.
    expect(row(o.id)).toEqual({ status: 4, pay_status: 1 })
    expect((await orders()).find((x) => x.id === o.id)?.total_price).toBe(rest)
    const saved = await s.call('invoice/invoice/save', { order_id: o.id, ...INVOICE }, { token: b.token })
    expect(saved.msg).toBe('提交成功')
    // The table keeps hundredths as whole numbers. Rounding is needed because 19.99 * 100 gives
    // 1998.9999999999998 in floating point, where 1999 is stored.
    expect(s.db.prepare('SELECT total_price FROM invoice WHERE id = ?').get(saved.data.id)).toEqual({ total_price: Math.round(Number(rest) * 100) })
  })

  it('the operator cannot ship an order while a refund of it is asked, nor refund the returned money twice', async () => {
    const b = buyer()
    const o = await twoLineOrder(b)
    const made = await ask(b, o.id, o.lines[0])
    // The order is still at status 2 here, so it is the open request alone that blocks shipping.
    expect(() => adminShip(s.db, o.id, Date.now())).toThrow('该订单有进行中的售后申请，请先处理')
    adminAgree(s.db, made, Date.now())
    expect(() => aftersaleRefund(s.db, made, Date.now())).toThrow()
    // With the request settled, the remaining line can go out: a part refund does not stop
    // shipping.
    adminShip(s.db, o.id, Date.now())
    expect(row(o.id)).toEqual({ status: 3, pay_status: 1 })
  })

  it('closes once when the last two lines are refunded at the same moment', async () => {
    const b = buyer()
    const o = await twoLineOrder(b)
    // Both requests are open before either is agreed, so the first agreement must leave the order
    // open and the second must close it.
    const ids = await Promise.all(o.lines.map((l) => ask(b, o.id, l)))
    await Promise.all(ids.map(async (id) => adminAgree(s.db, id, Date.now())))
    expect(row(o.id)).toEqual({ status: 6, pay_status: 2 })
    // A closing that ran twice would show here as 11, and as a second message in the count below.
    expect(o.goods.map((g) => inventoryOf(s.db, g))).toEqual([10, 10])
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM user_message WHERE user_id = ? AND title = '订单已关闭'").get(b.id)).toEqual({ n: 1 })
  })
})

