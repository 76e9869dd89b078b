/*
 * Checks the purchase rebates of the seeded user 1: the list by status, its sums and the detail,
 * which a new buyer must not be able to read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../../test-server'
import { issueToken } from '../../lib/auth'
import { newBuyer } from '../../test-commerce'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('purchase rebates', () => {
  it('lists the buyer rebates by status with the sums waiting and paid; the detail keeps to its owner', async () => {
    const token = issueToken(s.db, 1, 1)
    expect((await s.call('excellentbuyreturntocash/profit/index')).code).toBe(-400)
    const all = await s.call('excellentbuyreturntocash/profit/index', {}, { token })
    expect(all.data.total).toBeGreaterThan(2)
    const paid = await s.call('excellentbuyreturntocash/profit/index', { status: 1 }, { token })
    expect(paid.data.data.every((r: { status_name: string }) => r.status_name === '已结算')).toBe(true)
    // Money arrives as text. Turning "12.34" into the whole number 1234 lets the sums be compared
    // exactly, without floating-point drift.
    const cents = (t: string) => Math.round(Number(t) * 100)
    // The total is compared with the rows of one page, so the seeded paid rebates have to fit on
    // it.
    expect(cents(all.data.stats.success_price)).toBe(paid.data.data.reduce((t: number, r: { profit_price: string }) => t + cents(r.profit_price), 0))
    const one = paid.data.data[0]
    const detail = await s.call('excellentbuyreturntocash/profit/detail', { id: one.id }, { token })
    expect(detail.data.detail_list).toContainEqual({ name: '订单号', value: one.order_no })
    expect((await s.call('excellentbuyreturntocash/profit/detail', { id: one.id }, { token: newBuyer(s.db).token })).msg).toBe('返现记录不存在')
  })
})
