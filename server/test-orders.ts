// One shop server per test file for the order tests: goods are shipped (not picked up),
// every buyer has an address, and a two-line order is one call away.
import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest'
import { startTestServer } from './test-server'
import { addAddress, addGoods, newBuyer, setShop } from './test-commerce'

type TestServer = Awaited<ReturnType<typeof startTestServer>>

/** Registers the file's server start, close and clock reset; `s` reaches the server once started. */
export function orderShop() {
  let started: TestServer | undefined
  const running = () => {
    if (!started) throw new Error('the test server is not started yet')
    return started
  }
  const s = {
    get db() {
      return running().db
    },
    get settings() {
      return running().settings
    },
    call: (...a: Parameters<TestServer['call']>) => running().call(...a),
  }
  beforeAll(async () => {
    started = await startTestServer()
    setShop(started.db, { common_site_type: 0 })
  })
  afterAll(() => started?.close())
  afterEach(() => vi.useRealTimers())

  function buyer() {
    const b = newBuyer(s.db)
    addAddress(s.db, b.id)
    return b
  }

  /** A placed order of two goods lines (10.00 and 20.00); paid online unless `pay` is false. */
  async function twoLineOrder(b: { token: string }, opts: { pay?: boolean; coupon?: number; payment_id?: number } = {}) {
    const g1 = addGoods(s.db, { price: 1000, inventory: 10, warehouse_id: 1 })
    const g2 = addGoods(s.db, { price: 2000, inventory: 10, warehouse_id: 1 })
    for (const g of [g1, g2]) expect((await s.call('cart/save', { goods_id: g, spec: '[]', stock: 1 }, { token: b.token })).code).toBe(0)
    const cart = (await s.call('cart/index', {}, { token: b.token })).data.data as { id: number; goods_id: number }[]
    const ids = cart.filter((c) => c.goods_id === g1 || c.goods_id === g2).map((c) => c.id).join(',')
    const placed = await s.call('buy/add', { buy_type: 'cart', ids, payment_id: opts.payment_id ?? 1, ...(opts.coupon ? { coupon_id_1: opts.coupon } : {}) }, { token: b.token })
    expect(placed.msg).toBe('提交成功')
    const id = placed.data.order_ids[0] as number
    if (opts.pay !== false) expect((await s.call('order/pay', { ids: String(id), payment_id: 1 }, { token: b.token })).code).toBe(0)
    const rows = s.db.prepare('SELECT id, goods_id FROM order_detail WHERE order_id = ? ORDER BY id').all(id) as { id: number; goods_id: number }[]
    return { id, lines: rows.map((l) => l.id), goods: rows.map((l) => l.goods_id) }
  }

  /** The order's status and pay status as stored. */
  const orderRow = (id: number) => s.db.prepare('SELECT status, pay_status FROM orders WHERE id = ?').get(id) as { status: number; pay_status: number }

  return { s, buyer, twoLineOrder, orderRow }
}
