import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../platform/memory'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const ok = (data: unknown) => ({ code: 0, msg: '操作成功', data })
const LIST = '/pages/plugins/excellentbuyreturntocash/profit/profit'
const DETAIL = '/pages/plugins/excellentbuyreturntocash/profit-detail/profit-detail'

describe('purchase rebates', () => {
  it('shows the sums and the list; a tab asks again with its status and a row opens its detail', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('index', 'profit', 'excellentbuyreturntocash', ok({ data: [{ id: 5, order_no: 'N1', status: 0 }], total: 1, page_total: 1, stats: { wait_price: '3.00', success_price: '8.50' }, nav_status_list: [{ name: '全部', value: -1 }, { name: '待返现', value: 0 }] }))
    const page = await t.open(LIST)
    await t.flush()
    expect(page.data.stats).toEqual({ wait_price: '3.00', success_price: '8.50' })
    expect(page.data.data_bottom_line_status).toBe(true)
    page.nav_event({ index: 1 })
    await t.flush()
    expect(t.server.sent('index', 'profit', 'excellentbuyreturntocash').map((c) => c.body)).toEqual([{ page: 1, status: -1 }, { page: 1, status: 0 }])
    page.detail_event({ value: 5 })
    await t.flush()
    expect(t.nav.stack.at(-1)).toMatchObject({ route: DETAIL, query: { id: '5' } })
  })

  it.each([
    ['rows', ok({ data: { id: 5 }, detail_list: [{ name: '返现金额', value: '3.00' }] }), 3, 1],
    ['a record without rows shows only the bottom line', ok({ data: { id: 5 }, detail_list: [] }), 3, 0],
    ['a not-logged-in reply offers the login', { code: -400, msg: '登录失效', data: null }, 0, 0],
  ])('detail: %s', async (_n, reply, status, rows) => {
    const t = createTestApp({ storage: USER })
    t.server.on('detail', 'profit', 'excellentbuyreturntocash', reply)
    const page = await t.open(DETAIL, { id: '5' })
    await t.flush()
    expect(page.data.data_list_loding_status).toBe(status)
    expect(page.data.detail_list).toHaveLength(rows)
    expect(page.data.data_bottom_line_status).toBe(status === 3)
    if (reply.code === -400) expect(t.ui.modals.at(-1)?.content).toBe('请先登陆或注册')
  })
})
