/*
 * Drives the order list page inside an in-memory app that scripts storage, server replies and
 * dialog answers, and records requests, toasts and navigation. A test scripts its replies first,
 * opens the page, calls the handlers the view would call, flushes so pending replies settle, then
 * checks page.data and those records. The groups cover loading and paging, operations on single
 * orders, the ways a payment can end, and a later page that comes back empty. Both the patched
 * rows and the requests sent are checked, because the page edits its list in place instead of
 * asking for it again after an operation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type SentCall } from '../../platform/memory'
import { YUNPAY_MISSING, type OrderItem } from '../../kits/order/order.helpers'

const ROUTE = '/pages/user-order/user-order'
/**
 * A stored user with a token and a mobile is what lets the page ask for orders; tests of the
 * logged-out or unbound cases leave this seed out or replace it.
 */
const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }

// One test below switches to a fake clock. Without this reset the tests after it would inherit
// timers that stand still until someone advances them.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Builds a fresh payable, cancellable order on each call, so a test can compare a row with
 * order(1) to prove it was left untouched. The overrides are merged one level deep: passing
 * operate_data replaces the whole object, so a test that changes one flag must list all five.
 */
function order(id: number, over: Partial<OrderItem> = {}): OrderItem {
  return {
    id,
    price: '10.00',
    status: 1,
    status_name: '待付款',
    order_model: 0,
    operate_data: { is_pay: 1, is_cancel: 1, is_collect: 0, is_comments: 0, is_delete: 0 },
    is_can_launch_aftersale: 0,
    is_under_line: 0,
    ...over,
  }
}

/**
 * Id 6 carries the payment code 'qrcode'; the QR page tests below choose it by that id. Ids absent
 * from this list, such as 2, 3 and 4, are still sent to the server by the tests that use them.
 */
const PAYMENTS = [
  { id: 1, name: '在线支付', payment: 'online' },
  { id: 6, name: '扫码支付', payment: 'qrcode' },
]

/**
 * With the defaults the rows are the whole list: one page, and a total equal to the number of
 * rows. Paging tests pass a larger page_total to keep the list open.
 */
function listReply(rows: OrderItem[], page_total = 1, total = rows.length) {
  return { code: 0, msg: '', data: { data: rows, total, page_total, payment_list: PAYMENTS } }
}

/**
 * The reply is registered before the page opens because the first show already sends the request.
 * Flushing afterwards lets that reply reach page.data, so callers start from a loaded list. The
 * same rows answer whatever page or tab is asked for, until a test registers another reply.
 */
async function openList(rows: OrderItem[] = [order(1), order(2)], opts: { storage?: Record<string, unknown>; query?: Record<string, string> } = {}) {
  const t = createTestApp({ storage: { ...USER, ...opts.storage } })
  t.server.on('index', 'order', listReply(rows))
  const page = await t.open(ROUTE, opts.query)
  await t.flush()
  return { t, page }
}

describe('list', () => {
  // Each row gives the query, the tab index it must select and the status value sent for that tab.
  // A status that matches no tab, here 9, falls back to index 0, whose value is '-1'.
  it.each([
    ['status=3 selects 待收货', { status: '3' }, 3, '3'],
    ['status=9 selects 全部', { status: '9' }, 0, '-1'],
    ['status=5,6 selects 已失效', { status: '5,6' }, 5, '5,6'],
    ['no status selects 全部', {}, 0, '-1'],
  ])('%s and asks for that tab', async (_n, query, index, sent) => {
    const { t, page } = await openList(undefined, { query })
    expect(page.data.nav_status_index).toBe(index)
    expect(t.server.sent('index', 'order')[0].body).toEqual({ page: 1, keywords: '', status: sent, is_more: 1 })
    expect(t.ui.loadings[0].title).toBe('加载中...')
    expect(page.data).toMatchObject({ data_list_loding_status: 3, load_status: 1, payment_list: PAYMENTS })
  })

  it('a list that fits one page ends at once, and later shows and scrolls ask nothing more', async () => {
    const { t, page } = await openList()
    // data_page names the next page to ask for. After page 1 it is 2, which is past the total of
    // 1, so the list is already at its end.
    expect(page.data).toMatchObject({ data_page: 2, data_page_total: 1, data_bottom_line_status: true })
    page.onShow!()
    page.onReachBottom!()
    await t.flush()
    expect(t.server.sent('index', 'order')).toHaveLength(1)
  })

  it('each later show asks the next page and appends it without repeating an order already shown', async () => {
    const t = createTestApp({ storage: USER })
    // Page 2 repeats order 4, as happens when a new order pushes rows down between two requests.
    // Appending must give 5, 4, 3 and not 5, 4, 4, 3.
    const pages: Record<number, OrderItem[]> = { 1: [order(5), order(4)], 2: [order(4), order(3)], 3: [order(2)] }
    t.server.on('index', 'order', (c: SentCall) => listReply(pages[c.body.page], 3, 5))
    const page = await t.open(ROUTE)
    await t.flush()
    page.onShow!()
    await t.flush()
    expect(page.data.data_list.map((o: OrderItem) => o.id)).toEqual([5, 4, 3])
    expect(page.data.data_bottom_line_status).toBe(false)
    page.onShow!()
    await t.flush()
    expect(page.data.data_list.map((o: OrderItem) => o.id)).toEqual([5, 4, 3, 2])
    // After page 3 of 3 the next page is 4, past the total, so the end line appears and the show
    // that follows sends no request.
    expect(page.data).toMatchObject({ data_page: 4, data_bottom_line_status: true })
    page.onShow!()
    await t.flush()
    expect(t.server.sent('index', 'order').map((c) => c.body.page)).toEqual([1, 2, 3])
  })

  it('a tab, a refresh and a search start again from page 1 with the keyword', async () => {
    const { t, page } = await openList()
    page.nav_event({ index: 2 })
    await t.flush()
    page.input_event({ value: '茶' })
    page.search_event()
    await t.flush()
    page.onPullDownRefresh!()
    await t.flush()
    const bodies = t.server.sent('index', 'order').map((c) => c.body)
    // The first body belongs to the initial load and is skipped. The refresh repeats the keyword
    // and tab of the search, which shows that it resets the page number but not the filters.
    expect(bodies.slice(1)).toEqual([
      { page: 1, keywords: '', status: '2', is_more: 1 },
      { page: 1, keywords: '茶', status: '2', is_more: 1 },
      { page: 1, keywords: '茶', status: '2', is_more: 1 },
    ])
    expect(t.nav.pullDownStops).toBeGreaterThan(0)
  })

  it('a reply for a tab the user has left is dropped', async () => {
    const { t, page } = await openList([order(1)])
    let release_old!: () => void
    const old = new Promise<void>((r) => (release_old = r))
    // Requests for status '1' wait on a promise the test holds, while other tabs answer at once.
    // That makes the older request finish after the newer one.
    t.server.on('index', 'order', async (c: SentCall) => {
      if (c.body.status !== '1') return listReply([order(22)])
      await old
      return listReply([order(11)])
    })
    page.nav_event({ index: 1 })
    page.nav_event({ index: 3 })
    await t.flush()
    // Order 22 is already on screen when the reply with order 11 is let through. Had the page
    // accepted it, tab 3 would show the rows of tab 1.
    release_old()
    await t.flush()
    expect(page.data.data_list.map((o: OrderItem) => o.id)).toEqual([22])
    expect(page.data.nav_status_index).toBe(3)
    expect(t.errors).toEqual([])
  })

  // The state column separates a missing reply (2) from an answer without rows (0); a refusal
  // counts as the latter but also shows the server's message. An empty list is a normal result, so
  // no toast is expected.
  it.each([
    ['an empty list', (t: ReturnType<typeof createTestApp>) => t.server.on('index', 'order', listReply([])), 0, undefined],
    ['no reply', (t: ReturnType<typeof createTestApp>) => t.server.fail('index', 'order'), 2, '服务器请求出错'],
    ['a refusal', (t: ReturnType<typeof createTestApp>) => t.server.on('index', 'order', { code: -1, msg: '维护中', data: null }), 0, '维护中'],
  ])('%s shows load state %s', async (_n, script, state, toast) => {
    const t = createTestApp({ storage: USER })
    script(t)
    const page = await t.open(ROUTE)
    await t.flush()
    // load_status becomes 1 even when the request fails, since it records that a first attempt is
    // over and not that it succeeded.
    expect(page.data).toMatchObject({ data_list_loding_status: state, load_status: 1, data_bottom_line_status: false })
    expect(t.ui.toast).toBe(toast)
    expect(t.ui.loading).toBeNull()
  })

  it('the empty list says why it is empty: no reply, or no user', async () => {
    const t = createTestApp({ storage: USER })
    t.server.fail('index', 'order')
    const page = await t.open(ROUTE)
    await t.flush()
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
    // A second app with empty storage stands for a visitor without a login. Its list gets state 0
    // with a message, unlike the failed request above, which gets state 2.
    const t2 = createTestApp()
    const p2 = await t2.open(ROUTE)
    await t2.flush()
    expect(p2.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '请先登录' })
  })

  it('a -400 reply ends the login and offers the login page', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('index', 'order', { code: -400, msg: '登录失效', data: null })
    await t.open(ROUTE)
    await t.flush()
    // The stored user must be gone as well as the dialog shown; otherwise the next show would send
    // the rejected token again.
    expect(t.storage.cache_shop_user_info_key).toBeUndefined()
    expect(t.ui.modals[0].content).toBe('请先登陆或注册')
  })

  it('without a user nothing is asked; a user who must bind a mobile goes to the login page', async () => {
    const t = createTestApp()
    const page = await t.open(ROUTE)
    await t.flush()
    expect(page.data.data_list_loding_status).toBe(0)
    expect(t.server.sent('index', 'order')).toHaveLength(0)

    // This user has a token, but binding a mobile is mandatory and the mobile is empty, so the
    // gate treats the login as incomplete.
    const t2 = createTestApp({ storage: { cache_shop_user_info_key: { id: 2, token: 'T', is_mandatory_bind_mobile: 1, mobile: '' } } })
    await t2.open(ROUTE)
    await t2.flush()
    // The stack holds the login page alone, so the list was replaced and not left underneath. The
    // event_callback query names init, the method with which this page loads its orders.
    expect(t2.nav.stack.map((p) => p.route)).toEqual(['/pages/login/login'])
    expect(t2.nav.stack[0].query).toEqual({ event_callback: 'init' })
  })

  it('offers joint payment once the config says so', async () => {
    // The fake clock has to be installed before the app is created, so that timers started while
    // the page opens are under the test's control.
    vi.useFakeTimers()
    const t = createTestApp({ storage: { ...USER, cache_config_info_key: { status: 1, config: { home_is_enable_order_bulk_pay: 1 } } } })
    t.server.on('index', 'order', listReply([order(1)]))
    const page = await t.open(ROUTE)
    // Time is moved by 100 ms instead of flushing; by then the flag from the stored config must
    // have reached the page.
    vi.advanceTimersByTime(100)
    expect(page.data.home_is_enable_order_bulk_pay).toBe(1)
  })
})

describe('order operations', () => {
  // Each row names the handler, the server action, the dialog text, the starting order and the
  // fields it must have afterwards. Cancelling also clears is_can_launch_aftersale, and collecting
  // turns on the comment and delete buttons.
  it.each([
    ['cancel_event', 'cancel', '取消后不可恢复，确定继续吗?', order(1), { status: 5, status_name: '已取消', is_can_launch_aftersale: 0, operate_data: { is_pay: 0, is_cancel: 0, is_collect: 0, is_comments: 0, is_delete: 1 } }],
    [
      'collect_event',
      'collect',
      '请确认已收到货物或已完成，操作后不可恢复，确定继续吗?',
      order(1, { status: 3, status_name: '待收货', operate_data: { is_pay: 0, is_cancel: 0, is_collect: 1, is_comments: 0, is_delete: 0 } }),
      { status: 4, status_name: '已完成', operate_data: { is_pay: 0, is_cancel: 0, is_collect: 0, is_comments: 1, is_delete: 1 } },
    ],
  ])('%s asks first, sends the id and changes only that order', async (handler, action, content, row, expected) => {
    const { t, page } = await openList([order(9), row])
    t.server.on(action, 'order', { code: 0, msg: '操作成功', data: null })
    // The answer is given before the handler is called, so the awaited dialog can resolve without
    // a second step.
    t.ui.answer(true)
    await page[handler]({ value: 1, index: 1 })
    await t.flush()
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content, confirmText: '确认', cancelText: '不了' })
    expect(t.server.sent(action, 'order')[0].body).toEqual({ id: 1 })
    expect(t.ui.loadings.at(-1)!.title).toBe('处理中...')
    expect(page.data.data_list[1]).toMatchObject(expected)
    // Order 9 sits in front of the changed one, so a patch written to the wrong index would show
    // up here.
    expect(page.data.data_list[0]).toEqual(order(9))
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    // Still one list request: the new status comes from patching the row locally, not from
    // reloading the list.
    expect(t.server.sent('index', 'order')).toHaveLength(1)
  })

  it('declining sends nothing; a refusal or no reply leaves the order as it was', async () => {
    const { t, page } = await openList([order(1)])
    t.ui.answer(false)
    await page.cancel_event({ value: 1, index: 0 })
    // The dialog was declined, so the handler stops before any request goes out.
    expect(t.server.sent('cancel', 'order')).toHaveLength(0)

    t.server.on('cancel', 'order', { code: -1, msg: '订单状态不可取消', data: null })
    t.ui.answer(true)
    await page.cancel_event({ value: 1, index: 0 })
    expect(t.ui.toast).toBe('订单状态不可取消')
    t.server.fail('cancel', 'order')
    // Each dialog in this test gets its own answer, so agreeing is repeated before the next
    // attempt.
    t.ui.answer(true)
    await page.cancel_event({ value: 1, index: 0 })
    expect(t.ui.toast).toBe('服务器请求出错')
    // Compared with a fresh order(1) after one decline, one refusal and one failed request, so
    // none of the three may leave a partial patch behind.
    expect(page.data.data_list[0]).toEqual(order(1))
  })

  it('deleting removes the order; deleting the last shows no data', async () => {
    const done = order(1, { status: 4, operate_data: { is_pay: 0, is_cancel: 0, is_collect: 0, is_comments: 0, is_delete: 1 } })
    const { t, page } = await openList([done, { ...done, id: 2 }])
    t.server.on('delete', 'order', { code: 0, msg: '删除成功', data: null })
    t.ui.answer(true)
    await page.delete_event({ value: 2, index: 1 })
    expect(page.data.data_list.map((o: OrderItem) => o.id)).toEqual([1])
    // One order remains, so the list keeps state 3 and its end line. Both change only when the
    // last row goes.
    expect(page.data).toMatchObject({ data_list_loding_status: 3, data_bottom_line_status: true })
    t.ui.answer(true)
    await page.delete_event({ value: 1, index: 0 })
    expect(page.data).toMatchObject({ data_list: [], data_list_loding_status: 0, data_bottom_line_status: false })
  })

  it('an operation finds its order by id when the list moved meanwhile', async () => {
    const { t, page } = await openList([order(1), order(2), order(3)])
    t.server.on('cancel', 'order', { code: 0, msg: '取消成功', data: null })
    t.server.on('delete', 'order', { code: 0, msg: '删除成功', data: null })
    // The handler is deliberately not awaited yet. It holds id 3 and index 2 while its dialog is
    // open.
    const pending = page.cancel_event({ value: 3, index: 2 })
    // Removing order 1 shortens the list to orders 2 and 3. Index 2 is now out of range, so the
    // cancel has to look up id 3 and patches index 1.
    page.order_remove_handle(1, 0)
    t.ui.answer(true)
    await pending
    expect(page.data.data_list.map((o: OrderItem) => [o.id, o.status])).toEqual([
      [2, 1],
      [3, 5],
    ])
  })

  it('reminding, after-sale and comments', async () => {
    const { t, page } = await openList()
    page.rush_event()
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '催促成功', icon: 'success' })
    // The one call is the list request from opening the page, so reminding is purely local and
    // sends nothing.
    expect(t.server.calls).toHaveLength(1)
    // The three cases are a missing did, a did of 0 and an empty oid. Each must stop at the toast,
    // because the after-sale page needs both ids.
    for (const e of [{ oid: 1 }, { oid: 1, did: 0 }, { oid: '', did: 3 }]) {
      page.orderaftersale_event(e)
      expect(t.ui.toast).toBe('参数有误')
    }
    page.orderaftersale_event({ oid: 1, did: 7 })
    await t.flush()
    expect(t.nav.current).toBe('/pages/user-orderaftersale-detail/user-orderaftersale-detail?oid=1&did=7')
    await t.router.navigateBack()
    page.comments_event({ value: 1 })
    await t.flush()
    expect(t.nav.current).toBe('/pages/user-order-comments/user-order-comments?id=1')
  })

  it('an order that can no longer be paid leaves the joint selection', async () => {
    const { t, page } = await openList([order(1), order(2), order(3)])
    t.server.on('cancel', 'order', { code: 0, msg: '取消成功', data: null })
    // All three orders are selected, and the steps below take them out one after another in
    // different ways.
    for (const oid of [1, 2, 3]) page.selected_event({ oid })
    t.ui.answer(true)
    await page.cancel_event({ value: 1, index: 0 })
    // Cancelling sets is_pay to 0, and the selection keeps only orders that are still payable.
    expect(page.data.order_select_ids).toEqual([2, 3])

    // paid on the order detail opened above the list
    page.order_item_sync_handle('2', order(2, { status: 2, status_name: '待发货', operate_data: { is_pay: 0, is_cancel: 0, is_collect: 0, is_comments: 0, is_delete: 0 } }))
    // The id arrived as the string '2' while the row and the selection hold the number 2, so the
    // comparison must not depend on the type.
    expect(page.data.order_select_ids).toEqual([3])

    // gone from the list after a refresh
    t.server.on('index', 'order', listReply([order(4)]))
    page.onPullDownRefresh!()
    await t.flush()
    // The refreshed list contains order 4 alone, so order 3 can no longer be matched and drops
    // out, although nothing ever marked it as paid.
    expect(page.data.order_select_ids).toEqual([])
    // With nothing selected the joint payment stops before opening the popup, so no request with
    // an empty id list can follow.
    page.pay_merge_event()
    expect(page.data.is_show_payment_popup).toBe(false)
    expect(t.server.sent('pay', 'order')).toHaveLength(0)
  })

  it('tapping the selection of an order twice leaves it unselected', async () => {
    const { page } = await openList([order(1), order(2)])
    page.selected_event({ oid: 1 })
    page.selected_event({ oid: 2 })
    // Selecting is a toggle: [1, 2] becomes [2], and the order tapped in between keeps its place.
    page.selected_event({ oid: 1 })
    expect(page.data.order_select_ids).toEqual([2])
  })
})

describe('payment', () => {
  // Each row gives the order model, then the status and label expected after payment. Model 1
  // keeps status 1 and its label, so for that model the removed buttons are the only visible
  // change.
  it.each([
    [0, 2, '待发货'],
    [2, 2, '待取货'],
    [3, 3, '待收货'],
    [1, 1, '待付款'],
  ])('a paid order of model %s becomes status %s "%s" and loses its pay and cancel buttons', async (model, status, name) => {
    const { t, page } = await openList([order(1, { order_model: model }), order(2)])
    t.server.on('pay', 'order', { code: 0, msg: '支付成功', data: { is_success: 1 } })
    // The row itself is passed in, as the view does. Its id becomes the string '1' in
    // temp_pay_value, ready to be sent as ids.
    page.pay_event(page.data.data_list[0])
    expect(page.data).toMatchObject({ is_show_payment_popup: true, temp_pay_value: '1', total_price: '10.00' })
    page.popup_payment_event({ value: 1 })
    // Checked before the flush: the popup closes as soon as a method is chosen and does not wait
    // for the reply.
    expect(page.data.is_show_payment_popup).toBe(false)
    await t.flush()
    expect(t.server.sent('pay', 'order')[0].body).toEqual({ ids: '1', payment_id: 1 })
    expect(t.ui.loadings.at(-1)!.title).toBe('请求中...')
    expect(page.data.data_list[0]).toMatchObject({ status, status_name: name, operate_data: { is_pay: 0, is_cancel: 0 } })
    expect(page.data.data_list[1]).toEqual(order(2))
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
  })

  it('pays the selected orders together and marks all of them', async () => {
    const { t, page } = await openList([order(1), order(2), order(3), order(4)])
    // is_success is 0 here, yet payment type 2 alone is enough for the orders to count as paid.
    t.server.on('pay', 'order', { code: 0, msg: '', data: { is_success: 0, is_payment_type: 2 } })
    for (const oid of [3, 1, 4]) page.selected_event({ oid })
    page.pay_merge_event()
    // The ids keep the order in which they were tapped, not the order of the list.
    expect(page.data.temp_pay_value).toBe('3,1,4')
    page.popup_payment_event({ value: '1' })
    await t.flush()
    expect(t.server.sent('pay', 'order')[0].body.ids).toBe('3,1,4')
    // The statuses are read in list order 1, 2, 3, 4. Order 2 was not selected and stays at 1.
    expect(page.data.data_list.map((o: OrderItem) => o.status)).toEqual([2, 1, 2, 2])
    expect(page.data.order_select_ids).toEqual([])
  })

  it('the payee QR page of a joint payment shows the sum of the selected orders', async () => {
    const { t, page } = await openList([order(1, { price: '10.00' }), order(2, { price: '99.00' }), order(3, { price: '5.55' })])
    // Opening order 2 first leaves 99.00 in total_price, and closing the popup may leave it there.
    // The joint payment must overwrite it.
    page.pay_event(page.data.data_list[1])
    page.payment_popup_event_close()
    page.selected_event({ oid: 1 })
    page.selected_event({ oid: 3 })
    page.pay_merge_event()
    page.popup_payment_event({ value: 6 })
    await t.flush()
    // 10.00 for order 1 plus 5.55 for order 3 gives 15.55. The QR page is at the bottom of the
    // stack because it replaced the list.
    expect(t.nav.stack[0].query.money).toBe('15.55')
  })

  it('a second choice while the pay request is out sends nothing more', async () => {
    const { t, page } = await openList([order(1)])
    // Holding the route keeps the first pay request open while the second choice is made, which is
    // the window this test is about.
    const release = t.server.hold('pay', 'order')
    t.server.on('pay', 'order', { code: 0, msg: '', data: { is_success: 1 } })
    page.pay_event(page.data.data_list[0])
    page.popup_payment_event({ value: 1 })
    page.pay_event(page.data.data_list[0])
    page.popup_payment_event({ value: 1 })
    release()
    await t.flush()
    expect(t.server.sent('pay', 'order')).toHaveLength(1)
    expect(page.data.data_list[0].status).toBe(2)
    // Once the reply has arrived a choice sends again, so the block lasts only as long as the
    // request and does not lock the page for good.
    page.popup_payment_event({ value: 1 })
    await t.flush()
    expect(t.server.sent('pay', 'order')).toHaveLength(2)
  })

  it('paying one order clears the selection', async () => {
    const { page } = await openList([order(1), order(2)])
    page.selected_event({ oid: 2 })
    page.pay_event(page.data.data_list[0])
    // Order 2 was selected but order 1 is being paid. Dropping the selection keeps the two kinds
    // of payment from mixing.
    expect(page.data.order_select_ids).toEqual([])
  })

  it('the offline answer marks the orders waiting and shows the message with one button', async () => {
    const { t, page } = await openList([order(1), order(2)])
    t.server.on('pay', 'order', { code: 0, msg: '请联系商家付款', data: { is_success: 0, is_payment_type: 1 } })
    page.pay_event(page.data.data_list[1])
    page.popup_payment_event({ value: 2 })
    await t.flush()
    // Only the paid row gets the flag. Its status stays 1, because an offline payment is still
    // waiting to be made.
    expect(page.data.data_list.map((o: OrderItem) => o.is_under_line)).toEqual([0, 1])
    expect(page.data.data_list[1].status).toBe(1)
    expect(t.ui.modals.at(-1)).toMatchObject({ content: '请联系商家付款', showCancel: false, confirmText: '确认' })
  })

  // The last column is the toast. A null reply makes the server fail instead of answering, which
  // is why the body below branches on it.
  it.each([
    ['an unknown payment type', { code: 0, msg: '', data: { is_payment_type: 7 } }, '支付类型有误'],
    ['a refusal', { code: -1, msg: '订单已支付，请勿重复支付', data: null }, '订单已支付，请勿重复支付'],
    ['no reply', null, '服务器请求出错'],
  ])('%s is shown and the order keeps its status', async (_n, reply, toast) => {
    const { t, page } = await openList([order(1)])
    if (reply) t.server.on('pay', 'order', reply)
    else t.server.fail('pay', 'order')
    page.pay_event(page.data.data_list[0])
    page.popup_payment_event({ value: 1 })
    await t.flush()
    expect(t.ui.toast).toBe(toast)
    expect(page.data.data_list[0]).toEqual(order(1))
    expect(t.ui.loading).toBeNull()
  })

  // For this code the data field is the HTML text itself, not an object. Closing flips the
  // visibility flag and leaves the HTML in place.
  it('code -6666 opens the server page popup with its HTML; closing only hides it', async () => {
    const { t, page } = await openList([order(1)])
    t.server.on('pay', 'order', { code: -6666, msg: '', data: '<p>网银</p>' })
    page.pay_event(page.data.data_list[0])
    page.popup_payment_event({ value: 3 })
    await t.flush()
    expect(page.data).toMatchObject({ popup_view_pay_html_is_show: true, popup_view_pay_data: '<p>网银</p>' })
    page.popup_view_pay_html_event_close()
    expect(page.data).toMatchObject({ popup_view_pay_html_is_show: false, popup_view_pay_data: '<p>网银</p>' })
  })

  it('the UnionPay method opens the plug-in with the transaction number; a browser without it says so, a phone without the app is told for one second', async () => {
    // The url field is a JSON string, not an address; the transaction number has to be parsed out
    // of its tn property.
    const reply = { code: 0, msg: '', data: { is_payment_type: 0, payment: { payment: 'Ysfpay' }, data: { url: JSON.stringify({ tn: 'TN42' }) } } }
    const { t, page } = await openList([order(1)])
    t.server.on('pay', 'order', reply)
    page.pay_event(page.data.data_list[0])
    page.popup_payment_event({ value: 4 })
    await t.flush()
    // This first app has no plug-in registered, so the missing-plug-in message is shown in a
    // dialog with a single button.
    expect(t.ui.modals.at(-1)).toMatchObject({ content: YUNPAY_MISSING, showCancel: false })
    expect(page.data.data_list[0].status).toBe(order(1).status)

    const t1 = createTestApp({ storage: USER })
    // A plug-in that answers type -1 at once stands for a phone without the payment app.
    t1.device.plugins['GZF-YunPay'] = { show: (_opts: unknown, cb: (r: unknown) => void) => cb({ type: -1 }) }
    t1.server.on('index', 'order', listReply([order(1)]))
    t1.server.on('pay', 'order', reply)
    const p1 = await t1.open('/pages/user-order/user-order')
    await t1.flush()
    p1.pay_event(p1.data.data_list[0])
    p1.popup_payment_event({ value: 4 })
    await t1.flush()
    expect(t1.ui.toasts.at(-1)).toEqual({ title: '请安装云闪付APP', icon: 'none', duration: 1000 })

    const shown: unknown[] = []
    const t2 = createTestApp({ storage: USER })
    // The fake records its options before it answers type 0, so the test can check exactly what
    // was handed over.
    t2.device.plugins['GZF-YunPay'] = { show: (opts: unknown, cb: (r: unknown) => void) => (shown.push(opts), cb({ type: 0 })) }
    t2.server.on('index', 'order', listReply([order(1)]))
    // The payment code is 'Ysfpay1' here and 'Ysfpay' above; both must lead to the plug-in.
    t2.server.on('pay', 'order', { ...reply, data: { ...reply.data, payment: { payment: 'Ysfpay1' } } })
    const p2 = await t2.open(ROUTE)
    await t2.flush()
    p2.pay_event(p2.data.data_list[0])
    p2.popup_payment_event({ value: 4 })
    await t2.flush()
    expect(shown).toEqual([{ title: 'TN42' }])
    expect(t2.ui.toasts).toEqual([])
    // The plug-in's type 0 answer neither shows a toast nor patches the row, so the order still
    // reads as unpaid.
    expect(p2.data.data_list[0].status).toBe(1)
  })

  it('the payee QR method replaces the list with the QR page and sends nothing', async () => {
    const { t, page } = await openList([order(1, { price: '88.50' })])
    page.pay_event(page.data.data_list[0])
    // The id is the string '6' while the payment list holds the number 6, and the method must
    // still be recognised as the QR one.
    page.popup_payment_event({ value: '6' })
    await t.flush()
    expect(t.server.sent('pay', 'order')).toHaveLength(0)
    // The whole stack is compared, which proves that the list was replaced and that the price
    // travelled on as money.
    expect(t.nav.stack).toEqual([{ route: '/pages/buy/qrCode/qrCode', query: { money: '88.50', url: t.app.data.order_qrcode_url } }])
  })

  it('orders left by the order confirmation are paid on the first load with method 0, the key gone before the request', async () => {
    const t = createTestApp({ storage: { ...USER, cache_page_pay_key: '1,2' } })
    let key_at_request: unknown = 'unseen'
    t.server.on('index', 'order', listReply([order(1), order(2), order(3)]))
    // Reading storage inside the server handler captures the key at the moment of the request.
    // Checking after the flush could not tell whether it was removed before or after sending.
    t.server.on('pay', 'order', () => {
      key_at_request = t.storage.cache_page_pay_key
      return null
    })
    const page = await t.open(ROUTE)
    await t.flush()
    expect(t.server.sent('pay', 'order').map((c) => c.body)).toEqual([{ ids: '1,2', payment_id: 0 }])
    expect(key_at_request).toBeUndefined()
    expect(t.ui.toast).toBe('服务器请求出错')
    // The refresh loads page 1 again, but the key is gone and the first load is over, so the
    // failed payment is not repeated.
    page.onPullDownRefresh!()
    await t.flush()
    expect(t.server.sent('pay', 'order')).toHaveLength(1)
  })
})

describe('a later page that comes back empty', () => {
  it('ends the list and keeps the orders shown', async () => {
    const t = createTestApp({ storage: USER })
    // Two pages when the list was first asked; one order left the tab before the next show.
    t.server.on('index', 'order', (c: SentCall) => (c.body.page === 1 ? listReply([order(2), order(1)], 2, 11) : listReply([], 1, 10)))
    const page = await t.open(ROUTE)
    await t.flush()
    page.onShow!()
    await t.flush()
    expect(page.data.data_list.map((o: OrderItem) => o.id)).toEqual([2, 1])
    // State 3 with the end line: the empty page closes the list, but must not switch it to the
    // no-data view while two orders are still shown.
    expect(page.data).toMatchObject({ data_list_loding_status: 3, data_bottom_line_status: true })
  })
})
