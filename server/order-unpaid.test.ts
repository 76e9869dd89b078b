// An order left unpaid gives its stock, coupon and points back once, past the shop's time.
import { describe, expect, it, vi } from 'vitest'
import { buildServer } from './http'
import { putSetting } from './lib/shop-settings'
import { expireUnpaidOrders, UNPAID_MINUTES_KEY } from './services/orders/unpaid'
import { holdCoupon, inventoryOf } from './test-commerce'
import { orderShop } from './test-orders'

/**
 * The unpaid time is a setting of this shared shop, so a case that changes it affects the ones
 * after it.
 */
const { s, buyer, twoLineOrder, orderRow: row } = orderShop()

describe('unpaid orders expire', () => {
  it('cancels an unpaid order once past the setting, as a cancel would: stock and coupon back', async () => {
    // Only Date is faked: the real timers keep running, so awaited server calls can still finish
    // while the clock jumps.
    vi.useFakeTimers({ toFake: ['Date'] })
    const b = buyer()
    const coupon = holdCoupon(s.db, b.id, { discount_value: 300 })
    const o = await twoLineOrder(b, { pay: false, coupon, payment_id: 2 })
    // Stock is taken when the order is made, before any payment: 10 becomes 9.
    expect(inventoryOf(s.db, o.goods[0])).toBe(9)
    // At 29 minutes the order is within the 30 allowed, so the call that follows must leave it at
    // status 1, waiting for payment.
    vi.setSystemTime(Date.now() + 29 * 60_000)
    await s.call('goods/detail', { id: o.goods[0] })
    expect(row(o.id).status).toBe(1)
    // 29 minutes and 61 seconds make 30 minutes and 1 second, just past the limit.
    vi.setSystemTime(Date.now() + 61_000)
    // Many shoppers at once: the order is cancelled and its stock returned exactly once.
    await Promise.all(Array.from({ length: 20 }, (_, i) => s.call(i % 2 ? 'goods/detail' : 'cart/index', { id: o.goods[0] }, { token: b.token })))
    expect(row(o.id)).toEqual({ status: 5, pay_status: 0 })
    expect(o.goods.map((g) => inventoryOf(s.db, g))).toEqual([10, 10])
    expect(s.db.prepare('SELECT status FROM coupon_user WHERE id = ?').get(coupon)).toEqual({ status: 0 })
    expect((await s.call('order/pay', { ids: String(o.id), payment_id: 1 }, { token: b.token })).msg).toBe('订单状态不可支付')
    expect((await s.call('order/cancel', { id: o.id }, { token: b.token })).msg).toBe('订单状态不可取消')
    // A further sweep finds nothing to expire, and the stock stays at 10 where a second return
    // would make it 11.
    expect(expireUnpaidOrders(s.db, Date.now())).toBe(0)
    expect(o.goods.map((g) => inventoryOf(s.db, g))).toEqual([10, 10])
  })

  it('keeps paid orders, follows the shop setting, and never expires when it is 0', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const b = buyer()
    const paid = await twoLineOrder(b)
    const unpaid = await twoLineOrder(b, { pay: false })
    // Zero turns expiry off, so even 48 hours later the order still waits for payment.
    putSetting(s.db, UNPAID_MINUTES_KEY, 0)
    vi.setSystemTime(Date.now() + 48 * 3600_000)
    await s.call('goods/detail', { id: unpaid.goods[0] })
    expect(row(unpaid.id).status).toBe(1)
    // 24 * 60 * 3 is 4320 minutes, or 72 hours, still longer than the 48 that have passed.
    putSetting(s.db, UNPAID_MINUTES_KEY, 24 * 60 * 3)
    await s.call('goods/detail', { id: unpaid.goods[0] })
    expect(row(unpaid.id).status).toBe(1)
    // With 60 minutes the order is long overdue, and the next call applies the new setting without
    // a restart. The paid order, just as old, stays at 2.
    putSetting(s.db, UNPAID_MINUTES_KEY, 60)
    await s.call('goods/detail', { id: unpaid.goods[0] })
    expect([row(paid.id).status, row(unpaid.id).status]).toEqual([2, 5])
    // Puts back the 30 minutes that the next case counts on when it moves the clock by 31.
    putSetting(s.db, UNPAID_MINUTES_KEY, 30)
  })

  it('settles the orders that ran out while the server was down before the first call', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const b = buyer()
    const o = await twoLineOrder(b, { pay: false })
    vi.setSystemTime(Date.now() + 31 * 60_000)
    // A second server on the same database stands for the restart. No call is made to it before
    // the check, so building it must itself cancel the order.
    const again = await buildServer(s.db, s.settings)
    expect(row(o.id).status).toBe(5)
    await again.close()
  })
})

