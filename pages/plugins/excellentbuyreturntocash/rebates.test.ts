/*
 * Walks through the rebate list in one pass: first load, tab change, then opening a row, with a
 * flush after each step so its request or navigation has finished.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../platform/memory'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const ok = (data: unknown) => ({ code: 0, msg: '操作成功', data })
const LIST = '/pages/plugins/excellentbuyreturntocash/profit/profit'
const DETAIL = '/pages/plugins/excellentbuyreturntocash/profit-detail/profit-detail'

describe('purchase rebates', () => {
  it('shows the sums and the list; a tab asks again with its status and a row opens its detail', async () => {
    const t = createTestApp({ storage: USER })
    // page_total is 1, so the first load is also the last page and the bottom line shows at once.
    t.server.on('index', 'profit', 'excellentbuyreturntocash', ok({ data: [{ id: 5, order_no: 'N1', status: 0 }], total: 1, page_total: 1, stats: { wait_price: '3.00', success_price: '8.50' }, nav_status_list: [{ name: '全部', value: -1 }, { name: '待返现', value: 0 }] }))
    const page = await t.open(LIST)
    await t.flush()
    expect(page.data.stats).toEqual({ wait_price: '3.00', success_price: '8.50' })
    expect(page.data.data_bottom_line_status).toBe(true)
    page.nav_event({ index: 1 })
    await t.flush()
    // Status 0 has to arrive as a real filter and not be taken for a missing one.
    expect(t.server.sent('index', 'profit', 'excellentbuyreturntocash').map((c) => c.body)).toEqual([{ page: 1, status: -1 }, { page: 1, status: 0 }])
    page.detail_event({ value: 5 })
    await t.flush()
    // The number 5 passes through the route and comes back as the string '5'.
    expect(t.nav.stack.at(-1)).toMatchObject({ route: DETAIL, query: { id: '5' } })
  })
})
