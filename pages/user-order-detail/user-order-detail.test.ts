/*
 * Runs the order detail page against an in-memory app: loading and its failures, a missing id or
 * user, cancelling, deleting and paying. A case sets the server's replies, opens the page, calls
 * its handlers as taps would, flushes, and reads the page data, requests, toasts and navigation.
 * Where the order list is opened below, the case also checks that the change reached its rows.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../platform/memory'
import type { OrderItem } from '../../kits/order/order.helpers'

const ROUTE = '/pages/user-order-detail/user-order-detail'
const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }

/**
 * Builds a fresh unpaid order on each call. over replaces whole top-level fields, so a case that
 * passes operate_data must give every flag it relies on.
 */
function detail(over: Partial<OrderItem> = {}) {
  return {
    id: 7,
    order_no: 'D1',
    price: '20.00',
    status: 1,
    status_name: '待付款',
    order_model: 0,
    operate_data: { is_pay: 1, is_cancel: 1, is_collect: 0, is_comments: 0, is_delete: 0 },
    is_can_launch_aftersale: 0,
    address_data: { name: '张三', tel: '138', province_name: '广东省', city_name: '深圳市', county_name: '南山区', address: '路 1 号', lng: 0, lat: 0 },
    items: [{ id: 70, goods_id: 3, title: '茶', images: '', price: '10.00', buy_number: 2 }],
    info_list: [{ name: '订单编号', value: 'D1' }],
    payment_list: [{ id: 1, name: '在线支付' }],
    ...over,
  }
}

const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })

/**
 * Replies are set before any page opens, because showing a page starts its load. withList puts the
 * order list at the bottom of the stack, holding orders 7 and 8, so a case can see that only order
 * 7 changes.
 */
async function openDetail(reply: unknown = ok(detail()), withList = false) {
  const t = createTestApp({ storage: USER })
  t.server.on('detail', 'order', reply as never)
  t.server.on('index', 'order', ok({ data: [detail(), { ...detail(), id: 8 }], total: 2, page_total: 1, payment_list: [] }))
  if (withList) {
    await t.open('/pages/user-order/user-order')
    await t.flush()
  }
  const page = await t.open(ROUTE, { id: '7' })
  await t.flush()
  return { t, page }
}

describe('order detail', () => {
  it('shows the order the server gives for the id', async () => {
    const { t, page } = await openDetail()
    expect(t.server.sent('detail', 'order')[0].body).toEqual({ id: '7' })
    expect(page.data).toMatchObject({ data_list_loding_status: 3, detail: { id: 7, status_name: '待付款' }, detail_list_info: [{ name: '订单编号', value: 'D1' }] })
    expect(page.data.payment_list).toEqual([{ id: 1, name: '在线支付' }])
  })

  it.each([
    ['a refusal', { code: -1, msg: '订单不存在或已删除', data: null }, '订单不存在或已删除'],
    ['no reply', null, '服务器请求出错'],
  ])('%s shows the failed state', async (_n, reply, toast) => {
    const t = createTestApp({ storage: USER })
    // A null reply in the table stands for a request that fails outright; both kinds must end in
    // status 2 and differ only in the toast.
    if (reply) t.server.on('detail', 'order', reply)
    else t.server.fail('detail', 'order')
    const page = await t.open(ROUTE, { id: '7' })
    await t.flush()
    expect(page.data.data_list_loding_status).toBe(2)
    expect(t.ui.toast).toBe(toast)
  })

  it('without an id nothing is asked', async () => {
    const t = createTestApp({ storage: USER })
    const page = await t.open(ROUTE)
    await t.flush()
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '订单信息有误' })
    // Only calls to the order controller are counted, so requests made for other reasons do not
    // disturb the check.
    expect(t.server.calls.filter((c) => c.controller === 'order')).toHaveLength(0)
  })

  it('without a user nothing is asked, the login is offered and a pull-down stops', async () => {
    const t = createTestApp()
    const page = await t.open(ROUTE, { id: '7' })
    // Opening the page has already run init once; this runs it again as a pull-down would, and the
    // spinner must stop though nothing is loaded.
    page.onPullDownRefresh!()
    await t.flush()
    expect(t.server.calls.filter((c) => c.controller === 'order')).toHaveLength(0)
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '请先登录' })
    expect(t.ui.modals[0].content).toBe('请先登陆或注册')
    expect(t.nav.pullDownStops).toBeGreaterThan(0)
  })

  it('cancelling asks first, reloads the order and updates the list below', async () => {
    const { t, page } = await openDetail(ok(detail()), true)
    t.server.on('cancel', 'order', ok(null, '取消成功'))
    // Replaces the reply the page opened with, so the reload after the cancel brings status 5
    // where the first load gave 1.
    t.server.on('detail', 'order', ok(detail({ status: 5, status_name: '已取消', operate_data: { is_pay: 0, is_cancel: 0, is_collect: 0, is_comments: 0, is_delete: 1 } })))
    t.ui.answer(true)
    await page.cancel_event()
    await t.flush()
    expect(t.ui.modals.at(-1)!.content).toBe('取消后不可恢复，确定继续吗?')
    expect(t.server.sent('cancel', 'order')[0].body).toEqual({ id: 7 })
    expect(page.data.detail.status).toBe(5)
    // Page 0 is the order list under the detail page; its row 7 must follow to status 5 while row
    // 8 stays at 1.
    const list = t.router.pages()[0]
    expect(list.data.data_list.map((o: OrderItem) => [o.id, o.status])).toEqual([
      [7, 5],
      [8, 1],
    ])
  })

  // Each row gives a name, the act to perform and the fields that the page's own patch must set
  // without help from the server.
  it.each([
    [
      'a cancel',
      async (t: ReturnType<typeof createTestApp>, page: any) => {
        t.server.on('cancel', 'order', ok(null, '取消成功'))
        t.ui.answer(true)
        await page.cancel_event()
      },
      { status: 5, status_name: '已取消', operate_data: { is_pay: 0, is_cancel: 0, is_delete: 1 } },
    ],
    [
      'a payment',
      async (t: ReturnType<typeof createTestApp>, page: any) => {
        t.server.on('pay', 'order', ok({ is_success: 1 }, '支付成功'))
        page.pay_event()
        await page.popup_payment_event({ value: 1 })
      },
      { status: 2, status_name: '待发货', operate_data: { is_pay: 0, is_cancel: 0 } },
    ],
  ])('after %s the order shows its new state here and on the list even when the reload gets no reply', async (_n, act, expected) => {
    const { t, page } = await openDetail(ok(detail()), true)
    // The detail request fails only from here on, after the first load, so the new state can come
    // only from detail_patch_handle.
    t.server.fail('detail', 'order')
    await act(t, page)
    await t.flush()
    expect(page.data.detail).toMatchObject(expected)
    // Status 3 means the failed reload left the order on screen and did not turn the page into its
    // failed state.
    expect(page.data.data_list_loding_status).toBe(3)
    expect(t.router.pages()[0].data.data_list[0]).toMatchObject({ id: 7, ...expected })
  })

  it('deleting takes the order out of the list below and goes back to it', async () => {
    const { t, page } = await openDetail(ok(detail({ status: 4 })), true)
    t.server.on('delete', 'order', ok(null, '删除成功'))
    t.ui.answer(true)
    await page.delete_event()
    await t.flush()
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/user-order/user-order'])
    // The deleted order is handed to the list as null, which takes row 7 out and leaves 8.
    expect(t.router.pages()[0].data.data_list.map((o: OrderItem) => o.id)).toEqual([8])
  })

  it('pays through the popup and shows the paid order the server gives back', async () => {
    const { t, page } = await openDetail()
    t.server.on('pay', 'order', ok({ is_success: 1 }, '支付成功'))
    page.pay_event()
    expect(page.data).toMatchObject({ is_show_payment_popup: true, temp_pay_value: '7', total_price: '20.00' })
    // pay_event only opens the popup, so the paid record can still be set here, before the payment
    // starts the reload that fetches it.
    t.server.on('detail', 'order', ok(detail({ status: 2, status_name: '待发货' })))
    await page.popup_payment_event({ value: 1 })
    await t.flush()
    expect(t.server.sent('pay', 'order')[0].body).toEqual({ ids: '7', payment_id: 1 })
    expect(page.data.detail.status_name).toBe('待发货')
    expect(t.ui.toasts.some((x) => x.title === '支付成功' && x.icon === 'success')).toBe(true)
  })

  it('the payee QR method opens the QR page with the order amount', async () => {
    const { t, page } = await openDetail()
    page.pay_event()
    page.popup_payment_event({ value: 6 })
    await t.flush()
    // The amount is the order's price, '20.00', which pay_event put into total_price; the QR
    // address is encoded because it travels as a query value.
    expect(t.nav.current).toBe(`/pages/buy/qrCode/qrCode?money=20.00&url=${encodeURIComponent(t.app.data.order_qrcode_url)}`)
  })
})
