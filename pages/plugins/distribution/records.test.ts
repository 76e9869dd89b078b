/*
 * Checks record pages of several plugins against an in-memory app: detail pages loaded by id, a
 * paged order list and the membership purchase. The server answers are set per test, and the
 * assertions compare the page state and the requests that were sent. Calls to flush let pending
 * requests and navigation finish before the state is read.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../platform/memory'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }

describe('record screens', () => {
  // Pages from three plugins go through the same assertions, so they have to agree on the request
  // body and the resulting state.
  it.each([
    ['/pages/plugins/wallet/user-recharge-detail/user-recharge-detail', 'detail', 'recharge', 'wallet'],
    ['/pages/plugins/distribution/order-detail/order-detail', 'detail', 'order', 'distribution'],
    ['/pages/plugins/membershiplevelvip/profit-detail/profit-detail', 'detail', 'profit', 'membershiplevelvip'],
    ['/pages/plugins/excellentbuyreturntocash/profit-detail/profit-detail', 'detail', 'profit', 'excellentbuyreturntocash'],
  ])('%s loads its record by id', async (route, action, controller, plugin) => {
    const t = createTestApp({ storage: USER })
    // The rows hold a null and a numeric value on purpose: the page is expected to drop the first
    // and turn 12 into the string '12'.
    t.server.on(action, controller, plugin, { code: 0, msg: '', data: { data: { id: 3 }, detail_list: [{ name: '订单号', value: 'N1' }, null, { name: '金额', value: 12 }] } })
    const page = await t.open(route, { id: '3' })
    await t.flush()
    expect(t.server.sent(action, controller, plugin)[0].body).toEqual({ id: '3' })
    expect(page.data).toMatchObject({ detail: { id: 3 }, detail_list: [{ name: '订单号', value: 'N1' }, { name: '金额', value: '12' }], data_list_loding_status: 3, data_bottom_line_status: true })
  })

  it('an empty row list shows only the bottom line; a refusal shows its message in the no-data state', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('detail', 'cash', 'wallet', { code: 0, msg: '', data: { data: { id: 1 }, detail_list: [] } })
    const page = await t.open('/pages/plugins/wallet/user-cash-detail/user-cash-detail', { id: '1' })
    await t.flush()
    expect(page.data).toMatchObject({ detail_list: [], data_bottom_line_status: true })
    // The refusal replaces the earlier answer, so the refresh meets a record that had loaded
    // before. Its detail must go back to null instead of staying beside the message.
    t.server.on('detail', 'cash', 'wallet', { code: -1, msg: '提现记录不存在', data: null })
    page.onPullDownRefresh!()
    await t.flush()
    expect(page.data).toMatchObject({ detail: null, data_list_loding_status: 2, data_list_loding_msg: '提现记录不存在' })
  })
})

describe('distribution orders', () => {
  it('pages on with the selected tab and opens an order by its id', async () => {
    const t = createTestApp({ storage: USER })
    // Builds ten rows with consecutive ids: page 1 gets 10 to 19 and page 2 gets 20 to 29, so ids
    // do not repeat between pages.
    const rows = (from: number) => Array.from({ length: 10 }, (_, i) => ({ id: from + i, user_name_view: 'u', add_time_time: 't' }))
    t.server.on('index', 'order', 'distribution', (call: { body: { page: number } }) => ({ code: 0, msg: '', data: { data: rows(call.body.page * 10), total: 20, page_total: 2 } }))
    const page = await t.open('/pages/plugins/distribution/order/order')
    await t.flush()
    page.nav_event({ index: 2 })
    await t.flush()
    // a tap on the tab already selected, or on none, starts nothing again
    page.nav_event({ index: 2 })
    // There are four tabs, so index 9 points at none.
    page.nav_event({ index: 9 })
    page.scroll_lower()
    await t.flush()
    // Comparing the full list of bodies also proves that the two idle taps sent nothing, and that
    // paging kept status 2.
    expect(t.server.sent('index', 'order', 'distribution').map((c) => c.body)).toEqual([
      { page: 1, status: '-1' },
      { page: 1, status: '2' },
      { page: 2, status: '2' },
    ])
    expect(page.data).toMatchObject({ data_bottom_line_status: true })
    // Two pages of ten under the selected tab make 20; rows left over from the first tab would
    // make it 30.
    expect(page.data.data_list).toHaveLength(20)
    // The value is the order's id, not its position, and it reaches the next page as a string in
    // the query.
    page.detail_event({ value: 12 })
    await t.flush()
    expect(t.nav.stack.at(-1)).toMatchObject({ route: '/pages/plugins/distribution/order-detail/order-detail', query: { id: '12' } })
  })
})

describe('membership', () => {
  it('the button reads "开通会员" without a name of its own and leads to the purchase', async () => {
    // No user is stored here, so the membership page has to load, and lead on to the purchase
    // page, without one.
    const t = createTestApp()
    t.server.on('index', 'index', 'membershiplevelvip', { code: 0, msg: '', data: { base: { banner_top_title: 'VIP' }, data: [{ id: 1, name: '月度会员' }] } })
    const page = await t.open('/pages/plugins/membershiplevelvip/index/index')
    await t.flush()
    expect(page.data.data_base.banner_middle_name).toBe('开通会员')
    page.buy_event()
    await t.flush()
    expect(t.nav.stack.at(-1)!.route).toBe('/pages/plugins/membershiplevelvip/buy/buy')
  })

  it('buys the chosen level with the chosen method; a refusal shows the shop\'s reason', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('index', 'buy', 'membershiplevelvip', { code: 0, msg: '', data: { data: [{ id: 1, price: '19.00' }, { id: 2, price: '168.00' }], payment_list: [{ id: 5, name: '钱包支付' }, { id: 1, name: '在线支付' }] } })
    t.server.on('create', 'buy', 'membershiplevelvip', { code: -1, msg: '钱包余额不足，当前可用余额10.00元', data: null })
    const page = await t.open('/pages/plugins/membershiplevelvip/buy/buy')
    await t.flush()
    // The preselected method is the first in the list, id 5, not the one with the lowest id.
    expect(page.data.payment_id).toBe(5)
    // Index 1 selects the second level, whose id 2 is what the create request must carry.
    page.level_event({ index: 1 })
    await page.buy_submit_event()
    expect(t.server.sent('create', 'buy', 'membershiplevelvip')[0].body).toEqual({ level_id: 2, payment_id: 5 })
    expect(t.ui.toasts.at(-1)!.title).toBe('钱包余额不足，当前可用余额10.00元')
  })
})
