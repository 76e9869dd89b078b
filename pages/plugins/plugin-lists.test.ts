// The plug-ins' lists of the user's own rows (favoured shops, sign-in codes and records,
// invoices and the orders to invoice): one table over the shared list page.
import { describe, expect, it } from 'vitest'
import { createTestApp, type SentCall } from '../../platform/memory'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
/**
 * Answers like a server with `total_pages` pages of two rows: page 1 gives ids 1 and 2, page 2
 * gives 3 and 4. A page past the end gives no rows, so `paged(0)` is an empty list from the first
 * request on.
 */
const paged = (total_pages: number) => (call: SentCall) => {
  const page = Number(call.body.page)
  const ids = page <= total_pages ? [page * 2 - 1, page * 2] : []
  return { code: 0, msg: '', data: { data: ids.map((id) => ({ id, name: `行${id}`, goods: [] })), total: total_pages * 2, page_total: total_pages } }
}

/**
 * The columns are the case name, the route, then action, controller and plugin of the request, and
 * last the text of the empty list. A new row here gets both cases below.
 */
const LISTS = [
  ['favoured shops', '/pages/plugins/shop/favor/favor', 'index', 'shopfavor', 'shop', '还没有收藏店铺'],
  ['sign-in codes', '/pages/plugins/signin/user-qrcode/user-qrcode', 'index', 'userqrcode', 'signin', '还没有签到码，点下方按钮新建一个'],
  ['sign-in records', '/pages/plugins/signin/user-signin/user-signin', 'index', 'usersignin', 'signin', '还没有签到记录'],
  ['code users', '/pages/plugins/signin/user-coming-list/user-coming-list', 'coming', 'userqrcode', 'signin', '还没有用户通过签到码签到'],
  ['invoices', '/pages/plugins/invoice/invoice/invoice', 'index', 'invoice', 'invoice', '还没有发票'],
  ['orders to invoice', '/pages/plugins/invoice/order/order', 'index', 'order', 'invoice', '没有可开票的订单'],
] as const

describe.each(LISTS)('%s', (_name, route, action, controller, plugin, empty) => {
  it('loads page by page to the end line, and again from the start when shown again', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on(action, controller, plugin, paged(2))
    const page = await t.open(route)
    await t.flush()
    // Asks for page 2, which `paged(2)` reports as the last, so the end line is expected
    // afterwards.
    page.onReachBottom!()
    await t.flush()
    // The ids prove that the second page was added after the first instead of replacing it.
    expect(page.data.data_list.map((r: { id: number }) => r.id)).toEqual([1, 2, 3, 4])
    expect(page.data).toMatchObject({ data_list_loding_status: 3, data_bottom_line_status: true })
    // Opening sent just one request for page 1, so the last 1 in the log below comes from this
    // later show.
    page.onShow!()
    await t.flush()
    expect(t.server.sent(action, controller, plugin).map((c) => Number(c.body.page))).toEqual([1, 2, 1])
  })

  it('an empty list says so; without a login it asks nothing and offers the login', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on(action, controller, plugin, paged(0))
    const page = await t.open(route)
    await t.flush()
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: empty })

    // A second app with empty storage and its own request log, so the requests of the logged-in
    // user do not count here.
    const anon = createTestApp()
    const p2 = await anon.open(route)
    await anon.flush()
    expect(anon.server.sent(action, controller, plugin)).toEqual([])
    // The end line stays off and the message is the login text, not the list's own empty text,
    // because nothing was asked yet.
    expect(p2.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '请先登录', data_bottom_line_status: false })
  })
})

describe('what the lists send beside the page', () => {
  it('the code users of one code, and every code of the leader without one', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('coming', 'userqrcode', 'signin', paged(1))
    await t.open('/pages/plugins/signin/user-coming-list/user-coming-list?id=7')
    await t.flush()
    await t.open('/pages/plugins/signin/user-coming-list/user-coming-list')
    await t.flush()
    // The id of the query goes out as the string '7'; without a query the number 0 is sent.
    expect(t.server.sent('coming', 'userqrcode', 'signin').map((c) => c.body.id)).toEqual(['7', 0])
  })

  it('the invoices of the tab the query names, then of the tab tapped', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('index', 'invoice', 'invoice', paged(1))
    const page = await t.open('/pages/plugins/invoice/invoice/invoice?status=2')
    await t.flush()
    // The index is a position among the tabs and not the status itself: index 4 sends status '3'.
    page.nav_event({ index: 4 })
    await t.flush()
    expect(t.server.sent('index', 'invoice', 'invoice').map((c) => c.body.status)).toEqual(['2', '3'])
  })
})
